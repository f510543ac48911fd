// Page counting for a pull-to-refresh list, so that every list page ends its refresh and load
// tasks and keeps its rows right: page 1 replaces the rows, a failed load-more leaves the page
// number where it was (or, for lists whose every failure shows the error state, is the page the
// retry asks for), an answer overtaken by a newer first load is dropped, and a failed first load
// or refresh shows the error state with its retry.
import { PageLoadStatus } from '../../mixin/page-load-status';
import type { AppRefreshController } from './app-refresh-controller';

export interface RefreshListLoaderOptions<T> {
  refresh: AppRefreshController;
  /** Fetches one page, counted from 1. */
  fetchPage: (page: number) => Promise<readonly T[]>;
  /** The page size the service answers with. */
  pageSize: number;
  /**
   * When the list ends: "short" at a page shorter than `pageSize` (the default), "empty" only at
   * a load-more that brings no rows, whatever the page size.
   */
  endsAt?: 'short' | 'empty';
  /**
   * What a failed load-more does: "keep" (the default) keeps the rows and the page number, so the
   * next pull asks again; "error" shows the error state, whose retry asks for the failed page with
   * the loading placeholder and appends it to the rows already loaded.
   */
  loadMoreFailure?: 'keep' | 'error';
  /** Told the rows and the page status after every change. */
  onChange: (rows: readonly T[], status: PageLoadStatus) => void;
}

export class RefreshListLoader<T> {
  private _rows: readonly T[] = [];
  private _page = 0;
  private _status = PageLoadStatus.loadingPage();
  /** Raised by every first load; an answer of an older one is stale. */
  private generation = 0;
  /** Raised by every load-more and by the first load that overtakes it. */
  private loadToken = 0;
  private loadingMore = false;
  /** The last page answered was the last one: a load-more ends at once. */
  private ended = false;
  /** The page a failed load-more asked for, which the retry asks for again ("error" lists). */
  private failedPage = 0;
  private closed = false;

  constructor(private readonly options: RefreshListLoaderOptions<T>) {}

  get rows(): readonly T[] {
    return this._rows;
  }

  /** The last page loaded; 0 before the first answer. */
  get page(): number {
    return this._page;
  }

  get status(): PageLoadStatus {
    return this._status;
  }

  /**
   * The first load, and the retry of the error state: the loading placeholder, then page 1, or
   * the page whose load-more failed.
   */
  load(): Promise<void> {
    if (this.failedPage > 0) return this.retryFailedPage();
    this.setStatus(PageLoadStatus.loadingPage(), []);
    return this.fetchFirst(false);
  }

  /** The handler of a pull to refresh. */
  onRefresh = (): Promise<void> => this.fetchFirst(true);

  /** The handler of a load-more. */
  onLoad = async (): Promise<void> => {
    if (this.closed || this.loadingMore) return;
    const { refresh, fetchPage } = this.options;
    if (this.ended) {
      // Also when the list view was built after the no-more of a short first page.
      refresh.loadNoData();
      return;
    }
    if (this._page === 0) {
      // Nothing to continue before a first page has arrived.
      refresh.loadEnd();
      return;
    }
    const generation = this.generation;
    const token = ++this.loadToken;
    const next = this._page + 1;
    this.loadingMore = true;
    const current = () => !this.closed && generation === this.generation && token === this.loadToken;
    let items: readonly T[];
    try {
      items = await fetchPage(next);
    } catch {
      if (!current()) return;
      // The page number stays at the last page loaded.
      this.loadingMore = false;
      refresh.loadEnd();
      if (this.options.loadMoreFailure === 'error') {
        this.failedPage = next;
        this.setStatus(PageLoadStatus.errPage(), this._rows);
      }
      return;
    }
    if (!current()) return;
    this.loadingMore = false;
    this._page = next;
    this.ended = this.isLast(items);
    this.setStatus(PageLoadStatus.successPage(), [...this._rows, ...items]);
    if (this.ended) refresh.loadNoData();
    else refresh.loadEnd();
  };

  /** Drops every answer still to come. */
  dispose(): void {
    this.closed = true;
  }

  private async retryFailedPage(): Promise<void> {
    const page = this.failedPage;
    const generation = this.generation;
    const token = ++this.loadToken;
    const rows = this._rows;
    this.setStatus(PageLoadStatus.loadingPage(), rows);
    let items: readonly T[];
    try {
      items = await this.options.fetchPage(page);
    } catch {
      if (this.closed || generation !== this.generation || token !== this.loadToken) return;
      this.setStatus(PageLoadStatus.errPage(), rows);
      return;
    }
    if (this.closed || generation !== this.generation || token !== this.loadToken) return;
    this.failedPage = 0;
    this._page = page;
    this.ended = this.isLast(items);
    this.setStatus(PageLoadStatus.successPage(), [...rows, ...items]);
    if (this.ended) this.options.refresh.loadNoData();
  }

  private async fetchFirst(fromPull: boolean): Promise<void> {
    if (this.closed) return;
    const { refresh, fetchPage } = this.options;
    const generation = ++this.generation;
    this.failedPage = 0;
    if (this.loadingMore) {
      // A load-more still out is overtaken: end its footer now, drop its answer later.
      this.loadingMore = false;
      this.loadToken++;
      refresh.loadEnd();
    }
    let items: readonly T[];
    try {
      items = await fetchPage(1);
    } catch {
      if (fromPull) refresh.refreshEnd();
      if (this.closed || generation !== this.generation) return;
      // The error state with its retry replaces the list; the rows are kept until page 1 of the
      // retry replaces them.
      this.setStatus(PageLoadStatus.errPage(), this._rows);
      return;
    }
    if (fromPull) refresh.refreshEnd();
    if (this.closed || generation !== this.generation) return;
    this.takeFirstPage(items, fromPull);
  }

  /** Page 1 as the first load would show it, from an answer already in (no request, no placeholder). */
  showFirstPage(items: readonly T[]): void {
    if (this.closed) return;
    this.generation++;
    this.failedPage = 0;
    this.takeFirstPage(items, false);
  }

  private takeFirstPage(items: readonly T[], fromPull: boolean): void {
    const wasEnded = this.ended;
    this._page = 1;
    this.ended = this.isLast(items);
    this.setStatus(items.length > 0 ? PageLoadStatus.successPage() : PageLoadStatus.emptyPage(), items);
    // A short first page: the footer never starts a load. Otherwise clear an older no-more.
    if (this.ended) this.options.refresh.loadNoData();
    else if (wasEnded && !fromPull) this.options.refresh.loadEnd();
  }

  private isLast(items: readonly T[]): boolean {
    return this.options.endsAt === 'empty' ? items.length === 0 : items.length < this.options.pageSize;
  }

  private setStatus(status: PageLoadStatus, rows: readonly T[]): void {
    this._status = status;
    this._rows = rows;
    this.options.onChange(rows, status);
  }
}
