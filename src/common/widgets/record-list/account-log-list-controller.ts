// One paged list of the account log ("/v2.me/account_log") for one record type and direction:
// pull to refresh starts again at page 1, load-more asks for the next page number until a page
// comes back empty, and any failure shows the error state whose retry asks for the same page.
import { MoneyApi } from '../../api/money-api';
import type { MoneyRecordModel } from '../../models/money/money-record-model';
import { HttpResponseModel } from '../../models/network/http-response-model';
import { Logger } from '../../utils/logger';
import { PagedRecordsController } from './record-list';

export type MoneyRecordFetch = (page: number, type: string, io: string) => Promise<MoneyRecordModel[]>;

function logFailure(e: unknown): void {
  Logger.logError(
    `account log failed: ${e instanceof HttpResponseModel ? `error_code ${String(e.errorCode)}` : e instanceof Error ? e.name : 'error'}`,
  );
}

export abstract class AccountLogListController extends PagedRecordsController<MoneyRecordModel>() {
  constructor(
    private readonly builderId: string,
    fetch: MoneyRecordFetch = (page, type, io) => MoneyApi.moneyRecord(page, type, io),
  ) {
    // The service's page size plays no part: only an empty page ends the list.
    super(
      0,
      (page) =>
        fetch(page, this.recordType(), this.io).catch((e: unknown) => {
          logFailure(e);
          throw e;
        }),
      { endsAt: 'empty', loadMoreFailure: 'error' },
    );
  }

  /** The record type of the next request ("1" green, "2" red). */
  protected abstract recordType(): string;
  /** "1" income, "2" expenditure. */
  protected abstract readonly io: string;

  override onReady(): void {
    this.update([this.builderId]);
    super.onReady();
  }
}
