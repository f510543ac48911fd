// Our own JSON reader and writer. `JSON.parse` loses two things the service's answers carry:
// whether a number was written as an integer (1) or a real (1.0), and the order of object keys
// that look like numbers. Here integers are JS numbers, reals are `JsonReal`, objects are
// `JsonObject` (ordered, read-only) and arrays are frozen.
import { ReadonlyOrderedMap } from './ordered-map';

/** A JSON number written with a fraction or an exponent. */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError('A JSON real must be finite');
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return formatDouble(this.value);
  }
}

/** A JSON object: keys in the order received. */
export class JsonObject extends ReadonlyOrderedMap<JsonValue> {
  static of(record: Readonly<Record<string, JsonValue>>): JsonObject {
    return new JsonObject(Object.entries(record));
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | readonly JsonValue[] | JsonObject;

/** The text of malformed JSON was refused. The message names a position, never the content. */
export class JsonParseError extends SyntaxError {
  override name = 'JsonParseError';
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
  }
}

/** Deeper nesting is refused rather than risking the call stack. */
export const MAX_JSON_DEPTH = 512;

const INT64_LIMIT = 2 ** 63;

/** The number held by a JSON integer or real; undefined for anything else. */
export function jsonNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/**
 * A double written the way the app's reports and texts need it: the shortest text that reads
 * back as the same double, whole values with one decimal zero ("2.0"), exponents for large
 * and small magnitudes ("1e+21", "1e-7").
 */
export function formatDouble(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

class Reader {
  private i = 0;

  constructor(private readonly s: string) {}

  parse(): JsonValue {
    this.skipWs();
    const value = this.value(0);
    this.skipWs();
    if (this.i < this.s.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string, at = this.i): never {
    throw new JsonParseError(message, at);
  }

  private skipWs(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.i++;
    }
  }

  private value(depth: number): JsonValue {
    if (this.i >= this.s.length) this.fail('Unexpected end of JSON text');
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 0x7b /* { */:
        return this.object(depth + 1);
      case 0x5b /* [ */:
        return this.array(depth + 1);
      case 0x22 /* " */:
        return this.string();
      case 0x74 /* t */:
        return this.literal('true', true);
      case 0x66 /* f */:
        return this.literal('false', false);
      case 0x6e /* n */:
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail('Unexpected character');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail('Unexpected character');
    this.i += word.length;
    return value;
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    this.i++;
    const entries = new Map<string, JsonValue>();
    this.skipWs();
    if (this.s.charCodeAt(this.i) === 0x7d /* } */) {
      this.i++;
      return new JsonObject(entries);
    }
    for (;;) {
      this.skipWs();
      if (this.s.charCodeAt(this.i) !== 0x22) this.fail('Expected a key in double quotes');
      const key = this.string();
      this.skipWs();
      if (this.s.charCodeAt(this.i) !== 0x3a /* : */) this.fail('Expected ":"');
      this.i++;
      this.skipWs();
      entries.set(key, this.value(depth));
      this.skipWs();
      const c = this.s.charCodeAt(this.i);
      this.i++;
      if (c === 0x2c /* , */) continue;
      if (c === 0x7d /* } */) return new JsonObject(entries);
      this.fail('Expected "," or "}"', this.i - 1);
    }
  }

  private array(depth: number): readonly JsonValue[] {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    this.i++;
    const items: JsonValue[] = [];
    this.skipWs();
    if (this.s.charCodeAt(this.i) === 0x5d /* ] */) {
      this.i++;
      return Object.freeze(items);
    }
    for (;;) {
      this.skipWs();
      items.push(this.value(depth));
      this.skipWs();
      const c = this.s.charCodeAt(this.i);
      this.i++;
      if (c === 0x2c) continue;
      if (c === 0x5d) return Object.freeze(items);
      this.fail('Expected "," or "]"', this.i - 1);
    }
  }

  private string(): string {
    const s = this.s;
    this.i++; // opening quote
    let out = '';
    let start = this.i;
    for (;;) {
      if (this.i >= s.length) this.fail('Unterminated string');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        out += s.slice(start, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c /* \ */) {
        this.i++;
        continue;
      }
      out += s.slice(start, this.i);
      const e = s.charCodeAt(this.i + 1);
      this.i += 2;
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75 /* u */: {
          const hex = s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape', this.i - 2);
          // A lone surrogate is kept as the code unit it names.
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          this.fail('Bad escape', this.i - 2);
      }
      start = this.i;
    }
  }

  private number(): number | JsonReal {
    const s = this.s;
    const start = this.i;
    const digits = (): number => {
      const from = this.i;
      while (this.i < s.length) {
        const c = s.charCodeAt(this.i);
        if (c < 0x30 || c > 0x39) break;
        this.i++;
      }
      return this.i - from;
    };
    if (s.charCodeAt(this.i) === 0x2d) this.i++;
    if (s.charCodeAt(this.i) === 0x30) {
      this.i++;
      const next = s.charCodeAt(this.i);
      if (next >= 0x30 && next <= 0x39) this.fail('Leading zero in number', start);
    } else if (digits() === 0) {
      this.fail('Expected a digit');
    }
    let real = false;
    if (s.charCodeAt(this.i) === 0x2e /* . */) {
      real = true;
      this.i++;
      if (digits() === 0) this.fail('Expected a digit after "."');
    }
    const e = s.charCodeAt(this.i);
    if (e === 0x65 || e === 0x45) {
      real = true;
      this.i++;
      const sign = s.charCodeAt(this.i);
      if (sign === 0x2b || sign === 0x2d) this.i++;
      if (digits() === 0) this.fail('Expected a digit in the exponent');
    }
    const value = Number(s.slice(start, this.i));
    if (!Number.isFinite(value)) this.fail('Number out of range', start);
    if (real) return new JsonReal(value);
    // An integer beyond the 64-bit range can only be held as a real.
    if (Math.abs(value) >= INT64_LIMIT) return new JsonReal(value);
    return value === 0 ? 0 : value;
  }
}

/** Reads JSON text; fails with `JsonParseError` on anything malformed. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).parse();
}

/** What `stringifyJson` writes: JSON values, plain records and arrays, and objects with `toJson`. */
export type JsonInput =
  | JsonValue
  | undefined
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput }
  | { toJson(): JsonInput };

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('JSON cannot hold a non-finite number');
  return Object.is(value, -0) ? '0' : String(value);
}

function write(value: JsonInput, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(writeNumber(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`JSON cannot hold a ${typeof value}`);
  }
  if (value instanceof JsonReal) {
    out.push(formatDouble(value.value));
    return;
  }
  if (Array.isArray(value)) {
    out.push('[');
    (value as readonly JsonInput[]).forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
    return;
  }
  if (typeof (value as { toJson?: unknown }).toJson === 'function') {
    write((value as { toJson(): JsonInput }).toJson(), out);
    return;
  }
  const entries: Iterable<readonly [string, JsonInput]> =
    value instanceof ReadonlyOrderedMap || value instanceof Map
      ? (value as ReadonlyMap<string, JsonInput>).entries()
      : Object.entries(value as Record<string, JsonInput>);
  out.push('{');
  let first = true;
  for (const [k, v] of entries) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(k), ':');
    write(v, out);
  }
  out.push('}');
}

/** Compact JSON text (no blanks), keys in their order, reals as reals ("2.0"). */
export function stringifyJson(value: JsonInput): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/** Structural equality of two JSON values; object keys compared regardless of order. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal && b instanceof JsonReal) return a.value === b.value;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => jsonEquals(x, b[i]));
  }
  if (a instanceof JsonObject && b instanceof JsonObject) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !jsonEquals(v, b.get(k))) return false;
    return true;
  }
  return false;
}
