/*
 * Checks that startEpisode gives the later of the asked and stored episodes, and ignores a stored
 * value of 0 or below.
 */
import { describe, expect, it } from 'vitest';
import { startEpisode } from './start-episode';

describe('startEpisode', () => {
  it.each<[number, number, number]>([
    [3, 0, 3],
    [3, 7, 7],
    [7, 3, 7],
    [5, 5, 5],
    [1, -1, 1],
  ])('asked %i, stored %i -> %i', (asked, stored, expected) => {
    expect(startEpisode(asked, stored)).toBe(expected);
  });
});
