// The home's continue-watching record: the last drama and episode played, kept across runs.
import { HomeRecordPlayModel, RecordPlayStore } from '../../models/home/home-record-play-model';
import type { DramaDetailModel } from '../../models/recommend/drama-detail-model';
import {
  feedItemToDramaDetail,
  type RecommendListItemModel,
} from '../../models/recommend/recommend-list-model';
import { Observable } from '../../state/observable';
import { failureText } from '../failure-text';
import { Logger } from '../logger';

/**
 * The observable holds one record that is changed in place, so each change is followed by
 * refresh(); the reference itself never changes here.
 */
export class ContinueWatching {
  readonly recordPlay = new Observable(new HomeRecordPlayModel());

  initRecordPlayData(): void {
    let stored: HomeRecordPlayModel | null;
    try {
      stored = RecordPlayStore.read();
    } catch (e) {
      Logger.logDebug(`continue-watching record unreadable: ${failureText(e)}`);
      return;
    }
    // A stored record without a drama leaves the current one untouched.
    if (!stored?.shortDrama) return;
    const record = this.recordPlay.value;
    record.sort = stored.sort;
    record.shortDrama = stored.shortDrama;
    this.recordPlay.refresh();
  }

  saveRecordPlayModel(drama: DramaDetailModel | null | undefined): void {
    if (!drama) return;
    const record = this.recordPlay.value;
    // The same episode of the same drama is neither written nor announced again; moving from sort
    // 3 to 4 passes. The shortDrama test covers a cleared record.
    if (record.sort === drama.sort && record.shortDrama && record.shortDrama.id === drama.id) return;
    record.sort = drama.sort;
    record.shortDrama = drama;
    this.recordPlay.refresh();
    void RecordPlayStore.write(record);
  }

  saveRecordPlayForYouModel(item: RecommendListItemModel): void {
    this.saveRecordPlayModel(feedItemToDramaDetail(item));
  }

  /**
   * Memory is emptied and announced first; the promise tells only about the store.
   */
  clearRecordPlayInfo(): Promise<boolean> {
    const record = this.recordPlay.value;
    record.shortDrama = null;
    record.sort = null;
    this.recordPlay.refresh();
    return RecordPlayStore.clear();
  }

  closeRecordPlay(): void {
    this.recordPlay.value.closed = true;
    this.recordPlay.refresh();
  }
}
