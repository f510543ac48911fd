/*
 * Tables of service values and the text or number each must give. They cover exponent forms,
 * bigints, numeric strings, negative zero and unreadable input, which all the formatters read
 * through the same number parser.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatSigned, wholeNumber } from './number-format';

describe('formatNumber', () => {
  it.each<[unknown, string]>([
    [500, '500'],
    [0.05, '0.05'],
    [-3, '-3'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [12345678901234567890n, '12345678901234567890'],
    ['120', '120'],
    [' 7 ', '7'],
    ['1e+21', '1000000000000000000000'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%s reads "%s"', (value, text) => {
    // The cast only quiets the type checker; strings, bigints and null arrive unchanged.
    expect(formatNumber(value as number)).toBe(text);
  });
});

describe('formatSigned', () => {
  it.each<[unknown, '+' | '-' | undefined, string]>([
    [500, undefined, '+500'],
    [0, undefined, '+0'],
    [null, undefined, '+0'],
    [-500, undefined, '-500'],
    [1e21, '+', '+1000000000000000000000'],
    ['-20', '+', '-20'],
    [3, '-', '-3'],
    [-3, '-', '-3'],
    [0, '-', '0'],
    [-7n, '+', '-7'],
  ])('%s with %s reads "%s"', (value, sign, text) => {
    // An undefined sign selects the default "+", so 500 reads "+500". With "-", both 3 and -3 read
    // "-3".
    expect(formatSigned(value as number, sign)).toBe(text);
  });
});

describe('wholeNumber', () => {
  it.each<[unknown, number]>([
    ['3.7', 3],
    [-3.7, -3],
    ['x', 0],
    [undefined, 0],
    [-0.2, 0],
  ])('%s gives %s', (value, n) => {
    // Object.is tells -0 from 0: Math.trunc(-0.2) is -0, which wholeNumber must turn into 0.
    expect(Object.is(wholeNumber(value as number), n)).toBe(true);
  });
});
