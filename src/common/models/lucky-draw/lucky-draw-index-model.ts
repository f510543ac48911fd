import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One cell of the prize board ("green_coin", "red_coin" or a VIP time unit). */
export const Prize = defineModel('Prize', {
  index: int('index'),
  type: str('type'),
  value: str('value'),
  taskId: str('task_id'),
  vipUnit: str('vip_unit'),
});
export type Prize = ModelOf<typeof Prize>;

/** The board and the user's draw counts. */
export const LuckyDrawIndexModel = defineModel('LuckyDrawIndexModel', {
  remainingDraws: int('remaining_draws'),
  totalDraws: int('total_draws'),
  remainingFreeDraws: int('remaining_free_draws'),
  adInterval: int('ad_interval'),
  prizes: list('prizes', Prize),
});
export type LuckyDrawIndexModel = ModelOf<typeof LuckyDrawIndexModel>;
