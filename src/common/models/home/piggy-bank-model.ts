import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One goal that fills the piggy bank: "watch_drama" or "invite_friend". */
export const TaskConfig = defineModel('TaskConfig', {
  type: str('type'),
  watchEpisode: int('watch_episode'),
  validFriend: int('valid_friend'),
});
export type TaskConfig = ModelOf<typeof TaskConfig>;

/** The piggy bank; it can be opened when `finished` is 2 and `taskId` is present. */
export const PiggyBankModel = defineModel('PiggyBankModel', {
  maxCoin: int('max_coin'),
  taskId: int('task_id'),
  taskConfig: list('task_config', TaskConfig),
  watchEpisode: int('watch_episode'),
  totalInviteNum: int('total_invite_num'),
  countdownSeconds: int('countdown_remaining_seconds'),
  finished: int('finished'),
});
export type PiggyBankModel = ModelOf<typeof PiggyBankModel>;
