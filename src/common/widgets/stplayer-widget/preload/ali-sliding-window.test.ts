/*
 * Drives the sliding window over numbered addresses and logs each callback as a sign and a number:
 * `+7` for executed, `-4` for cancelled. The log is emptied between moves, so an expectation
 * covers just the latest step. Both factory presets are covered, then the address check they use
 * by default.
 */
import { describe, expect, it } from 'vitest';
import { AliSlidingWindow, isPreloadableUrl } from './ali-sliding-window';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/${i}.m3u8`);
const pos = (url: string) => Number(/\/(\d+)\./.exec(url)![1]);

function recorder() {
  const log: string[] = [];
  return {
    log,
    execute: (u: string) => log.push(`+${pos(u)}`),
    cancel: (u: string) => log.push(`-${pos(u)}`),
  };
}

describe('AliSlidingWindow with the neighbours -1, 1, 2', () => {
  it('moving 5 to 6 cancels 4 and 6 before starting 5 and 8, and keeps 7', () => {
    const r = recorder();
    const w = AliSlidingWindow.withCustomItems(r.execute, r.cancel);
    w.setItems(urls(20));
    w.moveTo(5);
    expect(r.log).toEqual(['+4', '+6', '+7']);
    r.log.length = 0;
    w.moveTo(6);
    // The window goes from 4, 6, 7 to 5, 7, 8. Cancels run in a first loop and starts in a second,
    // so everything leaving is released before anything new begins.
    expect(r.log).toEqual(['-4', '-6', '+5', '+8']);
    // The active set keeps insertion order, so 7, which stayed, comes before the newcomers.
    expect(w.activeItems.map(pos)).toEqual([7, 5, 8]);
  });

  it.each([
    ['the current position', 5],
    ['-1', -1],
    ['past the end', 20],
  ])('moving to %s does nothing', (_, index) => {
    const r = recorder();
    const w = AliSlidingWindow.withCustomItems(r.execute, r.cancel);
    w.setItems(urls(20));
    w.moveTo(5);
    r.log.length = 0;
    w.moveTo(index);
    expect(r.log).toEqual([]);
    expect(w.currentIndex).toBe(5);
  });

  it('at position 0 holds 1 and 2 only', () => {
    const r = recorder();
    const w = AliSlidingWindow.withCustomItems(r.execute, r.cancel);
    w.setItems(urls(5));
    w.moveTo(0);
    expect(r.log).toEqual(['+1', '+2']);
  });

  it('drops invalid and non-http addresses, so positions shift from there on', () => {
    const r = recorder();
    const w = AliSlidingWindow.withCustomItems(r.execute, r.cancel);
    w.setItems([
      'https://cdn.test/0.m3u8',
      '',
      '/relative/1.m3u8',
      'javascript:alert(1)',
      'https://cdn.test/4.m3u8',
    ]);
    expect(w.items.map(pos)).toEqual([0, 4]);
    w.moveTo(0);
    // Two items remain, so from position 0 the offsets -1 and 2 fall outside the list and only 1
    // finds an item.
    expect(r.log).toEqual(['+4']);
  });

  it('setItems cancels the active items but keeps the position', () => {
    const r = recorder();
    const w = AliSlidingWindow.withCustomItems(r.execute, r.cancel);
    w.setItems(urls(10));
    w.moveTo(3);
    r.log.length = 0;
    w.setItems(urls(10));
    expect(r.log).toEqual(['-2', '-4', '-5']);
    r.log.length = 0;
    w.moveTo(3);
    // The position is still 3, so this counts as no move even though nothing is active.
    expect(r.log).toEqual([]);
    // Only what was not in the old position's window starts: 5 stays cancelled.
    w.moveTo(4);
    // The windows are 2, 4, 5 and 3, 5, 6; being in both, 5 is taken as already running.
    expect(r.log).toEqual(['+3', '+6']);
  });

  it('release followed by new items and a move starts from nothing', () => {
    const r = recorder();
    const w = AliSlidingWindow.withCustomItems(r.execute, r.cancel);
    w.setItems(urls(10));
    w.moveTo(3);
    w.release();
    expect(r.log.slice(-3)).toEqual(['-2', '-4', '-5']);
    // Without this reset the move to 3 below would be ignored as the current position.
    expect(w.currentIndex).toBe(-1);
    r.log.length = 0;
    w.setItems(urls(10));
    w.moveTo(3);
    expect(r.log).toEqual(['+2', '+4', '+5']);
  });
});

describe('AliSlidingWindow with the covers -3..10', () => {
  it('warms fourteen around the position, adds 16 and forgets 2 when moving 5 to 6, never cancels', () => {
    const r = recorder();
    const w = AliSlidingWindow.withWindowSize(r.execute);
    w.setItems(urls(30));
    w.moveTo(5);
    // From 5 - 3 = 2 to 5 + 10 = 15.
    expect(r.log.map((e) => Number(e.slice(1)))).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    r.log.length = 0;
    w.moveTo(6);
    expect(r.log).toEqual(['+16']);
    // Leaving removes an item from the active set even with no cancel callback, which is what lets
    // it run again later.
    expect(w.activeItems.map(pos)).not.toContain(2);
    // A cover that comes back is warmed again.
    r.log.length = 0;
    w.moveTo(5);
    expect(r.log).toEqual(['+2']);
  });

  it('executes an item once while it stays in the window', () => {
    const r = recorder();
    const w = AliSlidingWindow.withWindowSize(r.execute);
    w.setItems(urls(30));
    // The windows are 2 to 15, 3 to 16, 4 to 17 and 3 to 16 again, so 3 runs twice and 2 once.
    for (const i of [5, 6, 7, 6]) w.moveTo(i);
    // 2 and 3 left and came back; every other item stayed and ran once.
    expect(r.log.filter((e) => e === '+2' || e === '+3')).toEqual(['+2', '+3', '+3']);
    const others = r.log.filter((e) => e !== '+2' && e !== '+3');
    expect(new Set(others).size).toBe(others.length);
  });
});

it.each([
  ['https://a.test/x.m3u8', true],
  ['http://a.test/x.mp4', true],
  ['', false],
  ['x.m3u8', false],
  ['file:///x.mp4', false],
  ['ftp://a.test/x', false],
  [null, false],
])('isPreloadableUrl(%j) is %s', (url, ok) => {
  // A relative address makes `new URL` throw, which counts as false; `file:` and `ftp:` parse but
  // fail the protocol check.
  expect(isPreloadableUrl(url)).toBe(ok);
});
