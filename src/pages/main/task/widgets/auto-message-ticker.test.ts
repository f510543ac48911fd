/*
 * Checks the ticker's order, timing and reset under fake timers, so each step happens at an exact
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoMessageTicker } from './auto-message-ticker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the one-row ticker', () => {
  it('shows four messages in the order 0, 3, 2, 1, 0, 3: a 600 ms slide every 3600 ms', () => {
    const ticker = new AutoMessageTicker(4);
    ticker.start();
    expect(ticker.rows()).toEqual([3, 0, 1]);
    vi.advanceTimersByTime(3600);
    expect(ticker.sliding.value).toBe(true);
    // The interval fires at 3600 ms and the slide ends at 4200 ms, so at 4199 ms the current
    // message is still 0.
    vi.advanceTimersByTime(599);
    expect(ticker.currentIndex.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect([ticker.currentIndex.value, ticker.previousIndex.value, ticker.sliding.value]).toEqual([
      3,
      0,
      false,
    ]);
    expect(ticker.rows()).toEqual([2, 3, 0]);
    const seen = [ticker.currentIndex.value];
    // The clock stands at 4200 ms, the end of a slide. Each further 3600 ms ends exactly on the
    // next one: a slide starts at 7200 ms and is over at 7800 ms.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3600);
      seen.push(ticker.currentIndex.value);
    }
    expect(seen).toEqual([3, 2, 1, 0, 3]);
  });

  it('shows a single message, which stays in the row', () => {
    const ticker = new AutoMessageTicker(1);
    ticker.start();
    expect(ticker.rows()).toEqual([0]);
    vi.advanceTimersByTime(3600 * 3);
    expect([ticker.rows(), ticker.currentIndex.value, ticker.sliding.value]).toEqual([[0], 0, false]);
  });

  it('shows nothing without messages', () => {
    const ticker = new AutoMessageTicker(0);
    ticker.start();
    vi.advanceTimersByTime(3600);
    expect(ticker.rows()).toEqual([]);
  });

  it('a new number of messages starts again at message 0', () => {
    const ticker = new AutoMessageTicker(3);
    ticker.start();
    // One full step, 3600 + 600 ms, which wraps from message 0 to the last of three.
    vi.advanceTimersByTime(4200);
    expect(ticker.currentIndex.value).toBe(2);
    ticker.setCount(5);
    expect([ticker.currentIndex.value, ticker.rows()]).toEqual([0, [4, 0, 1]]);
  });
});
