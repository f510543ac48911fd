// The service's check of a request signature: every parameter but "apiSign", sorted by key in
// UTF-16 code-unit order, written "key=value&" (texts unescaped, numbers in decimal, null as
// "null", booleans as "true"/"false"), then "key=" and the signing key; MD5 over the UTF-8
// bytes, in upper-case hexadecimal.

import { createHash, timingSafeEqual } from 'node:crypto';
import { ErrorCodes, Refusal } from './envelope';

export const DEMO_SIGN_KEY = 'marivelo_demo_sign_key_2026_ab';
export const APP_ID = 'marivelo-android';
/** How far a request's "timeStamp" may be from the service's clock. */
export const MAX_CLOCK_SKEW_SECONDS = 600;

export const SIGNING_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'apiSign'] as const;

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function signedText(params: Record<string, unknown>, signKey: string): string {
  const keys = Object.keys(params)
    .filter((k) => k !== 'apiSign')
    .sort(byCodeUnits);
  return keys.map((k) => `${k}=${valueText(params[k])}&`).join('') + 'key=' + signKey;
}

export function computeSign(params: Record<string, unknown>, signKey: string): string {
  return createHash('md5').update(signedText(params, signKey), 'utf8').digest('hex').toUpperCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function refuse(code: number, why: string): never {
  throw new Refusal(code, why);
}

/** Refuses a request whose signature does not hold (its time stamp aside). */
export function verifySignature(params: Record<string, unknown>, signKey: string): void {
  const sign = params.apiSign;
  if (typeof sign !== 'string' || sign === '') refuse(ErrorCodes.badSignature, 'Missing signature');
  if (params.appId !== APP_ID) refuse(ErrorCodes.badSignature, 'Unknown app');
  if (!sameText(sign, computeSign(params, signKey))) refuse(ErrorCodes.badSignature, 'Signature mismatch');
}

/** Refuses a request whose "timeStamp" is not within the clock window of `nowMs`. */
export function verifyClock(params: Record<string, unknown>, nowMs: number): void {
  const stamp = params.timeStamp;
  const seconds =
    typeof stamp === 'number'
      ? stamp
      : typeof stamp === 'string' && /^\d+$/.test(stamp)
        ? Number(stamp)
        : NaN;
  if (!Number.isInteger(seconds)) refuse(ErrorCodes.badSignature, 'Malformed time stamp');
  if (Math.abs(nowMs / 1000 - seconds) > MAX_CLOCK_SKEW_SECONDS) {
    refuse(ErrorCodes.staleRequest, 'Request time out of range');
  }
}

/** Refuses a request whose signing fields do not hold; `nowMs` is the service's clock. */
export function verifySigning(params: Record<string, unknown>, signKey: string, nowMs: number): void {
  verifySignature(params, signKey);
  verifyClock(params, nowMs);
}
