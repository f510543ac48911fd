import { bool, defineModel, int, model, str, type ModelOf } from '../wire';

/** The next claim threshold of the watch timer. */
export const NextTask = defineModel('NextTask', {
  coin: int('coin'),
  taskId: int('task_id'),
});
export type NextTask = ModelOf<typeof NextTask>;

/** The watch-time coin timer: laps of `watchSeconds` paying `coinsToEarn`, up to a daily cap. */
export const DramaTimerModel = defineModel('DramaTimerModel', {
  showTimer: bool('show_timer'),
  lapId: str('lap_id'),
  nextTask: model('next_task', NextTask),
  watchSeconds: int('watch_seconds'),
  coinsToEarn: int('coins_to_earn'),
  totalClaimedCoins: int('total_claimed_coins'),
  unClaimedTaskCoin: int('un_claimed_task_coin'),
  totalTaskCoins: int('total_task_coins'),
  isComplete: int('is_complete'),
  unCoins: int('un_coins'),
});
export type DramaTimerModel = ModelOf<typeof DramaTimerModel>;
