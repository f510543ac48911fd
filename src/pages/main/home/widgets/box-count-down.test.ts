import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromJsonTimestamp } from '../../../../common/models/home/home-box-model';
import { parseJson } from '../../../../common/models/wire';
import { BoxCountDown, countDownStep, isClaimableBox } from './box-count-down';

const T0 = Date.UTC(2026, 4, 10, 9, 0, 0);
const box = (json: string, now = T0) => fromJsonTimestamp(parseJson(json), now);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

function shown(c: BoxCountDown) {
  return `${String(c.minutes.value).padStart(2, '0')}:${String(c.seconds.value).padStart(2, '0')}`;
}

describe('the treasure-box count-down', () => {
  it('"remain_timer" 65: 01:06 a second after the start, 00:00 in the last second, a refetch just past the deadline', () => {
    const time = box('{"remain_timer":65,"can_claim":0}');
    expect(time.deadline).toBe(T0 + 67_000);
    const refetch = vi.fn();
    const c = new BoxCountDown(refetch);
    c.start(time.deadline);
    expect(shown(c)).toBe('00:00');
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('01:06');
    vi.advanceTimersByTime(65_000);
    expect(shown(c)).toBe('00:01');
    vi.advanceTimersByTime(1000);
    // At the deadline itself: the last second shows 00:00, no refetch yet.
    expect(shown(c)).toBe('00:00');
    expect(refetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
    expect(isClaimableBox(time)).toBe(true);
  });

  it.each([
    ['1 h 2 min 5 s shows 02:05', 3_725_000, { kind: 'left', minutes: 2, seconds: 5 }],
    ['no deadline', 0, { kind: 'none' }],
  ] as const)('%s', (_name, left, step) => {
    expect(countDownStep(left === 0 ? 0 : T0 + left)).toEqual(step);
  });

  it('the dialog steps at once when it starts', () => {
    const c = new BoxCountDown(vi.fn());
    c.start(T0 + 125_500, { stepNow: true });
    expect(shown(c)).toBe('02:05');
  });

  it('a deadline already passed when the dialog starts: one refetch, no timer', () => {
    const refetch = vi.fn();
    const c = new BoxCountDown(refetch);
    c.start(T0 - 1, { stepNow: true });
    vi.advanceTimersByTime(5000);
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"can_claim" 1, whatever the deadline', '{"can_claim":1,"remain_timer":500}', true],
    [
      '"remain_timer" 0 and "can_claim" 0: no deadline, not claimable',
      '{"can_claim":0,"remain_timer":0}',
      false,
    ],
    ['a deadline still ahead', '{"can_claim":0,"remain_timer":3}', false],
  ])('claimable: %s', (_name, json, claimable) => {
    expect(isClaimableBox(box(json))).toBe(claimable);
  });
});
