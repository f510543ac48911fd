// The bottom bar's drag to seek: the distance dragged, as a share of the screen width, moves the
// target by the same share of the episode's length, counted from the playback position.
import { roundHalfAway } from '../pager-controller';

/** Raw logical pixels a drag must leave before it seeks. */
export const SEEK_DEAD_ZONE = 10;
/** The ratio must change by at least this much before the target is computed again. */
export const SEEK_STEP = 0.02;

export interface SeekUpdate {
  /** The target in milliseconds, 0..duration. */
  target: number;
  /** The target as a share of the duration, for the thick bar. */
  progress: number;
}

/** One bar's drag state; it lives as long as the bar does. */
export class SeekDrag {
  private startX: number | null = null;
  private lastRatio: number | null = null;
  /** The last target computed in the running drag, null before one. */
  private target: number | null = null;

  get isDragging(): boolean {
    return this.target !== null;
  }

  start(x: number): void {
    this.startX = x;
    this.lastRatio = null;
    this.target = null;
  }

  /**
   * A pointer move to `x` on a screen `width` wide; positions and durations in milliseconds.
   * Gives the new target, or null when this move changes nothing.
   */
  update(x: number, width: number, positionMs: number, durationMs: number, rtl: boolean): SeekUpdate | null {
    const duration = Math.trunc(durationMs);
    if (duration <= 0 || this.startX === null || !(width > 0)) return null;
    const dx = rtl ? this.startX - x : x - this.startX;
    if (Math.abs(dx) < SEEK_DEAD_ZONE) return null;
    const ratio = Number((dx / width).toFixed(2));
    if (this.lastRatio !== null && Math.abs(ratio - this.lastRatio) < SEEK_STEP) return null;
    // The duration times the ratio in whole microseconds, added to the position, in whole ms.
    const targetUs = Math.round(positionMs * 1000) + roundHalfAway(durationMs * 1000 * ratio);
    const target = Math.min(duration, Math.max(0, Math.trunc(targetUs / 1000)));
    this.lastRatio = ratio;
    this.target = target;
    return { target, progress: target / duration };
  }

  /** The drag ended: the target to seek to, or null when the drag never left the dead zone. */
  end(): number | null {
    const target = this.target;
    this.startX = null;
    this.lastRatio = null;
    this.target = null;
    return target;
  }
}
