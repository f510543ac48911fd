// Strict readers for the hand-written plain models (the envelope, the ad configuration, ...),
// whose rules can demand a JSON integer (1.0 fails), a present text or a present list.
import { JsonObject, JsonReal, type JsonValue } from './json';
import { describeJson, parseIsoDateTime } from './kinds';
import { WireTypeError } from './wire-error';

export class PlainReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** A reader over a JSON object; fails with `WireTypeError` for anything else. */
  static of(json: JsonValue | undefined, path: string): PlainReader {
    if (!(json instanceof JsonObject)) throw new WireTypeError(path, 'an object', describeJson(json));
    return new PlainReader(json, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private fail(key: string, expected: string, value: JsonValue | undefined): never {
    throw new WireTypeError(this.at(key), expected, describeJson(value));
  }

  /** The value as received: undefined when the key is absent. */
  raw(key: string): JsonValue | undefined {
    return this.json.get(key);
  }

  /** A JSON integer (written without fraction or exponent), null or absent. */
  int(key: string): number | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'number' ? v : this.fail(key, 'an integer', v);
  }

  requireInt(key: string): number {
    return this.int(key) ?? this.fail(key, 'an integer', this.json.get(key));
  }

  /** Any JSON number, truncated toward zero, null or absent. */
  truncatedInt(key: string): number | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return v;
    if (v instanceof JsonReal) return Math.trunc(v.value) || 0;
    return this.fail(key, 'a number', v);
  }

  /** Any JSON number as a double, null or absent. */
  double(key: string): number | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return v;
    if (v instanceof JsonReal) return v.value;
    return this.fail(key, 'a number', v);
  }

  text(key: string): string | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'a text', v);
  }

  requireText(key: string): string {
    return this.text(key) ?? this.fail(key, 'a text', this.json.get(key));
  }

  bool(key: string): boolean | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean', v);
  }

  /** An ISO-8601 date-time text, null or absent. */
  dateTime(key: string): Date | null {
    const text = this.text(key);
    if (text === null) return null;
    return parseIsoDateTime(text) ?? this.fail(key, 'an ISO-8601 date-time text', text);
  }

  requireDateTime(key: string): Date {
    return this.dateTime(key) ?? this.fail(key, 'an ISO-8601 date-time text', this.json.get(key));
  }

  /** A nested object's reader, null when absent or null. */
  object(key: string): PlainReader | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    return PlainReader.of(v, this.at(key));
  }

  /** A JSON array, null or absent. */
  list(key: string): readonly JsonValue[] | null {
    const v = this.json.get(key);
    if (v === undefined || v === null) return null;
    return Array.isArray(v) ? (v as readonly JsonValue[]) : this.fail(key, 'an array', v);
  }

  requireList(key: string): readonly JsonValue[] {
    return this.list(key) ?? this.fail(key, 'an array', this.json.get(key));
  }

  /** A JSON array of objects, each read by `read`; null when absent or null. */
  objects<T>(key: string, read: (item: PlainReader) => T): readonly T[] | null {
    const items = this.list(key);
    if (items === null) return null;
    return Object.freeze(items.map((item, i) => read(PlainReader.of(item, `${this.at(key)}[${i}]`))));
  }

  requireObjects<T>(key: string, read: (item: PlainReader) => T): readonly T[] {
    return this.objects(key, read) ?? this.fail(key, 'an array', this.json.get(key));
  }
}
