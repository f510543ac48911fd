// The vertical episode pager as its controller sees it: the page to open at, the fractional page
// and scroll offset the view reports, and jumps without animation.

/** What the pager's view does for its controller. */
export interface PagerView {
  jumpTo(page: number): void;
}

export class PageController {
  /** The fractional page on screen; null until the view reports a position. */
  page: number | null = null;
  /** Scroll offset in logical pixels from the top of the first page; negative while pulled down past it. */
  pixels = 0;
  private view: PagerView | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(public initialPage: number) {}

  /** Runs on every scroll change; returns the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(view: PagerView): void {
    this.view = view;
  }

  detach(view: PagerView): void {
    if (this.view === view) this.view = undefined;
  }

  /** Jumps without animation; before the view is attached it opens there. */
  jumpToPage(page: number): void {
    if (this.disposed) return;
    if (this.view) this.view.jumpTo(page);
    else {
      this.initialPage = page;
      this.report(page, 0);
    }
  }

  /** The view's scroll position: `page` fractional, `pixels` the offset. */
  report(page: number, pixels: number): void {
    if (this.disposed) return;
    this.page = page;
    this.pixels = pixels;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.view = undefined;
  }
}

/** Rounds halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
