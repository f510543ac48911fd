// The double-reward dialog's own count-down: ticks once a second, stops below zero, and
// subtracts the time spent in the background on return.
import type { AppLifecycleObserver, AppLifecycleState } from '../../../platform/lifecycle';

export interface DialogCountdownEnv {
  store: { getInt(key: string): number; setInt(key: string, value: number): unknown };
  key: string;
  now(): number;
  log(message: string): void;
  /** Told the seconds to show; 0 once ended. */
  onText(seconds: number): void;
}

export class DialogCountdown implements AppLifecycleObserver {
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set by a pause and cleared by the next resume, so a resume with no pause before it subtracts
   * nothing.
   */
  private paused = false;

  constructor(
    public remainingSeconds: number,
    private readonly env: DialogCountdownEnv,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Clears any earlier interval first, so calling it twice never leaves two timers counting. The
   * first onText comes a second later.
   */
  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.remainingSeconds -= 1;
      // Zero is still shown for a tick: from 2 the calls are 1, 0, then 0 again as the timer
      // stops.
      if (this.remainingSeconds < 0) {
        this.stop();
        this.env.onText(0);
      } else this.env.onText(this.remainingSeconds);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.env.log(`AppLifecycleState--${state}`);
    const nowSeconds = Math.trunc(this.env.now() / 1000);
    if (state === 'paused') {
      this.stop();
      this.env.store.setInt(this.env.key, nowSeconds);
      this.paused = true;
    } else if (state === 'resumed' && this.paused) {
      // With 100 left, a pause at second 1000 and a resume at 1030 leave 70. If nothing is left,
      // the timer stays stopped and 0 is reported.
      this.remainingSeconds -= nowSeconds - this.env.store.getInt(this.env.key);
      if (this.remainingSeconds > 0) this.start();
      else this.env.onText(0);
      this.paused = false;
    }
  }
}
