/*
 * Describes the paged list of invited friends: the page record carries its counters and reads each
 * element of "list" as one friend, so a single malformed friend fails the page.
 */
import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One invited friend. */
export const InviteRecordItemModel = defineModel('InviteRecordItemModel', {
  uid: int('uid'),
  rId: int('r_id'),
  version: int('version'),
  client: int('client'),
  dat: str('dat'),
  rewardType: int('reward_type'),
  activeNum: int('active_num'),
  activeReward: int('active_reward'),
  activeRewardRedCoin: int('active_reward_red_coin'),
  isGuest: int('is_guest'),
  nickname: str('nickname'),
  avatar: str('avatar'),
  createDate: str('create_date'),
});
export type InviteRecordItemModel = ModelOf<typeof InviteRecordItemModel>;

/** One page of invited friends. */
export const InviteRecordModel = defineModel('InviteRecordModel', {
  currentPage: int('current_page'),
  pageSize: int('page_size'),
  totalPage: int('total_page'),
  total: int('total'),
  list: list('list', InviteRecordItemModel),
});
/**
 * Built field by field because its counters use other keys than the "page" and "limit" of
 * pageModel.
 */
export type InviteRecordModel = ModelOf<typeof InviteRecordModel>;
