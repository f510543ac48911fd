/*
 * Checks takeBrandShownAgo against a hand-made clock whose marks can be cleared, so both the
 * elapsed time and the read-once rule show in two calls on one clock.
 */
import { describe, expect, it } from 'vitest';
import { BRAND_SHOWN_MARK, takeBrandShownAgo } from './brand-screen';

/** A clock at `now` holding the marks at the given instants. */
function clockWith(now: number, marks: Record<string, number>) {
  // The map outlives a single call: clearing the mark in the first read leaves nothing for the
  // second one on the same clock.
  const held = new Map(Object.entries(marks));
  return {
    now: () => now,
    getEntriesByName: (name: string) =>
      held.has(name) ? [{ name, startTime: held.get(name)! } as PerformanceEntry] : [],
    clearMarks: (name?: string) => void held.delete(name ?? ''),
  };
}

describe('how long ago the brand screen showed', () => {
  it.each<{ case: string; now: number; marks: Record<string, number>; first: number }>([
    { case: 'shown 420 ms before', now: 900, marks: { [BRAND_SHOWN_MARK]: 480 }, first: 420 },
    { case: 'no brand screen', now: 900, marks: {}, first: 0 },
    { case: 'another mark only', now: 900, marks: { other: 100 }, first: 0 },
    { case: 'a mark after now', now: 900, marks: { [BRAND_SHOWN_MARK]: 950 }, first: 0 },
  ])('$case: $first ms, then 0 for a later launch page', ({ now, marks, first }) => {
    const clock = clockWith(now, marks);
    expect(takeBrandShownAgo(clock)).toBe(first);
    // With 480 marked and 900 now, the first read gives 900 - 480 = 420 and clears the mark; this
    // one finds no entry and returns 0.
    expect(takeBrandShownAgo(clock)).toBe(0);
  });

  it('no performance clock at all reads as not shown', () => {
    expect(takeBrandShownAgo(undefined)).toBe(0);
  });
});
