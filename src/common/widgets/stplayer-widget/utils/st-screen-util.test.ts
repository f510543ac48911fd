/*
 * Checks the pure size and progress arithmetic and the timing of the tap layer. No component is
 * rendered: the functions and the visibility class are called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bottomBarProgress } from '../ui/st-player-bottom-bar-widget';
import { PlayControlVisibility } from '../ui/st-player-play-control-widget';
import { STScreenUtil } from './st-screen-util';

/**
 * Ratio 0.5. A wider video (1920 / 1080 ≈ 1.78) keeps height 750 and grows sideways; a narrower
 * one (300 / 900 ≈ 0.33) keeps width 375 and becomes 375 × 3 = 1125 high.
 */
const screen = { width: 375, height: 750 };

describe('STScreenUtil.calculateRenderSize', () => {
  it.each([
    ['the screen ratio exactly', { width: 750, height: 1500 }, { width: 375, height: 750 }],
    [
      'a landscape video: screen height, wider than the screen',
      { width: 1920, height: 1080 },
      { width: 750 * (16 / 9), height: 750 },
    ],
    [
      'a taller video: screen width, taller than the screen',
      { width: 300, height: 900 },
      { width: 375, height: 1125 },
    ],
    ['width 0', { width: 0, height: 900 }, screen],
    ['height 0', { width: 900, height: 0 }, screen],
  ])('%s', (_, video, expected) => {
    expect(STScreenUtil.calculateRenderSize(screen, video)).toEqual(expected);
  });
});

// Covers both clamps and the missing duration: 0.5 ms rounds down to 0 and gives 0 instead of a
// division by zero.
it.each([
  [1500, 3000, 0.5],
  [4000, 3000, 1],
  [-5, 3000, 0],
  [1000, 0, 0],
  [1000, 0.5, 0],
])('bottom bar progress of %i ms over %i ms is %d', (position, duration, expected) => {
  expect(bottomBarProgress(position, duration)).toBe(expected);
});

describe('the tap layer visibility', () => {
  afterEach(() => vi.useRealTimers());

  it('hides 3 s after a tap shows it; a second tap hides it at once and cancels the timer', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    const v = new PlayControlVisibility((visible) => seen.push(visible));
    v.tap();
    // One millisecond short of the limit, so the next step proves the exact moment of hiding.
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
    v.tap();
    v.tap();
    // Well past 3 s: a timer left over from the first of the two taps would add a fifth entry.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([true, false, true, false]);
  });
});
