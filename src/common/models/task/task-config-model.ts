/*
 * Declares the integer and text fields of one web task with their JSON keys; a key that is absent
 * or null leaves its field null.
 */
import { defineModel, int, str, type ModelOf } from '../wire';

/** The configuration of one interactive web task. */
export const TaskConfigModel = defineModel('TaskConfigModel', {
  taskLink: str('task_link'),
  taskId: int('task_id'),
  joinLimitNum: int('join_limit_num'),
  intervalTime: int('interval_time'),
  clickOnLimit: int('click_on_limit'),
  timeLimitNum: int('time_limit_num'),
  rewardCoin: int('reward_coin'),
  finished: int('finished'),
  rewardRedCoin: int('reward_red_coin'),
});
export type TaskConfigModel = ModelOf<typeof TaskConfigModel>;
