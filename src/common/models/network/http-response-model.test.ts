/*
 * Pins the strict reading of the answer envelope: which values count as success, how the payload
 * is passed through, and which types are refused. Each case starts from JSON text, since 1 and 1.0
 * can't be told apart once they are JavaScript numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, parseJson, WireTypeError } from '../wire';
import { HttpResponseModel } from './http-response-model';

const read = (text: string) => HttpResponseModel.fromJson(parseJson(text));

describe('HttpResponseModel', () => {
  // The columns after the JSON are status, error code, message and success. A missing status reads
  // as null, which is not 1 and so counts as a refusal.
  it.each([
    ['success with data', '{"status":1,"error_code":0,"msg":"","data":{"a":1}}', 1, 0, '', true],
    ['refusal', '{"status":0,"error_code":111,"msg":"banned"}', 0, 111, 'banned', false],
    ['no status', '{"error_code":2001}', null, 2001, null, false],
    ['nulls', '{"status":null,"error_code":null,"msg":null}', null, null, null, false],
  ])('reads a %s', (_name, text, status, errorCode, msg, success) => {
    const env = read(text);
    expect([env.status, env.errorCode, env.msg, env.isSuccess]).toEqual([status, errorCode, msg, success]);
  });

  it('keeps data exactly as decoded: absent, null, or any value', () => {
    expect(read('{"status":1}').data).toBeUndefined();
    expect(read('{"status":1,"data":null}').data).toBeNull();
    expect(read('{"status":1,"data":"x"}').data).toBe('x');
    // The object stays a JsonObject; a plain JavaScript object would put integer-like keys such as
    // "1080" and "480" in ascending order.
    expect(read('{"status":1,"data":{"480":1,"1080":2}}').data).toBeInstanceOf(JsonObject);
  });

  it.each([
    ['status 1.0', '{"status":1.0}'],
    ['status 1e0', '{"status":1e0}'],
    ['status "1"', '{"status":"1"}'],
    ['status true', '{"status":true}'],
    ['error_code 2001.0', '{"status":0,"error_code":2001.0}'],
    ['error_code as text', '{"status":0,"error_code":"111"}'],
    ['msg as number', '{"status":0,"msg":5}'],
    ['an array', '[]'],
    ['a text', '"ok"'],
  ])('fails with a type error on %s', (_name, text) => {
    expect(() => read(text)).toThrow(WireTypeError);
  });
});
