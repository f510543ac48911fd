import { describe, expect, it } from 'vitest';
import { ExString } from './ext-string';

// A key without a translation stands for its own text, so keys carry the placeholders here.
describe('ExString', () => {
  it.each([
    ['Ep.@params', 7, 'Ep.7'],
    ['@params of @params', 'x', 'x of x'],
    ['no placeholder', 3, 'no placeholder'],
  ])('trp(%j, %j) is %j', (key, value, text) => {
    expect(ExString.trp(key, value)).toBe(text);
  });

  it.each([
    ['@params1/@params2/@params3', ['a', 'b', 'c'], 'a/b/c'],
    ['@params2 before @params1, again @params1', [1, 2], '2 before 1, again 1'],
    ['plain @params1', [], 'plain @params1'],
    ['only @params1', ['one', 'unused'], 'only one'],
  ])('trps(%j, %j) is %j', (key, values, text) => {
    expect(ExString.trps(key, values)).toBe(text);
  });
});
