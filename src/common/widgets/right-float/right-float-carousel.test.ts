/*
 * Checks the floating entry's rules without its view: the split into boxes, the dots, the turning
 * and the once-only reports. Fake timers surround each test, so the carousel's 4 s interval moves
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSlides } from '../../models/home/home-config-model';
import {
  FloatCarousel,
  FloatShownReports,
  carouselEntries,
  floatBoxes,
  floatDots,
} from './right-float-carousel';

/**
 * Ids run from 1, so an expected list shows both which entries were kept and their order.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => new HomeSlides({ id: i + 1 }));
const ids = (list: readonly HomeSlides[]) => list.map((s) => s.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the floating entry boxes', () => {
  // The split itself drops nothing; the cap of six does. Of 8 entries the first goes into the
  // upper box, seven are left for the lower one, and the last of them, 8, is cut.
  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1], [2]]],
    [5, [[1], [2, 3, 4, 5]]],
    [8, [[1], [2, 3, 4, 5, 6, 7]]],
  ])('%i entries: %j', (n, boxes) => {
    expect(floatBoxes(slides(n)).map((box) => ids(carouselEntries(box)))).toEqual(boxes);
  });
});

describe('the dot row', () => {
  // Up to 3 entries the dot follows the index; above that it is the index modulo 3, so index 3 of
  // 4 lights dot 0 again.
  it.each([
    [2, 1, { dots: 2, active: 1 }],
    [3, 2, { dots: 3, active: 2 }],
    [4, 3, { dots: 3, active: 0 }],
    [6, 4, { dots: 3, active: 1 }],
  ])('%i entries at index %i: %o', (count, index, dots) => {
    expect(floatDots(count, index)).toEqual(dots);
  });
});

describe('FloatCarousel', () => {
  it('turns every 4 s and loops from the last entry to the first', () => {
    const c = new FloatCarousel(3);
    c.start();
    const seen = [c.index];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(4000);
      seen.push(c.index);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    c.dispose();
  });

  it('never moves with one entry', () => {
    const c = new FloatCarousel(1);
    c.start();
    vi.advanceTimersByTime(20_000);
    // Starting set no timer for a single entry, and a turn asked for by hand is refused as well.
    c.turn(1);
    expect(c.index).toBe(0);
  });

  it('pauses the turning while dragged and starts counting again when the drag ends', () => {
    const c = new FloatCarousel(4);
    c.start();
    vi.advanceTimersByTime(3000);
    c.dragStart();
    vi.advanceTimersByTime(10_000);
    expect(c.index).toBe(0);
    // A step back from index 0 wraps to the last entry: (0 - 1 + 4) % 4 = 3.
    c.dragEnd(-1);
    expect(c.index).toBe(3);
    // The 3 s that ran before the drag do not count: the next turn comes a full 4000 ms after the
    // drag ends.
    vi.advanceTimersByTime(3999);
    expect(c.index).toBe(3);
    vi.advanceTimersByTime(1);
    expect(c.index).toBe(0);
    c.dispose();
  });
});

describe('FloatShownReports', () => {
  it('reports each entry once, however often it comes round', () => {
    const sent: string[] = [];
    const r = new FloatShownReports((id) => sent.push(id));
    // An empty id is treated like any other and is reported once.
    for (const id of ['1', '2', '1', '3', '2', '']) r.rightFloatReport(id);
    expect(sent).toEqual(['1', '2', '3', '']);
  });
});
