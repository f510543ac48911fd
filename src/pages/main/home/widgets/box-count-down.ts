// The treasure box's count-down: whether a chest can be opened, and the minutes and seconds left
// to its deadline, recomputed from the device clock on every 1-second step.
import type { HomeBoxTimeModel } from '../../../../common/models/home/home-box-model';
import { Observable } from '../../../../common/state/observable';

/** A chest can be opened when the service says so, or when its deadline has passed. */
export function isClaimableBox(time: HomeBoxTimeModel, now: number = Date.now()): boolean {
  return time.boxModel.canClaim === 1 || (time.deadline > 0 && time.deadline < now);
}

export type CountDownStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'left'; readonly minutes: number; readonly seconds: number };

/** One step: nothing without a deadline, expired past it, else minutes and seconds (hours dropped). */
export function countDownStep(deadline: number, now: number = Date.now()): CountDownStep {
  if (deadline <= 0) return { kind: 'none' };
  if (deadline < now) return { kind: 'expired' };
  const s = Math.trunc((deadline - now) / 1000);
  return { kind: 'left', minutes: Math.trunc((s % 3600) / 60), seconds: s % 60 };
}

/** Two digits: a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The minutes and seconds shown, with the timer that moves them. */
export class BoxCountDown {
  readonly minutes = new Observable(0);
  readonly seconds = new Observable(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    /** Runs when a step finds the deadline passed (the timing is fetched again). */
    private readonly onExpired: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Restarts the count-down to `deadline`; `stepNow` runs one step at once, else the first after 1 s. */
  start(deadline: number, { stepNow = false }: { stepNow?: boolean } = {}): void {
    this.cancel();
    if (stepNow && !this.step(deadline)) return;
    this.timer = setInterval(() => {
      if (!this.step(deadline)) this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One step; false once the deadline has passed (the timing is asked for again). */
  private step(deadline: number): boolean {
    const step = countDownStep(deadline);
    if (step.kind === 'expired') {
      this.cancel();
      this.onExpired();
      return false;
    }
    if (step.kind === 'left') {
      this.minutes.value = step.minutes;
      this.seconds.value = step.seconds;
    }
    return true;
  }
}
