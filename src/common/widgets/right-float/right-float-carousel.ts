// The floating entry's rules apart from its view: how entries split into the two boxes, the
// carousel's turning and looping, the dot row, and the once-only shown reports.
import { ActiveReportType, SystemApi } from '../../api/system-api';
import type { HomeSlides } from '../../models/home/home-config-model';
import { Logger } from '../../utils/logger';

/** The carousel shows this many entries at most. */
export const FLOAT_MAX_ENTRIES = 6;
/** The carousel turns by itself every so often, ms. */
export const FLOAT_TURN_MS = 4000;
/** One turn's transition, ms. */
export const FLOAT_TRANSITION_MS = 300;

/**
 * The entries of each box: none, one box with the only entry, or an upper box with the first
 * entry alone and a lower box with all the others.
 */
export function floatBoxes(slides: readonly HomeSlides[]): HomeSlides[][] {
  if (slides.length === 0) return [];
  if (slides.length === 1) return [[slides[0]!]];
  return [[slides[0]!], slides.slice(1)];
}

/** The entries one carousel shows. */
export function carouselEntries(slides: readonly HomeSlides[]): HomeSlides[] {
  return slides.slice(0, Math.min(slides.length, FLOAT_MAX_ENTRIES));
}

/** The dot row: more than 3 entries show exactly 3 dots, the current one the index modulo 3. */
export function floatDots(count: number, current: number): { dots: number; active: number } {
  if (count > 3) return { dots: 3, active: current % 3 };
  return { dots: count, active: current };
}

export type ActiveReporter = (id: string) => void;

/** The shown report of the floating entry, sent without waiting; its failure changes nothing. */
export const sendShownReport: ActiveReporter = (id) => {
  SystemApi.activeReport(id, ActiveReportType.floatEntry, '1').catch((e: unknown) => Logger.logDebug(e));
};

/** Reports each entry id as shown once for as long as the view stays in place. */
export class FloatShownReports {
  readonly reportedIds = new Set<string>();

  constructor(private readonly send: ActiveReporter = sendShownReport) {}

  rightFloatReport(id: string): void {
    if (this.reportedIds.has(id)) return;
    this.reportedIds.add(id);
    this.send(id);
  }
}

/**
 * The carousel's position. With two entries or more it loops and turns every 4 s; a drag pauses
 * the turning until it ends. With one entry it never moves.
 */
export class FloatCarousel {
  private _index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private dragging = false;
  private held = false;
  private _lastStep: 1 | -1 = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private _count: number) {}

  get index(): number {
    return this._index;
  }

  get count(): number {
    return this._count;
  }

  /** The direction of the last turn. */
  get lastStep(): 1 | -1 {
    return this._lastStep;
  }

  get loops(): boolean {
    return this._count >= 2;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setCount(count: number): void {
    if (count === this._count) return;
    this._count = count;
    if (this._index >= count) this._index = 0;
    this.restart();
    this.emit();
  }

  start(): void {
    this.restart();
  }

  /** Turns to the next entry (or back); from the last it loops to the first. */
  turn(step: 1 | -1 = 1): void {
    if (!this.loops) return;
    this._lastStep = step;
    this._index = (this._index + step + this._count) % this._count;
    this.emit();
  }

  dragStart(): void {
    this.dragging = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  dragEnd(step: 1 | -1 | 0): void {
    this.dragging = false;
    if (step !== 0) this.turn(step);
    this.restart();
  }

  /** Held while the focus is on an entry: it does not turn away under the keyboard. */
  hold(held: boolean, { resume = true }: { resume?: boolean } = {}): void {
    this.held = held;
    if (held || resume) this.restart();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private restart(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.loops && !this.dragging && !this.held)
      this.timer = setInterval(() => this.turn(1), FLOAT_TURN_MS);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
