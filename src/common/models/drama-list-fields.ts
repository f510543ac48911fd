import { int, str } from './wire';

/** The drama keys the home lists and the feed both serve, in the order they serve them. */
export const dramaListFields = {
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
} as const;
