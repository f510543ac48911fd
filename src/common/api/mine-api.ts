// The user's collection and watch history, page by page, and removals from them.
import { MineHistoryModel } from '../models/mine/mine-history-model';
import { apiPost, asModel, asNothing, params } from '../services/network/api-call';

/** Which list `mineHistory` reads. */
export const HistoryType = { collection: '1', history: '0' } as const;
export type HistoryType = (typeof HistoryType)[keyof typeof HistoryType];

/** Drama ids in decimal, joined with "," and no blanks: the "short_id" of a removal. */
export function joinShortIds(ids: readonly number[]): string {
  return ids.map((id) => String(Math.trunc(id))).join(',');
}

export class MineApi {
  private constructor() {}

  /** `page`: 1 for the first; `type`: "1" the collection, "0" the watch history. */
  static mineHistory(page: number, type: HistoryType): Promise<MineHistoryModel> {
    return apiPost('/v1.user/shelf_history_list', params({ page, type })).then(asModel(MineHistoryModel));
  }

  /** The dramas leave the collection. */
  static collectionShelfUpdate(ids: readonly number[]): Promise<void> {
    return apiPost('/v1.user/shelf_update', params({ short_id: joinShortIds(ids), is_shelf: 0 })).then(
      asNothing,
    );
  }

  /** The dramas leave the watch history. */
  static removeHistory(ids: readonly number[]): Promise<void> {
    return apiPost('/v1.user/history_del', params({ short_id: joinShortIds(ids) })).then(asNothing);
  }
}
