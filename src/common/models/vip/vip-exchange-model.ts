/*
 * Declares the fields of a purchase answer; a key that is absent or null leaves its field null.
 */
import { defineModel, int, str, type ModelOf } from '../wire';

/** The answer to a VIP purchase. */
export const VipExchangeModel = defineModel('VipExchangeModel', {
  vipEndTime: int('vip_end_time'),
  vipTitle: str('vip_title'),
  remainingTime: int('remaining_time'),
  isVip: int('is_vip'),
});
export type VipExchangeModel = ModelOf<typeof VipExchangeModel>;
