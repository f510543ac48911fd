import { defineModel, int, list, model, str, type ModelOf } from '../wire';

/** The drama caption of a slide. */
export const ShortInfo = defineModel('ShortInfo', {
  title: str('title'),
  tagList: list('tag_list', str),
});
export type ShortInfo = ModelOf<typeof ShortInfo>;

/** One banner slide; a tap jumps by `pageType` (2: the drama `shortId`). */
export const SlideItemModel = defineModel('SlideItemModel', {
  id: int('id'),
  pageType: int('page_type'),
  shortId: int('short_id'),
  url: str('url'),
  imgUrl: str('img_url'),
  auditShow: int('audit_show'),
  sort: int('sort'),
  showUser: int('show_user'),
  userCreTime: int('user_cre_time'),
  userCreTimeEnd: int('user_cre_time_end'),
  switchLogin: int('switch_login'),
  btnText: str('btn_text'),
  timeActivityId: int('time_activity_id'),
  shortInfo: model('short_info', ShortInfo),
});
export type SlideItemModel = ModelOf<typeof SlideItemModel>;

/** The home tab's banner carousel (`index`) and the rewards tab's banner strip (`task`). */
export const SlideModel = defineModel('SlideModel', {
  index: list('index', SlideItemModel),
  task: list('task', SlideItemModel),
});
export type SlideModel = ModelOf<typeof SlideModel>;
