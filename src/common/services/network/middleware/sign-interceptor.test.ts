/*
 * Pins the signing step to known results: a fixed key, clock and nonce turn every signature into a
 * constant that a table can hold beside the text it was made from. The cases go from the bare
 * signature, through hashing on its own, to whole requests, where content type and method decide
 * whether fields are added and to which map.
 */
import { describe, expect, it } from 'vitest';
import { SignInterceptor, signText, type ParamMap } from './sign-interceptor';
import type { HttpRequest } from '../fetch-adapter';

const KEY = 'test_sign_key_0123456789_abcde';
/**
 * The clock stands at 999 ms past the second, so 1700000000 in the expected texts also proves that
 * the time is cut to seconds; rounding would give 1700000001.
 */
const signer = () =>
  new SignInterceptor({ signKey: KEY, now: () => 1_700_000_000_999, nonce: () => 'abcde12345' });

describe('SignInterceptor._getSign', () => {
  // Signatures computed by hand: printf %s '<text>' | md5sum, then upper case.
  it.each<[string, ParamMap, string, string]>([
    [
      'the reward claim',
      { task_id: '7', gr_cbid: 'cb_01', old_num: 2 },
      'appId=marivelo-android&gr_cbid=cb_01&nonceStr=abcde12345&old_num=2&task_id=7&timeStamp=1700000000&key=' +
        KEY,
      '9408b8322dd06b70e40c42f7bca5ee63',
    ],
    [
      'no parameters',
      {},
      'appId=marivelo-android&nonceStr=abcde12345&timeStamp=1700000000&key=' + KEY,
      '48c57fedabfc572f324d344dd9f456bb',
    ],
    [
      'empty, absent, boolean and non-ASCII values, upper case and "_" keys, a caller appId',
      { name: '', email: null, Upper: 'X', _under: 'u', flag: true, ü: 'é中', appId: 'other' },
      'Upper=X&_under=u&appId=marivelo-android&email=null&flag=true&name=&nonceStr=abcde12345&timeStamp=1700000000' +
        '&ü=é中&key=' +
        KEY,
      '287d076d2e9f9a48bf517b77f9eb3747',
    ],
  ])('signs %s', (_name, params, text, md5) => {
    // `_getSign` writes into the map it gets. The copy spares the table row and then holds the
    // three added fields that `signText` needs below.
    const map = { ...params };
    const sign = signer()._getSign(map);
    expect(signText(map, KEY)).toBe(text);
    expect(sign).toBe(md5.toUpperCase());
    expect(map).toMatchObject({
      appId: 'marivelo-android',
      timeStamp: 1_700_000_000,
      nonceStr: 'abcde12345',
    });
  });
});

describe('SignInterceptor.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    // A lone surrogate is hashed as U+FFFD (EF BF BD) instead of failing.
    ['\ud800', '9b759040321a408a5c7768b4511287a6'],
  ])('hashes %j', (text, md5) => {
    expect(SignInterceptor.generateMd5(text)).toBe(md5);
  });
});

describe('SignInterceptor.onRequest', () => {
  const config = (method: 'GET' | 'POST', contentType: string, data?: ParamMap): HttpRequest => ({
    method,
    url: '/x',
    headers: new Headers({ 'Content-Type': contentType }),
    data,
  });

  it('leaves a multipart request unsigned', () => {
    const c = signer().onRequest(config('POST', 'multipart/form-data', { a: '1' }));
    expect(c.data).toEqual({ a: '1' });
  });

  it('signs a copy of the POST body and leaves the caller map alone', () => {
    const body = { a: '1' };
    const c = signer().onRequest(config('POST', 'application/json', body));
    // `apiSign` comes last because it is stored only after `_getSign` has added the other three.
    expect(Object.keys(c.data ?? {})).toEqual(['a', 'appId', 'timeStamp', 'nonceStr', 'apiSign']);
    expect(body).toEqual({ a: '1' });
  });
});
