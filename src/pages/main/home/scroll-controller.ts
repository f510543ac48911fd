// The scroll position of one list, shared by its view and its controller. Offsets are in design
// units ("w") so that a controller can ask for "80 units in" before the list knows its scale.

export type ScrollAxis = 'vertical' | 'horizontal';

/** The px size of one design unit at `el`: its computed `--w`, 1 without one. */
export function designUnitPx(el: Element): number {
  const value = parseFloat(getComputedStyle(el).getPropertyValue('--w'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

/** Cubic ease, as the toolkit's "ease" curve: slow start, fast middle, slow end. */
function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: number | null = null;
  private disposed = false;
  private placed = false;

  constructor(
    /** Where the list starts when first attached, in design units from its start. */
    readonly initialOffset = 0,
    readonly axis: ScrollAxis = 'vertical',
  ) {}

  /** True while a list view is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The offset in px from the list's start (positive in both directions). */
  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === 'vertical' ? el.scrollTop : Math.abs(el.scrollLeft);
  }

  /** Design units in px at the attached list (1 without one). */
  get unit(): number {
    return this.element ? designUnitPx(this.element) : 1;
  }

  /** Binds the list's element (null unbinds); the first binding ever moves it to the initial offset. */
  attach(el: HTMLElement | null): void {
    if (el === this.element) return;
    if (this.element) this.element.removeEventListener('scroll', this.onScroll);
    this.element = this.disposed ? null : el;
    if (!this.element) return;
    this.element.addEventListener('scroll', this.onScroll, { passive: true });
    if (!this.placed && this.initialOffset > 0) this.jumpTo(this.initialOffset * this.unit);
    this.placed = true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `px` from the start at once. */
  jumpTo(px: number): void {
    const el = this.element;
    if (!el) return;
    this.stopAnimation();
    this.setOffset(el, px);
  }

  /** Moves to `px` after the views changed by the current update are laid out. */
  jumpToAfterLayout(px: number): void {
    const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
    later(() => this.jumpTo(px));
  }

  /** Scrolls to `px` over `durationMs` with the ease curve. */
  animateTo(px: number, durationMs = 300): void {
    const el = this.element;
    if (!el) return;
    this.stopAnimation();
    const from = this.offset;
    const start = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / durationMs);
      this.setOffset(el, from + (px - from) * ease(t));
      this.animation = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stopAnimation();
    this.attach(null);
    this.listeners.clear();
    this.disposed = true;
  }

  private setOffset(el: HTMLElement, px: number): void {
    if (this.axis === 'vertical') el.scrollTop = px;
    else el.scrollLeft = isRtl(el) ? -px : px;
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }

  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
