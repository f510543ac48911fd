// A one-shot animation of an integer from 0 to `end`, driven frame by frame.
import { Observable } from '../../common/state/observable';

/** Calls `callback` at the next frame; returns the cancel function. */
export type FrameScheduler = (callback: () => void) => () => void;

/**
 * Checks for requestAnimationFrame on each call and otherwise uses a 16 ms timer, so the animation
 * also runs where there are no frames. The returned function cancels whichever of the two was
 * started.
 */
export const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), at `t` in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // The curve is parametric: x(s) gives time and the return line gives progress, so s must be
  // found for t first. x rises with s, which lets halving work. For s = 0.5, x is 0.2175 + 0.125 =
  // 0.3425 and the progress is 0.375 + 0.125 = 0.5, so about a third of the time covers half the
  // way.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

export interface ProgressAnimationOptions {
  durationMs: number;
  end: number;
  onComplete: () => void;
  /** The animation began this long before it was created (its first frames were drawn elsewhere). */
  startedAgoMs?: number;
  now?: () => number;
  schedule?: FrameScheduler;
}

export class ProgressAnimation {
  /** The current integer value. */
  readonly value = new Observable(0);
  private status: 'idle' | 'running' | 'completed' | 'disposed' = 'idle';
  private startedAt: number | undefined;
  private cancel: (() => void) | undefined;
  private readonly now: () => number;
  private readonly schedule: FrameScheduler;

  constructor(private readonly options: ProgressAnimationOptions) {
    this.now = options.now ?? Date.now;
    this.schedule = options.schedule ?? nextFrame;
    const ago = options.startedAgoMs ?? 0;
    // Sets the value before the first frame, so the bar does not start again from 0. With 1000 ms,
    // end 99 and a start 1200 ms ago, it reads 99 at once, yet onComplete still waits for the
    // first tick after forward().
    if (ago > 0) {
      this.startedAt = this.now() - ago;
      this.value.value = this.valueAt(ago);
    }
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  forward(): void {
    if (this.status !== 'idle') return;
    this.status = 'running';
    // Keeps a start time the constructor has backdated.
    this.startedAt ??= this.now();
    this.cancel = this.schedule(this.tick);
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
    if (this.status !== 'completed') this.status = 'disposed';
  }

  private readonly tick = (): void => {
    if (this.status !== 'running') return;
    const elapsed = this.now() - this.startedAt!;
    this.value.value = this.valueAt(elapsed);
    if (elapsed < this.options.durationMs) {
      this.cancel = this.schedule(this.tick);
      return;
    }
    this.cancel = undefined;
    // Set before onComplete, because the launch controller may call dispose() from inside it, and
    // a completed animation must stay completed.
    this.status = 'completed';
    this.options.onComplete();
  };

  private valueAt(elapsedMs: number): number {
    const { durationMs, end } = this.options;
    return Math.round(end * easeOut(Math.min(1, elapsedMs / durationMs)));
  }
}
