import { defineModel, int, model, str, type ModelOf } from '../wire';

/** The first-login reward inside a login answer. */
export const RewardModel = defineModel('RewardModel', {
  taskId: int('task_id'),
  rewardType: str('reward_type'),
  rewardProduct: str('reward_product'),
  /** Shown by the login-reward dialog; absent: no dialog. */
  rewardCoin: int('reward_coin'),
  coinBalance: int('coin_balance'),
});
export type RewardModel = ModelOf<typeof RewardModel>;

/** The answer of the Facebook, Google and mobile logins. */
export const LoginModel = defineModel('LoginModel', {
  userId: int('user_id'),
  isNew: int('is_new'),
  isGuest: int('is_guest'),
  token: str('token'),
  /** 1: the provider account belongs to another user; the sheet asks whether to switch. */
  diffAccount: int('diff_account'),
  firstRewardInfo: model('first_reward_info', RewardModel),
});
export type LoginModel = ModelOf<typeof LoginModel>;
