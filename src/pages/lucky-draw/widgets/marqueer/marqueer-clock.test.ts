/*
 * Checks the scroll clock by passing elapsed times as plain numbers, so no timers or frames are
 * involved. At 15 px a second a segment lasts 10000 / 15 * 1000 = 666667 ms, and the 50 ms gap
 * makes a cycle of 666717 ms.
 */
import { describe, expect, it } from 'vitest';
import { MarqueerClock } from './marqueer-clock';

describe('MarqueerClock', () => {
  it('scrolls 0 to 10000 px in 666667 ms, then the next segment 50 ms later', () => {
    const clock = new MarqueerClock(15);
    expect(clock.segmentMs).toBe(666_667);
    expect(clock.offsetAt(0)).toBe(0);
    expect(clock.offsetAt(666_667 / 2)).toBeCloseTo(5000, 0);
    expect(clock.offsetAt(666_667)).toBe(10_000);
    expect(clock.offsetAt(666_667 + 50)).toBe(10_000);
    expect(clock.offsetAt(666_667 + 50 + 666_667)).toBe(20_000);
  });

  it('a touch lets the segment under way end and stops there', () => {
    const clock = new MarqueerClock(15);
    // One whole cycle plus 1000 ms, so segment 1 is under way; it ends at 20000 px.
    const inSecond = 666_717 + 1000;
    clock.stopAfterCurrent(inSecond);
    expect(clock.offsetAt(inSecond + 1000)).toBeGreaterThan(10_000);
    expect(clock.offsetAt(10_000_000)).toBe(20_000);
  });

  it('stands still without a speed', () => {
    expect(new MarqueerClock(0).offsetAt(5000)).toBe(0);
  });
});
