import { Observable } from '../../../state/observable';

const durationMs = 50;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A 50 ms fade from 0 to 1 and back. The observable value is the target (0 or 1); views fade
 * with `transition`; `opacity` is the eased value at this moment.
 */
export class SharedAnimationManager extends Observable<number> {
  static readonly durationMs = durationMs;
  readonly transition = `opacity ${durationMs}ms ease-in-out`;
  private from = 0;
  private startedAt = 0;
  private disposed = false;

  constructor(private readonly now: () => number = Date.now) {
    super(0);
  }

  /** The animation's linear progress, 0 hidden to 1 shown. */
  private get progress(): number {
    const t = Math.min(1, Math.max(0, (this.now() - this.startedAt) / durationMs));
    return this.from + (this.value - this.from) * t;
  }

  get opacity(): number {
    return easeInOut(this.progress);
  }

  get isVisible(): boolean {
    return this.progress > 0;
  }

  show(): void {
    this.runTo(1);
  }

  hide(): void {
    this.runTo(0);
  }

  dispose(): void {
    this.disposed = true;
  }

  private runTo(target: 0 | 1): void {
    if (this.disposed) return;
    const current = this.progress;
    if (current === target) return;
    this.from = current;
    this.startedAt = this.now();
    if (this.value === target) this.refresh();
    else this.value = target;
  }
}
