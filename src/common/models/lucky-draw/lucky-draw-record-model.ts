import { defineModel, pageModel, str, type ModelOf } from '../wire';

/** One prize the user won; every field is a text. */
export const LuckyDrawRecordItemModel = defineModel('LuckyDrawRecordItemModel', {
  type: str('type'),
  value: str('value'),
  taskId: str('task_id'),
  createDate: str('create_date'),
  date: str('date'),
  vipUnit: str('vip_unit'),
});
export type LuckyDrawRecordItemModel = ModelOf<typeof LuckyDrawRecordItemModel>;

/** One page of the user's prizes. */
export const LuckyDrawRecordModel = pageModel('LuckyDrawRecordModel', LuckyDrawRecordItemModel);
export type LuckyDrawRecordModel = ModelOf<typeof LuckyDrawRecordModel>;
