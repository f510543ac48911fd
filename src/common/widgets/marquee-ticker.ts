// The timing of the one-row notice ticker and of the sideways scroll of a long notice, apart
// from their views so that fake timers can drive them.
import { Observable } from '../state/observable';

export enum AutoScrollDirection {
  moveDown = 'moveDown',
}

/** The time a step slides, ms. */
export const SLIDE_MS = 600;
/** The rest between steps, ms. */
export const PAUSE_MS = 3000;
/** A notice that became current waits this long before it scrolls sideways, ms. */
export const INNER_SCROLL_DELAY_MS = 500;
/** The sideways scroll to the notice's end takes this long, ms. */
export const INNER_SCROLL_MS = 1800;

/** Wraps an index into 0 to count - 1. */
function wrap(index: number, count: number): number {
  let i = index;
  if (i < 0) i += count;
  while (i >= count) i -= count;
  return i;
}

/** The notices of the three rows: previous (above), current (in view) and next (below). */
export function tickerSlots(current: number, itemCount: number): number[] {
  if (itemCount <= 1) return [];
  return [0, 1, 2].map((k) => wrap(current + k - 1, itemCount));
}

/**
 * The ticker's state: every 3.6 s a step slides the rows down by one row over 600 ms, then the
 * previous notice is current. The notices so run in falling index order, wrapping round.
 */
export class MarqueeTicker {
  /** The current index as an observable; listeners hear only of real changes. */
  readonly currentIndexNotifier = new Observable(0);
  private current = 0;
  private _sliding = false;
  private _slots: number[];
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private itemCount: number,
    private itemHeight: string | number,
  ) {
    this._slots = tickerSlots(0, itemCount);
  }

  get currentIndex(): number {
    return this.current;
  }

  /** On while a step slides (the slide animation runs toward 1); off at rest (0). */
  get sliding(): boolean {
    return this._sliding;
  }

  /** The notice of each row; empty with one notice or none. */
  get slots(): readonly number[] {
    return this._slots;
  }

  get count(): number {
    return this.itemCount;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.stepTimer !== undefined) return;
    this.stepTimer = setInterval(() => this.next(), PAUSE_MS + SLIDE_MS);
  }

  /** A new configuration: another count or row height starts again at notice 0. */
  configure(itemCount: number, itemHeight: string | number): void {
    if (itemCount === this.itemCount && itemHeight === this.itemHeight) return;
    this.itemCount = itemCount;
    this.itemHeight = itemHeight;
    clearTimeout(this.slideTimer);
    this._sliding = false;
    this.current = 0;
    this.currentIndexNotifier.value = 0;
    this._slots = tickerSlots(0, itemCount);
    this.emit();
  }

  next(): void {
    if (this.itemCount <= 1 || this._sliding) return;
    this._sliding = true;
    this.emit();
    this.slideTimer = setTimeout(() => {
      this.current = wrap(this.current - 1, this.itemCount);
      this.currentIndexNotifier.value = this.current;
      this._slots = tickerSlots(this.current, this.itemCount);
      this._sliding = false;
      this.emit();
    }, SLIDE_MS);
  }

  dispose(): void {
    clearInterval(this.stepTimer);
    clearTimeout(this.slideTimer);
    this.stepTimer = undefined;
    this.listeners.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface SidewaysScroller {
  /** Whether the scroll view is on screen. */
  readonly attached: boolean;
  jumpToStart(): void;
  /** Scrolls to the largest offset over `ms` with an ease-in-out curve. */
  animateToEnd(ms: number): void;
}

/**
 * A ticker row's sideways scroll: 500 ms after each change of the ticker's index, when the row's
 * notice is the current one, it jumps to its start and scrolls to its end over 1.8 s.
 */
export class InnerAutoScroll {
  private unsubscribe: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly notifier: Observable<number>,
    private index: number,
    private readonly scroller: SidewaysScroller,
  ) {}

  /** Registers the listener (after the row's first frame). */
  listen(): void {
    this.unsubscribe ??= this.notifier.subscribe(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.scrollToBottom();
      }, INNER_SCROLL_DELAY_MS);
      this.timers.add(timer);
    });
  }

  /** The row now shows another notice: back to its start. */
  setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    if (this.scroller.attached) this.scroller.jumpToStart();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private scrollToBottom(): void {
    if (!this.scroller.attached || this.notifier.value !== this.index) return;
    this.scroller.jumpToStart();
    this.scroller.animateToEnd(INNER_SCROLL_MS);
  }
}
