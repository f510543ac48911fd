/*
 * Checks the ticker's step timing and the sideways scroll of a row without rendering a view. Fake
 * timers stand in for the clock, so each test moves time by exact milliseconds and looks at the
 * state just before and just after a boundary. The ticker is read through its public state, while
 * the row scroll is observed through a scroller that records its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../state/observable';
import { InnerAutoScroll, MarqueeTicker, tickerSlots, type SidewaysScroller } from './marquee-ticker';

// The fake clock has to be in place before a test calls start or listen, since timers made on the
// real clock would not follow advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MarqueeTicker', () => {
  it('starts its first step after 3.6 s, slides 600 ms, then rests 3 s', () => {
    const t = new MarqueeTicker(3, 30);
    const changes: number[] = [];
    t.currentIndexNotifier.subscribe((v) => changes.push(v));
    t.start();
    vi.advanceTimersByTime(3599);
    expect(t.sliding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.sliding).toBe(true);
    expect(t.currentIndex).toBe(0);
    vi.advanceTimersByTime(599);
    expect(t.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t).toMatchObject({ sliding: false, currentIndex: 2 });
    // With notice 2 of 3 current, the rows are 2 - 1 = 1, 2, and 3 wrapped to 0.
    expect(t.slots).toEqual([1, 2, 0]);
    // The interval keeps running during a slide: steps begin at 3600 and 7200 ms, and the first
    // slide ends at 4200, which leaves 3000 ms of rest.
    vi.advanceTimersByTime(2999);
    expect(t.sliding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.sliding).toBe(true);
    vi.advanceTimersByTime(600);
    expect(changes).toEqual([2, 1]);
    t.dispose();
  });

  it.each([
    [2, [0, 1, 0, 1]],
    [3, [0, 2, 1, 0, 2]],
    [4, [0, 3, 2, 1, 0]],
  ])('with %i notices shows them in falling order, wrapping: %j', (count, order) => {
    const t = new MarqueeTicker(count, 30);
    t.start();
    const shown = [t.currentIndex];
    // This 600 ms offset makes each later 3600 ms advance stop right at the end of a slide: 4200,
    // 7800 and so on.
    vi.advanceTimersByTime(600);
    while (shown.length < order.length) {
      vi.advanceTimersByTime(3600);
      shown.push(t.currentIndex);
    }
    t.dispose();
    expect(shown).toEqual(order);
  });

  it.each([0, 1])('with %i notices has no rows and never moves', (count) => {
    const t = new MarqueeTicker(count, 30);
    // The interval does start here, but next returns at once when there are fewer than two
    // notices.
    t.start();
    vi.advanceTimersByTime(60_000);
    expect(t).toMatchObject({ sliding: false, currentIndex: 0 });
    expect(t.slots).toEqual([]);
    t.dispose();
  });

  it('goes back to notice 0 on another count or row height, and keeps its place otherwise', () => {
    const t = new MarqueeTicker(3, 30);
    t.start();
    vi.advanceTimersByTime(4200);
    expect(t.currentIndex).toBe(2);
    t.configure(3, 30);
    expect(t.currentIndex).toBe(2);
    t.configure(5, 30);
    expect(t.currentIndex).toBe(0);
    expect(t.slots).toEqual([4, 0, 1]);
    // configure leaves the step interval running. The clock stands at 4200, the next step begins
    // at 7200 and its slide ends at 7800, exactly 3600 ms on, moving from notice 0 to 4.
    vi.advanceTimersByTime(3600);
    expect(t.currentIndex).toBe(4);
    t.configure(5, 40);
    expect(t.currentIndex).toBe(0);
    t.dispose();
  });

  it('stops stepping once released', () => {
    const t = new MarqueeTicker(2, 30);
    t.start();
    t.dispose();
    vi.advanceTimersByTime(60_000);
    expect(t.currentIndex).toBe(0);
  });

  it('wraps the three rows round the list', () => {
    // With two notices the same one fills the rows above and below.
    expect(tickerSlots(0, 2)).toEqual([1, 0, 1]);
    expect(tickerSlots(4, 5)).toEqual([3, 4, 0]);
  });
});

describe('InnerAutoScroll', () => {
  // The notifier starts at 0, so a test must set another value before the listener hears of a
  // change.
  function row(index: number, attached = true) {
    const notifier = new Observable(0);
    const calls: string[] = [];
    const scroller: SidewaysScroller = {
      attached,
      jumpToStart: () => calls.push('start'),
      animateToEnd: (ms) => calls.push(`end ${ms}`),
    };
    const inner = new InnerAutoScroll(notifier, index, scroller);
    inner.listen();
    return { notifier, calls, inner };
  }

  it('scrolls to the end over 1.8 s, 500 ms after its notice became current', () => {
    const { notifier, calls } = row(2);
    notifier.value = 2;
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start', 'end 1800']);
  });

  it('stays still when another notice is current by then, or when it is not on screen', () => {
    const a = row(2);
    // Both changes start a timer, and each compares the index when it fires; by then it is 1, so
    // neither scrolls row 2.
    a.notifier.value = 2;
    a.notifier.value = 1;
    vi.advanceTimersByTime(500);
    expect(a.calls).toEqual([]);

    const b = row(2, false);
    b.notifier.value = 2;
    vi.advanceTimersByTime(500);
    expect(b.calls).toEqual([]);
  });

  it('jumps back to its start when given another notice, and hears nothing once released', () => {
    const { notifier, calls, inner } = row(1);
    inner.setIndex(1);
    expect(calls).toEqual([]);
    inner.setIndex(0);
    expect(calls).toEqual(['start']);
    // Leaves a delayed scroll pending, so dispose has to clear that timer as well as the
    // subscription. The later value 0 matches the row's index and would scroll it if either were
    // still live.
    notifier.value = 3;
    inner.dispose();
    notifier.value = 0;
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['start']);
  });
});
