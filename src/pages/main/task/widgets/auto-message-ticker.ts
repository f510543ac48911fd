// The one-row vertical ticker's timing: every step (slide + pause, 3600 ms) the row above slides
// down into view over the slide time and becomes the current message, so messages appear in the
// order 0, last, last - 1, ..., 1, 0. A single message stands in the row; none leaves it empty.
import { Observable } from '../../../../common/state/observable';

export const TICKER_SLIDE_MS = 600;
export const TICKER_PAUSE_MS = 3000;

/** `index` wrapped into 0 .. count - 1. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

export class AutoMessageTicker {
  /** The message in view. */
  readonly currentIndex = new Observable(0);
  /** The message that was in view before the last step. */
  readonly previousIndex = new Observable(0);
  /** True while the rows slide down by one row. */
  readonly sliding = new Observable(false);
  private timer: ReturnType<typeof setInterval> | null = null;
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private index = 0;

  constructor(
    private count: number,
    readonly slideMs = TICKER_SLIDE_MS,
    readonly pauseMs = TICKER_PAUSE_MS,
  ) {}

  get itemCount(): number {
    return this.count;
  }

  /** The messages of the three rows, top to bottom: above, in view, below. */
  rows(): number[] {
    if (this.count === 0) return [];
    if (this.count === 1) return [0];
    const i = this.index;
    return [wrapIndex(i - 1, this.count), i, wrapIndex(i + 1, this.count)];
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.next(), this.slideMs + this.pauseMs);
  }

  /** A new number of messages starts again at message 0; the timer keeps running. */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.endSlide();
    this.index = 0;
    this.currentIndex.value = 0;
  }

  /** One step; with fewer than two messages nothing moves. */
  next(): void {
    if (this.count < 2 || this.sliding.value) return;
    this.previousIndex.value = this.index;
    this.sliding.value = true;
    this.slideTimer = setTimeout(() => {
      this.slideTimer = null;
      this.index = wrapIndex(this.index - 1, this.count);
      this.currentIndex.value = this.index;
      this.sliding.value = false;
    }, this.slideMs);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.endSlide();
  }

  private endSlide(): void {
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.slideTimer = null;
    this.sliding.value = false;
  }
}
