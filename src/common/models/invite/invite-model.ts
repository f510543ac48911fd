/*
 * Describes the answer behind the invitation page as nested wire models, each pairing a property
 * with its JSON key and kind. InviteModel is the root: reading it reads the tiers, counts,
 * contacts, share entries and the two event blocks below it, and a value of the wrong kind in any
 * of them fails the whole read. The nested models are passed as values while the module loads, so
 * each has to be defined above the model that uses it.
 */
import { defineModel, int, list, model, str, type ModelOf } from '../wire';
import { ShareDataItemModel } from '../recommend/drama-share-data-model';

/** One reward tier for one invited friend. */
export const InviteDatum = defineModel('InviteDatum', {
  rewardCoin: int('reward_coin'),
  taskId: int('task_id'),
  activeDay: int('active_day'),
  watchNum: int('watch_num'),
  rewardRedCoin: int('reward_red_coin'),
});
/**
 * The alias shares its name with the constant above: the constant reads JSON at run time, the type
 * describes the record it gives, and one import brings both.
 */
export type InviteDatum = ModelOf<typeof InviteDatum>;

/** Carried, not shown. */
export const CountDatum = defineModel('CountDatum', {
  num: int('num'),
  days: int('days'),
});
export type CountDatum = ModelOf<typeof CountDatum>;

/** One entry of the contact-us row; the link opens outside the app. */
export const ContactList = defineModel('ContactList', {
  name: str('name'),
  icon: str('icon'),
  bg: str('bg'),
  link: str('link'),
});
export type ContactList = ModelOf<typeof ContactList>;

/** The double-reward event; the ratio is a decimal number as text. */
export const DoubleConfig = defineModel('DoubleConfig', {
  doubleOpen: int('double_open'),
  doubleStartTime: str('double_start_time'),
  doubleEndTime: str('double_end_time'),
  doubleRatio: str('double_ratio'),
  doubleTimer: int('double_timer'),
});
/**
 * Start and end are texts here, while the extra-reward challenge carries its start and end as
 * integers, so the two cannot be compared directly.
 */
export type DoubleConfig = ModelOf<typeof DoubleConfig>;

/** The outcome of the previous extra-reward challenge (1 target reached, 2 failed). */
export const LastExtraReward = defineModel('LastExtraReward', {
  currentInviteCount: int('current_invite_count'),
  targetInvites: int('target_invites'),
  rewardGreenCoin: int('reward_green_coin'),
  extraRewardId: int('extra_reward_id'),
  popupStatus: int('popup_status'),
  extraRewardGreenCoinToCash: str('extra_reward_green_coin_to_cash'),
  currencySymbol: str('currency_symbol'),
});
export type LastExtraReward = ModelOf<typeof LastExtraReward>;

/** The extra-reward challenge (popup status 0 running, 1 target reached, 2 failed). */
export const ExtraReward = defineModel('ExtraReward', {
  extraRewardOpen: int('extra_reward_open'),
  extraRewardGreenCoin: int('extra_reward_green_coin'),
  extraRewardCountdown: int('extra_reward_countdown'),
  extraRewardGreenCoinToCash: str('extra_reward_green_coin_to_cash'),
  exceedPercent: str('exceed_percent'),
  currencySymbol: str('currency_symbol'),
  remainingFriends: int('remaining_friends'),
  currentInviteCount: int('current_invite_count'),
  targetInvites: int('target_invites'),
  activityEndTime: int('activity_end_time'),
  activityStartTime: int('activity_start_time'),
  popupStatus: int('popup_status'),
  isReceived: int('is_received'),
  extraRewardId: int('extra_reward_id'),
  lastExtraInfo: model('last_activity_info', LastExtraReward),
});
export type ExtraReward = ModelOf<typeof ExtraReward>;

/** Everything the invitation page shows. */
export const InviteModel = defineModel('InviteModel', {
  dateTime: str('date_time'),
  totalInviteNum: int('total_invite_num_active'),
  totalInviteReward: int('total_invite_reward'),
  totalInviteRedCoin: int('total_invite_red_coin'),
  totalInviteNumUnActive: int('total_invite_num_un_active'),
  countData: list('count_data', CountDatum),
  inviteData: list('invite_data', InviteDatum),
  inviteTotalCoin: int('invite_total_coin'),
  inviteTotalRedCoin: int('invite_total_red_coin'),
  playDuration: int('play_duration'),
  contactList: list('contact_list', ContactList),
  shareData: list('share_data', ShareDataItemModel),
  url: str('url'),
  doubleConfig: model('double_config', DoubleConfig),
  extraReward: model('extra_reward_config', ExtraReward),
});
/**
 * Some properties do not follow their keys: `totalInviteNum` reads "total_invite_num_active" and
 * `extraReward` reads "extra_reward_config". Renaming a property is harmless to the wire, changing
 * a key is not.
 */
export type InviteModel = ModelOf<typeof InviteModel>;
