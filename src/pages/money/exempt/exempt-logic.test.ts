/*
 * Pins the exemption's figure functions with tables of inputs and the exact text or number each
 * must give. The rows lean on the edges: negative or missing input, a zero divisor, values past
 * the full mark and a config with missing positions. Wheel positions are parsed from JSON text
 * first, so the slots are checked together with the models that feed them.
 */
import { describe, expect, it } from 'vitest';
import { Position, PrizeConfig } from '../../../common/models/money/money-exempt-model';
import { parseJson } from '../../../common/models/wire';
import {
  chanceFigure,
  countdownText,
  fraction,
  prizeProgress,
  wheelItem,
  wheelPositions,
} from './exempt-logic';

describe('countdownText', () => {
  // Milliseconds are cut off, not rounded, so 59,999 still reads 59 seconds and 999 reads zero; a
  // negative rest is raised to 0 first.
  it.each([
    [86_400_000 + 3_600_000 + 60_000 + 1000, '1d 01:01:01'],
    [59_999, '0d 00:00:59'],
    [999, '0d 00:00:00'],
    [62_000, '0d 00:01:02'],
    [10 * 86_400_000 + 23 * 3_600_000, '10d 23:00:00'],
    [-5, '0d 00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('fraction of a task bar', () => {
  // A missing target counts as 1: 2 of null is 2 / 1, held at 1, while null of null is 0 / 1.
  it.each([
    [3, 2, 1],
    [1, 4, 0.25],
    [5, 0, 0],
    [5, -1, 0],
    [null, null, 0],
    [2, null, 1],
  ])('%s of %s fills %s', (done, target, f) => {
    expect(fraction(done, target)).toBe(f);
  });
});

describe('prizeProgress', () => {
  // The percent text is not capped but the bar is: 2 of 1 gives 200% with a full bar, and the
  // remainder 1 - 2 is held at $0.
  it.each([
    ['10.00', '0', { percentText: '0%', remainingText: '$10', bar: 0 }],
    ['10.00', '10.00', { percentText: '100%', remainingText: '$0', bar: 1 }],
    ['3', '1', { percentText: '33.33%', remainingText: '$2' }],
    ['8', '1', { percentText: '12.5%', remainingText: '$7' }],
    ['5', '2', { percentText: '40%', remainingText: '$3' }],
    // Guarded: a zero amount gives no progress instead of an infinite one, a larger value a full bar.
    ['0', '2', { percentText: '0%', remainingText: '$0', bar: 0 }],
    ['1', '2', { percentText: '200%', remainingText: '$0', bar: 1 }],
    ['1', 'x', { percentText: '0%', remainingText: '$1' }],
  ])('amount %s with %s collected', (amount, got, expected) => {
    const p = prizeProgress(amount, got, '$');
    expect(p).toMatchObject(expected);
    expect(p.fullText).toBe(`$${amount}`);
    expect(Number.isFinite(p.ratio)).toBe(true);
  });
});

describe('the wheel', () => {
  it('a config with one position still gives six slots, the others gifts without a label', () => {
    const config = PrizeConfig.fromJson(parseJson('{"position_2":{"type":"lucky_coin","value":"30"}}'));
    const items = wheelPositions(config).map(wheelItem);
    expect(items).toHaveLength(6);
    expect(items[1]).toMatchObject({ type: 'lucky_coin', label: { key: 'lucky_coin_1', value: '30' } });
    for (const i of [0, 2, 3, 4, 5]) {
      expect(items[i]).toMatchObject({
        icon: 'assets/images/exempt_turntable_icon_gift.png',
        label: { text: '' },
      });
    }
  });

  it.each([
    ['withdraw_box', { key: 'withdrawal_box' }],
    ['lucky_coin', { key: 'lucky_coin_1', value: '40' }],
    ['direct_withdraw', { key: 'direct_payment' }],
    ['promo_cash', { key: 'promotional_fund' }],
    ['green_coin', { text: '40' }],
  ])('a %s slot is named', (type, label) => {
    expect(wheelItem(Position.fromJson(parseJson(JSON.stringify({ type, value: '40' })))).label).toEqual(
      label,
    );
  });

  it('the draw pop-up never shows a chance below 95% or above 98%', () => {
    // The draw is held within 0 to 3 before 95 is added: 7 becomes 3 and gives 98%, -1 becomes 0
    // and gives 95%.
    expect([-1, 0, 1, 2, 3, 7].map(chanceFigure)).toEqual(['95%', '95%', '96%', '97%', '98%', '98%']);
  });
});
