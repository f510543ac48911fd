// Strict readers for the SDK's JSON: a missing key or null gives undefined, a present value of
// the wrong kind fails the whole read.

export type JsonObject = Record<string, unknown>;

/**
 * The declared never lets the compiler narrow the value after a reader's check. JSON.stringify
 * keeps the quotes of a text, so the text "9" and the number 9 look different in the message.
 */
function fail(key: string, kind: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${kind}, got ${JSON.stringify(value)}`);
}

/**
 * Nothing is converted or rounded: 4.5 and the text "9" both fail.
 */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function readStr(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/**
 * 0 and 1 fail too; they are not taken as false and true.
 */
export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/**
 * Arrays need their own check because typeof calls them objects as well. Null fails here, while
 * the keyed readers take it as absent.
 */
export function asObject(v: unknown, key: string): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(key, 'an object', v);
  return v as JsonObject;
}

export function readObj<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // Absence is settled before this point, since asObject would reject null.
  return read(asObject(v, key));
}

/** A list; missing or null gives the empty list. */
export function readList<T>(o: JsonObject, key: string, read: (v: unknown) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  // One element that throws fails the whole list. map also passes the index, which a reader with
  // an optional second parameter would receive.
  return v.map(read);
}
