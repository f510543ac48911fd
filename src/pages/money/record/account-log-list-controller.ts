// One paged list of the account log ("/v2.me/account_log") for one record type and direction:
// pull to refresh starts again at page 1, load-more asks for the next page number until a page
// comes back empty, and any failure shows the error state whose retry asks for the same page.
import { MoneyApi } from '../../../common/api/money-api';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { MoneyRecordModel } from '../../../common/models/money/money-record-model';
import { HttpResponseModel } from '../../../common/models/network/http-response-model';
import { Controller } from '../../../common/state/controller';
import { Logger } from '../../../common/utils/logger';
import { AppRefreshController } from '../../../common/widgets/refresh';

export type MoneyRecordFetch = (page: number, type: string, io: string) => Promise<MoneyRecordModel[]>;

export abstract class AccountLogListController extends PageLoadStateMixin<readonly MoneyRecordModel[]>()(
  Controller,
) {
  page = 1;
  readonly refreshController = new AppRefreshController();
  recordList: MoneyRecordModel[] = [];
  /** Raised by every request that is not a load-more: an older answer is stale. */
  private generation = 0;

  constructor(
    private readonly builderId: string,
    private readonly fetch: MoneyRecordFetch = (page, type, io) => MoneyApi.moneyRecord(page, type, io),
  ) {
    super();
  }

  /** The record type of the next request ("1" green, "2" red). */
  protected abstract recordType(): string;
  /** "1" income, "2" expenditure. */
  protected abstract readonly io: string;

  // A list shows its loading state from its first frame: an empty list would look finished and load on.
  override onInit(): void {
    super.onInit();
    this.nschange(undefined, PageLoadStatus.loadingPage());
  }

  override onReady(): void {
    this.update([this.builderId]);
    void this.getData(true, false, false);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** The retry of the error or empty state: the same page again, with the loading state. */
  onNSRefresh(): void {
    void this.getData(true, false, false);
  }

  /** Pull down. */
  onRefresh = (): Promise<void> => {
    this.page = 1;
    return this.getData(false, true, false);
  };

  /** Pull up. */
  onLoading = (): Promise<void> => {
    this.page += 1;
    return this.getData(false, false, true);
  };

  async getData(showLoading: boolean, isRefresh: boolean, isLoadMore: boolean): Promise<void> {
    if (showLoading) this.nschange(undefined, PageLoadStatus.loadingPage());
    const generation = isLoadMore ? this.generation : ++this.generation;
    let items: MoneyRecordModel[];
    try {
      items = await this.fetch(this.page, this.recordType(), this.io);
    } catch (e) {
      if (this.isClosed) return;
      Logger.logError(
        `account log failed: ${e instanceof HttpResponseModel ? `error_code ${String(e.errorCode)}` : e instanceof Error ? e.name : 'error'}`,
      );
      if (isRefresh) this.refreshController.refreshEnd();
      if (isLoadMore) this.refreshController.loadEnd();
      if (generation === this.generation) this.nschange(undefined, PageLoadStatus.errPage());
      return;
    }
    if (this.isClosed) return;
    if (isRefresh) this.refreshController.refreshEnd();
    if (isLoadMore) {
      if (items.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadEnd();
    }
    // An answer overtaken by a newer first load (a refresh, a retry) would put old rows back.
    if (generation !== this.generation) return;
    if (this.page === 1) {
      if (items.length === 0) {
        this.nschange(undefined, PageLoadStatus.emptyPage());
        return;
      }
      this.recordList = [];
    }
    this.recordList = [...this.recordList, ...items];
    this.nschange(this.recordList, PageLoadStatus.successPage());
  }
}
