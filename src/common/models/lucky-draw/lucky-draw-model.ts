import { defineModel, int, str, type ModelOf } from '../wire';

/** The prize of one draw; `index` is its board position from 1. */
export const LuckyDrawModel = defineModel('LuckyDrawModel', {
  type: str('type'),
  value: str('value'),
  taskId: str('task_id'),
  drawCount: int('draw_count'),
  index: int('index'),
  vipUnit: str('vip_unit'),
});
export type LuckyDrawModel = ModelOf<typeof LuckyDrawModel>;
