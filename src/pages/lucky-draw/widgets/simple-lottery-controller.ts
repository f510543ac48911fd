// The prize board's spin state: a ring of ten prizes stepped two turns plus the target.
import type { Prize } from '../../../common/models/lucky-draw/lucky-draw-index-model';
import { Observable } from '../../../common/state/observable';

export const RING_SIZE = 10;

/** Ring position -> grid index of the 4 x 3 board (row by row). */
export const RING_TO_GRID: readonly number[] = [0, 1, 2, 3, 7, 11, 10, 9, 8, 4];
/** Grid index -> ring position; the two centre cells (5, 6) are none. */
export const GRID_TO_RING: ReadonlyMap<number, number> = new Map(RING_TO_GRID.map((g, r) => [g, r]));

export interface SimpleLotteryValue {
  readonly target: number;
  readonly isPlaying: boolean;
  readonly isFinish: boolean;
  readonly repeatRound: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly prizeList: readonly Prize[];
}

export class SimpleLotteryController extends Observable<SimpleLotteryValue> {
  constructor(prizeList: readonly Prize[]) {
    super({ target: 0, isPlaying: false, isFinish: false, repeatRound: 1, duration: 0, prizeList });
  }

  /** Starts a spin to the ring position; ignored while one runs. */
  start(duration: number, target: number): void {
    if (this.value.isPlaying) return;
    this.value = { ...this.value, isPlaying: true, target, duration, repeatRound: 2 };
  }

  finish(): void {
    this.value = { ...this.value, isPlaying: false, isFinish: true };
  }

  dispose(): void {
    // Listeners go with their views; nothing is held here beyond them.
  }
}

const easeOutQuad = (t: number) => t * (2 - t);

/** The ring position highlighted at `elapsed` ms of a spin; ends on the target. */
export function spinRingPosition(value: SimpleLotteryValue, elapsed: number): number {
  const steps = value.repeatRound * RING_SIZE + value.target;
  const t = value.duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / value.duration));
  return Math.floor(easeOutQuad(t) * steps) % RING_SIZE;
}
