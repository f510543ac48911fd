/*
 * Checks how a horizontal drag becomes a seek target: the dead zone, the minimum step, clamping to
 * the episode, right-to-left direction and reuse of one SeekDrag for several drags. Each drag
 * follows the order start, update, end.
 */
import { describe, expect, it } from 'vitest';
import { SeekDrag } from './seek-drag';

/**
 * With this width 75 px is a ratio of 0.2, which is 24 s of the 120 s episode.
 */
const WIDTH = 375;
const POS = 30_000;
const DUR = 120_000;

/** Drags from x 100 through the given points; the targets computed (null: none) and the seek at the end. */
function drag(points: number[], { position = POS, duration = DUR, rtl = false } = {}) {
  const d = new SeekDrag();
  d.start(100);
  // An update without a new target is recorded as null, so the list keeps one entry per point.
  const targets = points.map((x) => d.update(x, WIDTH, position, duration, rtl)?.target ?? null);
  return { targets, seek: d.end() };
}

describe('SeekDrag', () => {
  // Steps count from the last accepted point: 175 to 180 is 5 / 375, about 0.013, and is ignored,
  // while 175 to 187 is 0.032 and passes. The total of 87 / 375 = 0.232 is used as 0.23.
  it.each([
    ['9 px stays in the dead zone', [109], [null], null],
    ['9 px back stays in the dead zone', [91], [null], null],
    ['75 px is ratio 0.2: 30 s + 24 s', [175], [54_000], 54_000],
    ['a step under 0.02 keeps the target', [175, 180], [54_000, null], 54_000],
    ['87 px is ratio 0.23: 30 s + 27.6 s', [175, 187], [54_000, 57_600], 57_600],
    ['past the start clamps to 0', [-300], [0], 0],
    ['past the end clamps to the length', [600], [DUR], DUR],
  ])('%s', (_name, points, targets, seek) => {
    expect(drag(points)).toEqual({ targets, seek });
  });

  it('in a right-to-left language dragging left moves forward', () => {
    expect(drag([25], { rtl: true }).seek).toBe(54_000);
    expect(drag([175], { rtl: true }).seek).toBe(6_000);
  });

  it('does nothing while the duration is still 0', () => {
    expect(drag([300], { duration: 0 })).toEqual({ targets: [null], seek: null });
  });

  it('a drag that never leaves the dead zone does not seek, even after an earlier drag', () => {
    const d = new SeekDrag();
    d.start(100);
    d.update(175, WIDTH, POS, DUR, false);
    expect(d.end()).toBe(54_000);
    // A new start has to forget the earlier target, or the end below would return 54 s again.
    d.start(100);
    d.update(105, WIDTH, POS, DUR, false);
    expect(d.isDragging).toBe(false);
    expect(d.end()).toBeNull();
  });

  it('the target follows the position handed in while the episode plays on', () => {
    const d = new SeekDrag();
    d.start(100);
    expect(d.update(175, WIDTH, 30_000, DUR, false)?.target).toBe(54_000);
    // 90 px is ratio 0.24, or 28.8 s, added to the new position of 40 s rather than the 30 s of
    // the first update.
    expect(d.update(190, WIDTH, 40_000, DUR, false)).toEqual({ target: 68_800, progress: 68_800 / DUR });
  });
});
