/*
 * Runs JSON text through the real parser before reading it, so the cases depend on how a number is
 * written as well as on its value: 3 and 3.0 reach the reader as different kinds.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, PlainReader, WireTypeError } from './index';

const reader = (text: string) => PlainReader.of(parseJson(text), 'Plain');

describe('PlainReader', () => {
  it.each([
    ['int', '{"k":3}', 3],
    ['int', '{"k":null}', null],
    ['int', '{}', null],
    ['truncatedInt', '{"k":3.9}', 3],
    ['truncatedInt', '{"k":-0.5}', 0],
    ['double', '{"k":3}', 3],
    ['double', '{"k":2.5}', 2.5],
    ['text', '{"k":"a"}', 'a'],
    ['bool', '{"k":false}', false],
  ] as const)('%s reads %s as %s', (method, text, expected) => {
    // `toBe` tells 0 from -0, so the -0.5 row also holds `truncatedInt` to turning the -0 that
    // truncation gives into a plain 0.
    expect(reader(text)[method]('k')).toBe(expected);
  });

  it.each([
    ['int', '{"k":3.0}'],
    ['int', '{"k":"3"}'],
    ['requireInt', '{}'],
    ['requireText', '{"k":null}'],
    ['text', '{"k":1}'],
    ['bool', '{"k":0}'],
    ['requireList', '{}'],
    ['list', '{"k":{}}'],
    ['requireDateTime', '{"k":"2024-13-01"}'],
  ] as const)('%s fails on %s', (method, text) => {
    expect(() => reader(text)[method]('k')).toThrow(WireTypeError);
  });

  it('reads a required list of objects element by element, naming the bad element', () => {
    const read = (text: string) => reader(text).requireObjects('k', (r) => r.requireText('code'));
    expect(read('{"k":[{"code":"a"},{"code":"b"}]}')).toEqual(['a', 'b']);
    expect(() => read('{"k":[{"code":"a"},{}]}')).toThrow(
      /^Plain\.k\[1\]\.code: expected a text, found nothing$/,
    );
    // The bare 1 is refused while its reader is being made, before the callback asks for `code`,
    // so the path stops at the element.
    expect(() => read('{"k":[{"code":"a"},1]}')).toThrow(/^Plain\.k\[1\]: expected an object/);
  });
});
