/*
 * Checks how line counts grow with the square of the text scale.
 */
import { describe, expect, it } from 'vitest';
import { linesForScale } from './text-scale';

describe('linesForScale', () => {
  // One line at 1.005 gives 0.960025 before rounding up, so it stays 1.
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [1, 2, 4],
    [2, 2, 8],
    [1, 1.3, 2],
    [3, 1.25, 5],
    [1, 1.005, 1],
    [2, 0.8, 2],
    [Infinity, 2, Infinity],
  ])('%s lines at %s: %s', (lines, scale, expected) => {
    expect(linesForScale(lines, scale)).toBe(expected);
  });
});
