import { bool, defineModel, int, list, model, str, type ModelOf } from '../wire';

/** The user's VIP state; the end time is in seconds since 1970 UTC. */
export const UserVipStatus = defineModel('UserVipStatus', {
  isVip: int('is_vip'),
  vipEndTime: int('vip_end_time'),
  remainingDays: int('remaining_days'),
  vipType: str('vip_type'),
});
export type UserVipStatus = ModelOf<typeof UserVipStatus>;

/** One VIP plan, priced in green bills ("green_coin") or red bills; bought by its sort order. */
export const VipConfig = defineModel('VipConfig', {
  title: str('title'),
  currency: str('currency'),
  amount: int('amount'),
  duration: int('duration'),
  unit: str('unit'),
  sortOrder: int('sort_order'),
});
export type VipConfig = ModelOf<typeof VipConfig>;

/** The VIP page's data: the plans, the user's state and both balances. */
export const VipIndexModel = defineModel('VipIndexModel', {
  enabled: bool('enabled'),
  vipConfigs: list('vip_configs', VipConfig),
  userVipStatus: model('user_vip_status', UserVipStatus),
  coinBalance: int('coin_balance'),
  redCoinBalance: int('red_coin_balance'),
});
export type VipIndexModel = ModelOf<typeof VipIndexModel>;
