/*
 * Feeds `toastActionFailure` transport errors and service refusals, with a recording function in
 * place of the default toast, and compares the texts collected.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponseModel } from '../models/network/http-response-model';
import { parseJson } from '../models/wire';

/**
 * Built through `fromJson` to get a real HttpResponseModel, because an `instanceof` check
 * separates a refusal from a transport failure.
 */
const refusal = (msg: string) =>
  HttpResponseModel.fromJson(parseJson(JSON.stringify({ status: 0, error_code: 5, msg })));
import { toastActionFailure } from './action-failure';

describe('a failed user action says so', () => {
  it.each([
    ['a transport failure', new Error('timeout'), ['Network connection failed']],
    ['an unreadable answer', new SyntaxError('bad json'), ['Network connection failed']],
    ['a refusal without a message', refusal(''), ['Loading failed']],
    // The shared handling already toasted the service's own message.
    ['a refusal with a message', refusal('No'), []],
  ])('%s', (_n, error, toasts) => {
    const seen: string[] = [];
    toastActionFailure(error, (t) => seen.push(t));
    expect(seen).toEqual(toasts);
  });
});
