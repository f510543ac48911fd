/*
 * Checks that the text factor is the root size over 16 times the system scale, with unusable
 * values on either side counting as 1. The system scale is read from a global, which each test
 * sets as needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textScale } from './index';

const g = globalThis as { MariveloDisplay?: { fontScale(): number } };

afterEach(() => {
  // Rows without a system scale rely on the global being absent.
  delete g.MariveloDisplay;
});

describe('textScale', () => {
  it.each([
    [16, undefined, 1],
    [32, undefined, 2],
    [20, undefined, 1.25],
    [16, 1.3, 1.3],
    [32, 1.5, 3],
    [Number.NaN, undefined, 1],
    [0, 2, 2],
    [16, Number.NaN, 1],
    [16, -1, 1],
  ])('root %s px, system scale %s: %s', (root, system, expected) => {
    // For example, root 32 with scale 1.5 gives 32 / 16 * 1.5 = 3.
    if (system !== undefined) g.MariveloDisplay = { fontScale: () => system };
    expect(textScale(root)).toBeCloseTo(expected);
  });

  it('a failing native side counts as the default scale', () => {
    g.MariveloDisplay = {
      fontScale: () => {
        throw new Error('gone');
      },
    };
    expect(textScale(24)).toBe(1.5);
  });
});
