/*
 * Checks the campaign rules that work without a view: count-down texts, amounts, share order and
 * the order of the extra-reward pop-ups. The pop-up tests pass in an in-memory store, a fixed time
 * and their own day check, so repeated calls on one store show which marks the earlier calls left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { ExtraReward } from '../../common/models/invite/invite-model';
import {
  countdownText,
  inviteProgress,
  multiplied,
  nextExtraPopup,
  nextShareIndex,
  shareReward,
} from './invite-logic';
import { memoryStore } from './memory-store';

describe('count-down text', () => {
  it.each([
    [0, '0d 00:00:00'],
    [-5, '0d 00:00:00'],
    [86400 + 3600 + 61, '1d 01:01:01'],
    [86400 + 2 * 3600 + 3 * 60 + 4, '1d 02:03:04'],
    [12 * 86400 + 59, '12d 00:00:59'],
  ])('%i s reads %s', (s, text) => expect(countdownText(s)).toBe(text));
});

describe('amounts and progress', () => {
  // 16 of 5 is capped at 1, and a target of 0 gives 0 instead of a division by zero.
  it.each([
    [16, 5, 1],
    [2, 3, 2 / 3],
    [3, 0, 0],
    [null, 5, 0],
  ])('progress of %s of %s', (c, t, p) => expect(inviteProgress(c, t)).toBeCloseTo(p));

  it('multiplies with the ratio, truncating, and gives nothing without one', () => {
    // 333 × 1.5 is 499.5, cut to 499 rather than rounded up.
    expect(multiplied(333, '1.5')).toBe(499);
    expect(multiplied(333, null)).toBeNull();
    expect(multiplied(333, 'abc')).toBeNull();
    expect(multiplied(null, '2')).toBeNull();
  });

  // 4.5 becomes 4 and 7.5 becomes 7. Unlike multiplied, an unreadable ratio here leaves the plain
  // amounts instead of giving null.
  it.each([
    [3, 5, '1.5', { green: 4, red: 7 }],
    [3, 5, null, { green: 3, red: 5 }],
    [null, null, null, { green: 0, red: 0 }],
    [3, 5, 'x', { green: 3, red: 5 }],
  ])('share reward of %s/%s with ratio %s', (g, r, ratio, out) =>
    expect(shareReward(g, r, ratio)).toEqual(out),
  );

  it('the next share item wraps after the last', () => {
    expect([0, 1, 2].map((i) => nextShareIndex(i, 3))).toEqual([1, 2, 0]);
    expect(nextShareIndex(0, 1)).toBe(0);
  });
});

describe('extra-reward pop-up chain', () => {
  // Noon keeps the later NOW + 1000 call on the same calendar day in any time zone.
  const NOW = new Date(2026, 5, 10, 12).getTime();
  const sameDay = (t: number) => new Date(t).toDateString() === new Date(NOW).toDateString();
  const challenge = (over: Partial<ConstructorParameters<typeof ExtraReward>[0]> = {}) =>
    new ExtraReward({ extraRewardId: 7, popupStatus: 0, ...over });

  // The calls build on each other: the first writes the guide mark, the second the day mark, and
  // the third finds that mark still on today. The fourth gets a day check that answers false,
  // standing for the next day.
  it('guide once, then active once a day', () => {
    const store = memoryStore();
    expect(nextExtraPopup(challenge(), store, NOW, sameDay)?.kind).toBe('guide');
    expect(nextExtraPopup(challenge(), store, NOW, sameDay)?.kind).toBe('active');
    expect(nextExtraPopup(challenge(), store, NOW + 1000, sameDay)).toBeNull();
    expect(nextExtraPopup(challenge(), store, NOW + 86_400_000, () => false)?.kind).toBe('active');
    expect(store.data.get('showGuide_7')).toBe(true);
  });

  it('a failed previous challenge comes first, once, then the current one', () => {
    const store = memoryStore();
    // Parsed from JSON so that the nested previous challenge goes through the model's own field
    // mapping; its 900 coins must arrive as the reward of the rebuilt challenge.
    const withLast = ExtraReward.parse(
      JSON.stringify({
        extra_reward_id: 7,
        popup_status: 0,
        last_activity_info: {
          extra_reward_id: 6,
          popup_status: 2,
          target_invites: 5,
          reward_green_coin: 900,
        },
      }),
    );
    const first = nextExtraPopup(withLast, store, NOW, sameDay);
    expect(first?.kind).toBe('fail');
    expect(first?.reward.extraRewardId).toBe(6);
    expect(first?.reward.extraRewardGreenCoin).toBe(900);
    expect(nextExtraPopup(withLast, store, NOW, sameDay)?.kind).toBe('guide');
  });

  // Id 0 is refused even though its status 0 would otherwise make a guide due. A failed current
  // challenge gives nothing, since fail is reserved for the previous one.
  it.each([
    ['finish of a reached target, once', { popupStatus: 1 }, 'finish'],
    ['nothing for a failed current challenge', { popupStatus: 2 }, null],
    ['nothing without a status', { popupStatus: null }, null],
    ['nothing for id 0', { extraRewardId: 0 }, null],
  ])('%s', (_name, over, kind) => {
    const store = memoryStore();
    expect(nextExtraPopup(challenge(over), store, NOW, sameDay)?.kind ?? null).toBe(kind);
    if (kind === 'finish') expect(nextExtraPopup(challenge(over), store, NOW, sameDay)).toBeNull();
  });
});
