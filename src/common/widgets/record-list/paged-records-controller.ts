// The controller of a record list that pages by number: the first page once the page is shown,
// pull to refresh and load-more through the list loader, the same page again on retry.
import { PageLoadStateMixin } from '../../mixin/page-load-state-mixin';
import { Controller } from '../../state/controller';
import { AppRefreshController, RefreshListLoader } from '../refresh';

/** The base class of a paged record list's controller, for records of type `T`. */
export function PagedRecordsController<T>() {
  return class PagedRecords extends PageLoadStateMixin<readonly T[]>()(Controller) {
    readonly refreshController = new AppRefreshController();
    readonly loader: RefreshListLoader<T>;

    constructor(pageSize: number, fetchPage: (page: number) => Promise<readonly T[]>) {
      super();
      this.loader = new RefreshListLoader<T>({
        refresh: this.refreshController,
        pageSize,
        fetchPage,
        onChange: (rows, status) => this.nschange(rows, status),
      });
    }

    /** Pull down. */
    onRefresh = (): Promise<void> => this.loader.onRefresh();

    /** Pull up at the list's end. */
    onLoading = (): Promise<void> => this.loader.onLoad();

    override onReady(): void {
      void this.loader.load();
    }

    onNSRefresh(): void {
      void this.loader.load();
    }

    override onClose(): void {
      this.loader.dispose();
      this.refreshController.dispose();
    }
  };
}
