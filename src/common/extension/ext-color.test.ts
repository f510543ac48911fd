/*
 * Pins down how "#" texts of six or eight hex digits become a colour value, its channels and its
 * CSS form, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils, cssColor, cssGradient } from './ext-color';

describe('ColorUtils.color', () => {
  // Six digits gain an FF alpha, and the value stays unsigned, where a signed 32-bit result would
  // be negative.
  it.each([
    ['#FD2C4E', 0xfffd2c4e],
    ['#fd2c4e', 0xfffd2c4e],
    ['#80FD2C4E', 0x80fd2c4e],
    ['#CC000000', 0xcc000000],
    ['#00ffffff', 0x00ffffff],
  ])('reads %s alpha first', (text, value) => {
    expect(ColorUtils.color(text).value).toBe(value);
  });

  it('gives the channels as bytes and the alpha as opacity', () => {
    const c = ColorUtils.color('#80FD2C4E');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xfd, 0x2c, 0x4e]);
    // 0x80 is 128, and 128 / 255 = 0.50196 rounds to 0.502; 0xCC is 204, which gives 0.8.
    expect(c.css).toBe('rgba(253, 44, 78, 0.502)');
    expect(ColorUtils.color('#CC000000').css).toBe('rgba(0, 0, 0, 0.8)');
  });

  // Wrong lengths, a missing or doubled "#", non-hex digits and outer spaces all fail, since the
  // pattern must match the whole text.
  it.each([
    'FD2C4E',
    'CC000000',
    '#FFF',
    '#FFFF',
    '#FFFFF',
    '#FFFFFFF',
    '#FFFFFFFFF',
    '#GG2C4E',
    '##FD2C4E',
    ' #FD2C4E',
    '#FD2C4E ',
    '',
  ])('fails on %j with the text in the message', (text) => {
    expect(ColorUtils.isColorValue(text)).toBe(false);
    expect(() => ColorUtils.color(text)).toThrow(`Invalid hex color: ${text}`);
    expect(() => ColorUtils.validateHexColor(text)).toThrow(`Invalid hex color: ${text}`);
  });
});

describe('colours for CSS', () => {
  it('turns eight-digit colour texts alpha first and passes CSS words through', () => {
    expect(cssColor('#80FF0000')).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor('transparent')).toBe('transparent');
  });

  it('runs a gradient toward the end side in right to left', () => {
    // Only 'toEnd' reacts to the rtl argument, which is false by default.
    const g = { colors: ['#FD2C4E', '#FF5725'], direction: 'toEnd' as const };
    expect(cssGradient(g)).toBe('linear-gradient(to right, rgba(253, 44, 78, 1), rgba(255, 87, 37, 1))');
    expect(cssGradient(g, true)).toMatch(/^linear-gradient\(to left,/);
  });
});
