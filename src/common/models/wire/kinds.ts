// The kinds a wire-model field can have and the field factories that declare them.
import { hashNumber, hashString, combineHash } from './hash';
import { formatDouble, jsonEquals, JsonObject, JsonReal, stringifyJson, type JsonValue } from './json';
import { ReadonlyOrderedMap } from './ordered-map';
import { WireTypeError } from './wire-error';

/** How one kind of value is read from JSON, written back, compared, hashed and printed. */
export interface Kind<T> {
  /** For errors: "an integer", "a text", ... */
  readonly expected: string;
  /** Reads a JSON value that is not null; fails with `WireTypeError` naming `path`. */
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** The text form used in log lines. */
  text(value: T): string;
  /** Makes a value given in code read-only (lists and maps are copied and frozen). */
  own?(value: T): T;
}

/** One field of a model: its JSON key and its kind. */
export interface Field<T> {
  readonly key: string;
  readonly kind: Kind<T>;
}

/** Names the JSON kind of a value for error messages (never the value). */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') return 'an integer';
  if (value instanceof JsonReal) return 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonObject) return 'an object';
  return typeof value;
}

function mismatch(path: string, expected: string, value: JsonValue): never {
  throw new WireTypeError(path, expected, describeJson(value));
}

const same = <T>(a: T, b: T): boolean => a === b;

export const intKind: Kind<number> = {
  expected: 'a number',
  read(value, path) {
    const n = typeof value === 'number' ? value : value instanceof JsonReal ? value.value : undefined;
    if (n === undefined) return mismatch(path, this.expected, value);
    const whole = Math.trunc(n);
    return whole === 0 ? 0 : whole; // -0.5 holds 0, not -0
  },
  write: (v) => v,
  equals: same,
  hash: hashNumber,
  text: (v) => String(v),
};

export const doubleKind: Kind<number> = {
  expected: 'a number',
  read(value, path) {
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    return mismatch(path, this.expected, value);
  },
  write: (v) => new JsonReal(v),
  equals: same,
  hash: (v) => hashNumber(v === 0 ? 0 : v),
  text: formatDouble,
};

export const textKind: Kind<string> = {
  expected: 'a text',
  read: (value, path) => (typeof value === 'string' ? value : mismatch(path, 'a text', value)),
  write: (v) => v,
  equals: same,
  hash: hashString,
  text: (v) => v,
};

export const boolKind: Kind<boolean> = {
  expected: 'a boolean',
  read: (value, path) => (typeof value === 'boolean' ? value : mismatch(path, 'a boolean', value)),
  write: (v) => v,
  equals: same,
  hash: (v) => (v ? 1231 : 1237),
  text: (v) => (v ? 'true' : 'false'),
};

// A calendar date, optionally a blank or "T" and a time, optionally a zone; no zone means local time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date-time text; undefined when the text is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const nums = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (nums[1] > 11 || nums[2] < 1 || nums[2] > 31 || nums[3] > 24 || nums[4] > 59 || nums[5] > 59) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(nums[0], nums[1], nums[2]);
    local.setHours(nums[3], nums[4], nums[5], ms);
    time = local.getTime();
  } else {
    time = Date.UTC(nums[0], nums[1], nums[2], nums[3], nums[4], nums[5], ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const dateTimeKind: Kind<Date> = {
  expected: 'an ISO-8601 date-time text',
  read(value, path) {
    const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
    return date ?? mismatch(path, this.expected, value);
  },
  write: (v) => v.toISOString(),
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (v) => hashNumber(v.getTime()),
  text: (v) => v.toISOString(),
  own: (v) => new Date(v.getTime()),
};

/** Any JSON value, carried exactly as received. */
export const rawKind: Kind<JsonValue> = {
  expected: 'any JSON value',
  read: (value) => value,
  write: (v) => v,
  equals: (a, b) => jsonEquals(a, b),
  hash: (v) => hashString(stringifyJson(v)),
  text: (v) => stringifyJson(v),
};

export function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    expected: `an array of ${element.expected.replace(/^an? /, '')} values`,
    read(value, path) {
      if (!Array.isArray(value)) return mismatch(path, 'an array', value);
      const items = (value as readonly JsonValue[]).map((item, i) => {
        const at = `${path}[${i}]`;
        return item === null ? mismatch(at, element.expected, item) : element.read(item, at);
      });
      return Object.freeze(items);
    },
    write: (v) => Object.freeze(v.map((item) => element.write(item))),
    equals: (a, b) => a.length === b.length && a.every((x, i) => element.equals(x, b[i])),
    hash: (v) => v.reduce((h, x) => combineHash(h, element.hash(x)), 0x3c6ef372),
    text: (v) => `[${v.map((x) => element.text(x)).join(', ')}]`,
    own: (v) => Object.freeze(v.map((x) => (element.own ? element.own(x) : x))),
  };
}

/** A JSON object whose values all have one kind; keys keep the order received. */
export function mapOf<T>(element: Kind<T>): Kind<ReadonlyMap<string, T>> {
  return {
    expected: `an object of ${element.expected.replace(/^an? /, '')} values`,
    read(value, path) {
      if (!(value instanceof JsonObject)) return mismatch(path, 'an object', value);
      const entries: Array<[string, T]> = [];
      for (const [k, item] of value) {
        const at = `${path}.${k}`;
        entries.push([k, item === null ? mismatch(at, element.expected, item) : element.read(item, at)]);
      }
      return new ReadonlyOrderedMap(entries);
    },
    write: (v) => new JsonObject([...v].map(([k, x]) => [k, element.write(x)] as const)),
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [k, x] of a) {
        if (!b.has(k) || !element.equals(x, b.get(k) as T)) return false;
      }
      return true;
    },
    // Order-independent, as equality is.
    hash: (v) => {
      let h = 0x1b873593;
      for (const [k, x] of v) h = (h + combineHash(hashString(k), element.hash(x))) | 0;
      return h;
    },
    text: (v) => `{${[...v].map(([k, x]) => `${k}: ${element.text(x)}`).join(', ')}}`,
    own: (v) =>
      new ReadonlyOrderedMap([...v].map(([k, x]) => [k, element.own ? element.own(x) : x] as const)),
  };
}
