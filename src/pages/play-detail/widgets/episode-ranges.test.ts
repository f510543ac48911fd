/*
 * Checks how episodes are split into tabs of 30, how a tab is labelled and which tab opens first,
 * with totals on both sides of each multiple of 30.
 */
import { describe, expect, it } from 'vitest';
import { episodeRanges, initialTab, rangeEpisodes, rangeLabel } from './episode-ranges';

describe('episode ranges', () => {
  it.each([
    [30, ['1-30']],
    [31, ['1-30', '31']],
    [45, ['1-30', '31-45']],
    [60, ['1-30', '31-60']],
    [61, ['1-30', '31-60', '61']],
    [0, []],
  ])('%i episodes give the tabs %j', (total, labels) => {
    expect(episodeRanges(total).map(rangeLabel)).toEqual(labels);
  });

  it.each([
    [1, 0],
    [30, 0],
    [31, 1],
    [61, 2],
  ])('episode %i opens on tab %i', (episode, tab) => {
    expect(initialTab(episode, 3)).toBe(tab);
  });

  // Out-of-range episodes are clamped: 99 gives tab 3, cut to the last index 1, and 0 gives a
  // value below 1, raised to 0.
  it('keeps the opening tab among the tabs there are', () => {
    expect(initialTab(99, 2)).toBe(1);
    expect(initialTab(0, 2)).toBe(0);
  });

  it('the last page of 45 episodes holds the cells 31 to 45', () => {
    const last = episodeRanges(45)[1]!;
    expect(rangeEpisodes(last)).toEqual(Array.from({ length: 15 }, (_, k) => 31 + k));
  });
});
