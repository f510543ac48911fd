// The content endpoints take a POST body's integers only as JSON integers: "1" and 1 differ on
// the wire, and a text where the app must send an integer is a fault worth refusing.

import { ErrorCodes, Refusal } from '../framework/envelope';
import { optionalInt, requireInt, type Params } from '../framework/params';

function checkKind(params: Params, key: string): void {
  const value = params[key];
  if (value !== undefined && value !== null && typeof value !== 'number') {
    throw new Refusal(ErrorCodes.badRequest, `Parameter ${key}: an integer is expected`);
  }
}

export function bodyInt(params: Params, key: string): number {
  checkKind(params, key);
  return requireInt(params, key);
}

export function optionalBodyInt(params: Params, key: string): number | undefined {
  checkKind(params, key);
  return optionalInt(params, key);
}
