import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One ready-made share text with its own address. */
export const ShareDataItemModel = defineModel('ShareDataItemModel', {
  shareUrl: str('share_url'),
  title: str('title'),
  text: str('text'),
});
export type ShareDataItemModel = ModelOf<typeof ShareDataItemModel>;

/** What the drama share sheet needs to share one episode. */
export const DramaShareDataModel = defineModel('DramaShareDataModel', {
  shareUrl: str('share_url'),
  title: str('title'),
  coverImg: str('cover_img'),
  desc: str('desc'),
  isGuest: int('is_guest'),
  shareData: list('share_data', ShareDataItemModel),
  inviteCoin: int('invite_coin'),
  inviteRedCoin: int('invite_red_coin'),
});
export type DramaShareDataModel = ModelOf<typeof DramaShareDataModel>;
