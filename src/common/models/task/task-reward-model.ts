import { defineModel, int, str, type ModelOf } from '../wire';

/**
 * The reward payload of every reward flow, read from a claim's answer or made in code to show a
 * prize: `new TaskRewardModel({ rewardCoin: 30 })`.
 */
export const TaskRewardModel = defineModel('TaskRewardModel', {
  taskSpcid: str('task_spcid'),
  rewardCbid: str('reward_cbid'),
  rewardId: int('reward_id'),
  rewardCoin: int('reward_coin'),
  rewardRedCoin: int('reward_red_coin'),
  coin: int('coin'),
  productTypeFixed: int('product_type_fixed'),
  rewardCoinFixed: int('reward_coin_fixed'),
  taskId: int('task_id'),
  getAnther: str('get_anther'),
});
export type TaskRewardModel = ModelOf<typeof TaskRewardModel>;
