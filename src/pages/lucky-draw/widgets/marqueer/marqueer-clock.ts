// The feed's scroll offset over time: linear segments of 10000 px at a constant speed, 50 ms
// apart; a touch lets the segment under way finish and starts no further one.

export const SEGMENT_PX = 10_000;
export const SEGMENT_GAP_MS = 50;

export class MarqueerClock {
  /** The segment after which the loop stops; none while it runs on. */
  private lastSegment: number | undefined;

  constructor(
    readonly speed: number,
    readonly extraPauseMs = 0,
  ) {}

  /** Length of one segment in ms, to the nearest millisecond. */
  get segmentMs(): number {
    return this.speed > 0 ? Math.round((SEGMENT_PX / this.speed) * 1000) : Infinity;
  }

  private get cycleMs(): number {
    return this.segmentMs + SEGMENT_GAP_MS + this.extraPauseMs;
  }

  /** The offset in px at `elapsed` ms after the start. */
  offsetAt(elapsed: number): number {
    if (!Number.isFinite(this.segmentMs) || elapsed <= 0) return 0;
    let k = Math.floor(elapsed / this.cycleMs);
    let within = elapsed - k * this.cycleMs;
    if (this.lastSegment !== undefined && k > this.lastSegment) {
      k = this.lastSegment;
      within = this.segmentMs;
    }
    return k * SEGMENT_PX + (Math.min(within, this.segmentMs) / this.segmentMs) * SEGMENT_PX;
  }

  /** A pointer down at `elapsed`: the segment under way is the last. */
  stopAfterCurrent(elapsed: number): void {
    if (this.lastSegment !== undefined) return;
    this.lastSegment = Math.max(0, Math.floor(Math.max(0, elapsed) / this.cycleMs));
  }
}
