// Readers of request parameters for handlers. POST parameters keep their JSON kinds; GET
// parameters are all texts, so the integer readers also take a text of digits.

import { ErrorCodes, Refusal } from './envelope';

export type Params = Record<string, unknown>;

/**
 * The never return type lets callers go on as if the value had been checked: after the call in
 * requireText, value is known to be a string.
 */
function bad(key: string, what: string): never {
  throw new Refusal(ErrorCodes.badRequest, `Parameter ${key}: ${what}`);
}

/**
 * Numbers lose their fraction towards zero (3.7 gives 3, -3.7 gives -3). Texts must be digits with
 * an optional minus: "12" gives 12, while "1.5" and "" are refused.
 */
function asInt(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return bad(key, 'an integer is expected');
}

export function requireInt(params: Params, key: string): number {
  if (params[key] === undefined || params[key] === null) bad(key, 'missing');
  return asInt(key, params[key]);
}

/**
 * Null counts as absent, but a present value of the wrong kind is still refused.
 */
export function optionalInt(params: Params, key: string): number | undefined {
  const value = params[key];
  return value === undefined || value === null ? undefined : asInt(key, value);
}

export function requireText(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string')
    bad(key, value === undefined || value === null ? 'missing' : 'a text is expected');
  return value;
}

/**
 * An empty text is returned as it is, not as undefined.
 */
export function optionalText(params: Params, key: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') bad(key, 'a text is expected');
  return value;
}
