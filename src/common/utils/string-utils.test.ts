/*
 * Pins the exact texts that StringUtils produces, mainly through tables of input and expected
 * output. The rows sit at the edges where the unit, the rounding or the layout changes. Random
 * strings can't be compared to fixed values, so their length and alphabet are checked instead.
 */
import { trp } from '../i18n';
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string-utils';

describe('StringUtils.formatUserCoin', () => {
  it.each([
    [-5, '-5'],
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1005, '1K'],
    [1050, '1.05K'],
    [1125, '1.13K'],
    [1290, '1.29K'],
    [1500, '1.5K'],
    [1999, '2K'],
    [12345, '12.35K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1234567, '1.23M'],
  ])('%d is shown as %s', (amount, text) => {
    // The unit is chosen before rounding, so 999999 gives 1000.00 and stays "1000K". 1125 is
    // exactly 1.125 and rounds up to 1.13, while 1.005 is held slightly below its written value
    // and gives "1K".
    expect(StringUtils.formatUserCoin(amount)).toBe(text);
  });
});

describe('StringUtils.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms is %s', (ms, text) => {
    // Part seconds are cut, not rounded: 59999 ms stays at 59 seconds.
    expect(StringUtils.formatDuration(ms)).toBe(text);
  });
});

describe('StringUtils.doubleToString', () => {
  it.each([
    [2.0, '2'],
    [1.5, '1.5'],
    [100.0, '100'],
    [0.05, '0.05'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d is written %s', (value, text) => {
    // Only zeros behind a decimal point may go, so 100 keeps both of its own.
    expect(StringUtils.doubleToString(value)).toBe(text);
  });
});

describe('StringUtils.luckDrawVipType', () => {
  it.each([
    ['vip_minutes', 'draw_min'],
    ['vip_hours', 'draw_hour'],
    ['vip_days', 'draw_days'],
    ['vip_months', 'draw_month'],
    ['vip_years', 'draw_year'],
  ])('%s uses the key %s', (unit, key) => {
    // Comparing with trp keeps the test independent of the translated wording.
    expect(StringUtils.luckDrawVipType(unit, '3')).toBe(trp(key, '3'));
  });

  it.each(['vip_weeks', '', 'VIP_DAYS'])('gives "" for the unit %j', (unit) => {
    expect(StringUtils.luckDrawVipType(unit, '3')).toBe('');
  });
});

describe('StringUtils.generateRandomString', () => {
  it('draws 10 characters from a-z and 0-9', () => {
    const texts = Array.from({ length: 200 }, () => StringUtils.generateRandomString());
    for (const t of texts) expect(t).toMatch(/^[a-z0-9]{10}$/);
    // With 2000 characters drawn, one of the 36 missing by chance is practically impossible.
    expect(new Set(texts.join('')).size).toBe(36);
  });
});
