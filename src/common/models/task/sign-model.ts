/*
 * Declares the check-in state as tables that tie each property to its JSON key and type. The state
 * holds its days as a list of the day model, which therefore has to be defined first. The key
 * "task_id" is a text in a day but an integer in the state.
 */
import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One day of the seven-day check-in strip. */
export const SignDatum = defineModel('SignDatum', {
  day: str('day'),
  rewardCoin: int('reward_coin'),
  rewardCoinShow: int('reward_coin_show'),
  rewardRedCoin: int('reward_red_coin'),
  taskId: str('task_id'),
  title: str('title'),
  rewardType: str('reward_type'),
  isFinish: int('is_finish'),
});
/**
 * Shares the constant's name, so one import serves as both value and type.
 */
export type SignDatum = ModelOf<typeof SignDatum>;

/** The check-in state: today's state and reward, and the strip. */
export const SignModel = defineModel('SignModel', {
  signEvenCount: int('sign_even_count'),
  userSignDayCont: int('user_sign_day_cont'),
  userSignDay: int('user_sign_day'),
  signDay: int('sign_day'),
  totalSignDay: int('total_sign_day'),
  todayIsSign: int('today_is_sign'),
  taskId: int('task_id'),
  rewardCoins: int('reward_coins'),
  rewardRedCoins: int('reward_red_coins'),
  rewardCash: int('reward_cash'),
  openIncentiveVideo: int('open_incentive_video'),
  signText: str('sign_text'),
  signTextSub: str('sign_text_sub'),
  signData: list('sign_data', SignDatum),
});
export type SignModel = ModelOf<typeof SignModel>;
