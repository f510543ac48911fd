// The user's sent feedback with the service's replies, page by page.
import { FeedbackApi } from '../../common/api/feedback-api';
import type { FeedbackRecordModel } from '../../common/models/feedback/feedback-record-model';
import { AppTools } from '../../common/utils/app-tools';
import { PagedRecordsController } from '../../common/widgets/record-list/record-list';

export const FEEDBACK_RECORD_BUILDER = 'feedback_record';
/** A load-more bringing fewer records than this ends the list (the service pages by 30). */
export const RECORD_END_COUNT = 10;

export class FeedbackRecordController extends PagedRecordsController<FeedbackRecordModel>() {
  constructor(
    fetchPage: (page: number) => Promise<readonly FeedbackRecordModel[]> = FeedbackApi.feedbackRecord,
  ) {
    super(RECORD_END_COUNT, fetchPage);
  }

  override onReady(): void {
    this.update([FEEDBACK_RECORD_BUILDER]);
    super.onReady();
    AppTools.instance.checkUnreadMassage(false);
  }
}

/** Whether a record carries a reply worth showing. */
export function hasReply(record: FeedbackRecordModel): boolean {
  return (record.reply ?? '').trim() !== '';
}
