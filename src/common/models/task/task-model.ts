/*
 * Declares a task record and the list record that nests it, so reading a TaskModel also reads its
 * tasks in array order, and one mistyped task fails the whole read. Declaration order sets the
 * order of the written keys, the hash and the text form.
 */
import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One task of the task centre; its whole JSON map is also the parameters of the jump it opens. */
export const TaskList = defineModel('TaskList', {
  id: int('id'),
  activityId: int('activity_id'),
  taskId: int('task_id'),
  taskSpcid: str('task_spcid'),
  taskLink: str('task_link'),
  listType: str('list_type'),
  packageName: str('package_name'),
  type: int('type'),
  title: str('title'),
  desc: str('desc'),
  badgeText: str('badge_text'),
  rewardText: str('reward_text'),
  rewardCouponText: str('reward_coupon_text'),
  rewardCoin: int('reward_coin'),
  rewardCoupon: int('reward_coupon'),
  btnText: str('btn_text'),
  btnTextGet: str('btn_text_get'),
  btnTextFinish: str('btn_text_finish'),
  pageType: int('page_type'),
  finished: int('finished'),
  timeLimitType: str('time_limit_type'),
  timeLimitNum: int('time_limit_num'),
  joinLimitNum: int('join_limit_num'),
  currSendNum: int('curr_send_num'),
  activityLimitNum: int('activity_limit_num'),
  activityUserNum: int('activity_user_num'),
  downTime: int('down_time'),
  switchLogin: int('switch_login'),
  downTimeText: str('down_time_text'),
  timeActivityId: int('time_activity_id'),
  timeCycle: int('time_cycle'),
  auditShow: int('audit_show'),
  btnTextColor: str('btn_text_color'),
  btnColor: str('btn_color'),
  bgColor: str('bg_color'),
  icon: str('icon'),
  iconFin: str('icon_fin'),
  typeDown: int('type_down'),
  sort: int('sort'),
  tjId: int('tj_id'),
  taskType: str('task_type'),
  rewardLiveText: str('reward_live_text'),
  rewardLive: int('reward_live'),
  rewardRedCoin: int('reward_red_coin'),
  rewardRedCoinText: str('reward_red_coin_text'),
});
/**
 * Shares its name with the class value, so one import serves both `new TaskList(...)` and
 * annotations; it is a single task, not an array.
 */
export type TaskList = ModelOf<typeof TaskList>;

/** One task list (the daily or the new-user tasks). */
export const TaskModel = defineModel('TaskModel', {
  taskList: list('task_list', TaskList),
  inviteCoinTotal: int('invite_coin_total'),
  inviteRedCoinTotal: int('invite_red_coin_total'),
});
/**
 * Here `taskList` is null when `task_list` is absent or null and an empty array for `[]`, so
 * callers have to handle both.
 */
export type TaskModel = ModelOf<typeof TaskModel>;
