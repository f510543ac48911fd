import { bool, defineModel, int, list, str, type ModelOf } from '../wire';
import { ShareDataItemModel } from '../recommend/drama-share-data-model';

/** The user's record: identity, profile, flags and balances. Stored as JSON under "userInfo". */
export const UserInfoModel = defineModel('UserInfoModel', {
  language: int('language'),
  /** The user id; also the invitation code. */
  uid: int('uid'),
  nickname: str('nickname'),
  sex: int('sex'),
  avatar: str('avatar'),
  totalCoin: str('total_coin'),
  totalCash: str('total_cash'),
  /** Green-bill balance. */
  coin: int('coin'),
  cashBalance: int('cash_balance'),
  gameLevel: int('game_level'),
  /** 1: a guest. */
  isGuest: int('is_guest'),
  isSign: int('is_sign'),
  status: int('status'),
  isInviteCode: int('is_invite_code'),
  /** The inviting user's id; above 0 fills the invite-code dialog. */
  rId: int('r_id'),
  rAvatar: str('r_avatar'),
  isPopupNewGift: int('is_popup_new_gift'),
  phoneFragment: int('phone_fragment'),
  isInviteUser: int('is_invite_user'),
  typeInvite: int('type_invite'),
  inviteNum: int('invite_num'),
  /** Green bills per invited friend. */
  inviteCoin: int('invite_coin'),
  /** Red bills per invited friend. */
  inviteRedCoin: int('invite_red_coin'),
  /** A decimal factor applied to the two invite rewards on the share sheets. */
  doubleRatio: str('double_ratio'),
  adInterval: int('ad_interval'),
  currencySymbol: str('currency_symbol'),
  shareData: list('share_data', ShareDataItemModel),
  cash: str('cash'),
  totalRedCoin: str('total_red_coin'),
  /** Red-bill balance. */
  redCoin: int('red_coin'),
  /** 1: VIP. */
  isVip: int('is_vip'),
  /** false (not absent) stops the withdrawal entries outside review mode. */
  canExchange: bool('can_exchange'),
  /** Episodes to watch before a withdrawal; 3 when absent. */
  needWatchEpisode: int('need_watch_episode'),
  noAuditId: int('no_audit_id'),
  cardId: int('card_id'),
  noAuditExpired: int('no_audit_expired'),
  userLayey: str('user_layey'),
});
export type UserInfoModel = ModelOf<typeof UserInfoModel>;
