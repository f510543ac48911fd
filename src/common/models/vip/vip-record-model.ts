import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One VIP purchase; the time is in seconds since 1970 UTC. */
export const VipRecordItemModel = defineModel('VipRecordItemModel', {
  title: str('title'),
  createTime: int('create_time'),
  currency: str('currency'),
  amount: int('amount'),
  duration: str('duration'),
  unit: str('unit'),
});
export type VipRecordItemModel = ModelOf<typeof VipRecordItemModel>;

/** One page of VIP purchases. */
export const VipRecordModel = defineModel('VipRecordModel', {
  list: list('list', VipRecordItemModel),
  total: int('total'),
  page: int('page'),
  pageSize: int('page_size'),
});
export type VipRecordModel = ModelOf<typeof VipRecordModel>;
