import { defineModel, int, list, map, str, type ModelOf } from '../wire';

/** One drama of a home list; a tap opens it at `sort` (1 when absent). */
export const ListElement = defineModel('ListElement', {
  id: int('id'),
  title: str('title'),
  titleZh: str('title_zh'),
  coverImg: str('cover_img'),
  isHot: int('is_hot'),
  status: int('status'),
  language: int('language'),
  sourceId: int('source_id'),
  hasSubtitle: int('has_subtitle'),
  totalNum: int('total_num'),
  shelfNum: int('shelf_num'),
  shelfTime: int('shelf_time'),
  beginUnlock: int('begin_unlock'),
  isUploadSubtitle: int('is_upload_subtitle'),
  subtitlePath: str('subtitle_path'),
  clickNum: int('click_num'),
  m3U8S: map('m3u8s', str),
  isShelfUser: int('is_shelf_user'),
  sort: int('sort'),
});
export type ListElement = ModelOf<typeof ListElement>;

/** One page of dramas: the recommended row or a page of the all-dramas grid. */
export const HomeShortModel = defineModel('HomeShortModel', {
  list: list('list', ListElement),
  page: int('page'),
  limit: int('limit'),
});
export type HomeShortModel = ModelOf<typeof HomeShortModel>;
