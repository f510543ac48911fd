import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One drama of the collection or the watch history, reached at episode `sort`. */
export const Record = defineModel('Record', {
  shortId: int('short_id'),
  sort: int('sort'),
  isShelf: int('is_shelf'),
  isRead: int('is_read'),
  updateTime: int('update_time'),
  id: int('id'),
  title: str('title'),
  coverImg: str('cover_img'),
  totalNum: int('total_num'),
  cid: int('cid'),
  tagId: str('tag_id'),
  isHot: int('is_hot'),
  episodeUpdate: int('episode_update'),
  isUpdate: int('is_update'),
  tagList: list('tag_list', str),
  cateName: str('cate_name'),
});
export type Record = ModelOf<typeof Record>;

/** One page of the collection ("type" "1") or the watch history ("type" "0"). */
export const MineHistoryModel = defineModel('MineHistoryModel', {
  record: list('record', Record),
});
export type MineHistoryModel = ModelOf<typeof MineHistoryModel>;
