// The user's sent feedback with the service's replies, page by page.
import { FeedbackApi } from '../../common/api/feedback-api';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import type { FeedbackRecordModel } from '../../common/models/feedback/feedback-record-model';
import { Controller } from '../../common/state/controller';
import { AppTools } from '../../common/utils/app-tools';
import { AppRefreshController, RefreshListLoader } from '../../common/widgets/refresh';

export const FEEDBACK_RECORD_BUILDER = 'feedback_record';
/** A load-more bringing fewer records than this ends the list (the service pages by 30). */
export const RECORD_END_COUNT = 10;

export class FeedbackRecordController extends PageLoadStateMixin<readonly FeedbackRecordModel[]>()(
  Controller,
) {
  readonly refreshController = new AppRefreshController();
  readonly loader: RefreshListLoader<FeedbackRecordModel>;

  constructor(
    fetchPage: (page: number) => Promise<readonly FeedbackRecordModel[]> = FeedbackApi.feedbackRecord,
  ) {
    super();
    this.loader = new RefreshListLoader({
      refresh: this.refreshController,
      pageSize: RECORD_END_COUNT,
      fetchPage,
      onChange: (rows, status) => this.nschange(rows, status),
    });
  }

  get records(): readonly FeedbackRecordModel[] {
    return this.loader.rows;
  }

  override onReady(): void {
    this.update([FEEDBACK_RECORD_BUILDER]);
    void this.loader.load();
    AppTools.instance.checkUnreadMassage(false);
  }

  override onClose(): void {
    this.loader.dispose();
    this.refreshController.dispose();
  }

  onRefresh = (): Promise<void> => this.loader.onRefresh();
  onLoading = (): Promise<void> => this.loader.onLoad();

  onNSRefresh(): void {
    void this.loader.load();
  }
}

/** Whether a record carries a reply worth showing. */
export function hasReply(record: FeedbackRecordModel): boolean {
  return (record.reply ?? '').trim() !== '';
}
