/** Drives the main shell's pager: which page shows; a change is reported once to the listener. */
export class PageController {
  private _page: number;
  private listener: ((page: number) => void) | undefined;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** The pager's report of a page change. */
  onPageChanged(listener: ((page: number) => void) | undefined): void {
    this.listener = listener;
  }

  /** Moves to the page at once; the same page again is no change. */
  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.listener?.(page);
  }

  dispose(): void {
    this.listener = undefined;
  }
}
