/*
 * Declares the wire shapes behind a withdrawal's review exemption. The last model is the root: it
 * nests the task counters, the wheel slots and the payout popup, so one read of the root decodes
 * the whole tree. The definitions run when the module loads and take each other as arguments, so a
 * nested model must stay above the one that uses it. Integers are lenient here, unlike in the
 * plain models: a countdown of 59.9 reads as 59.
 */
import { bool, defineModel, int, list, model, str, type ModelOf } from '../wire';
import { TypeList } from './type-list';

/** The state of a promotion-fund payout; status 2: it failed. */
export const PromoStatusPopup = defineModel('PromoStatusPopup', {
  cardId: int('card_id'),
  amount: str('amount'),
  currency: str('currency'),
  status: int('status'),
  outCardId: int('out_card_id'),
  noAuditId: int('no_audit_id'),
  typeId: int('type_id'),
  typeDiff: int('type_diff'),
  typeList: list('type_list', TypeList),
  orderTypeId: int('order_type_id'),
});
/**
 * The type shares its name with the constant above, so one import brings both the reader and the
 * type.
 */
export type PromoStatusPopup = ModelOf<typeof PromoStatusPopup>;

/** The two tasks of a review exemption that earn wheel draws. */
export const TaskConfig = defineModel('TaskConfig', {
  dailyDraws: int('daily_draws'),
  dailyComplete: int('daily_complete'),
  inviteDraws: int('invite_draws'),
  inviteCounts: str('invite_counts'),
  taskNumComplete: int('task_num_complete'),
  inviteNumComplete: int('invite_num_complete'),
  inviteNextLevel: int('invite_next_level'),
  inviteTaskStatus: int('invite_task_status'),
  dailyTaskStatus: int('daily_task_status'),
});
/**
 * `inviteCounts` is a text while the other counters are integers, so it can't be compared with
 * `inviteNumComplete` without parsing.
 */
export type TaskConfig = ModelOf<typeof TaskConfig>;

/** One slot of the exemption wheel. */
export const Position = defineModel('Position', {
  type: str('type'),
  value: str('value'),
});
/**
 * `value` stays a text even for coins, such as "20" on a "lucky_coin" slot.
 */
export type Position = ModelOf<typeof Position>;

/** The six slots of the exemption wheel, in wheel order. */
export const PrizeConfig = defineModel('PrizeConfig', {
  position1: model('position_1', Position),
  position2: model('position_2', Position),
  position3: model('position_3', Position),
  position4: model('position_4', Position),
  position5: model('position_5', Position),
  position6: model('position_6', Position),
});
/**
 * Each slot has its own key instead of a place in a list, so a null slot does not shift the
 * others: with "position_6" null, `position1` still holds its prize.
 */
export type PrizeConfig = ModelOf<typeof PrizeConfig>;

/** The state of one review exemption: no_audit 0, the withdrawal must pass it first. */
export const MoneyExemptModel = defineModel(
  'MoneyExemptModel',
  {
    noAudit: int('no_audit'),
    activityDays: str('activity_days'),
    activityEndTime: int('activity_end_time'),
    isActivityValid: bool('is_activity_valid'),
    coinBalance: int('coin_balance'),
    amount: str('amount'),
    drawCount: int('draw_count'),
    availableDraws: int('available_draws'),
    isFirstDailyDraw: bool('is_first_daily_draw'),
    taskConfig: model('task_config', TaskConfig),
    prizeConfig: model('prize_config', PrizeConfig),
    currencySymbol: str('currency_symbol'),
    diffLuckyCoin: int('diff_lucky_coin'),
    countdown: int('countdown'),
    luckyCoinExchangeRate: str('lucky_coin_exchange_rate'),
    getLuckyCoin: int('get_lucky_coin'),
    getWithdrawBoxValue: str('get_withdraw_box_value'),
    failedStatus: int('failed_status'),
    drawFirstPopup: int('draw_first_popup'),
    noAuditId: int('no_audit_id'),
    cardId: int('card_id'),
    typeId: int('type_id'),
    payType: str('pay_type'),
    promoStatusPopup: model('promo_status_popup', PromoStatusPopup),
  },
  { copyWith: true },
);
/**
 * Derived from the field table, so a field added or retyped there changes this type too.
 */
export type MoneyExemptModel = ModelOf<typeof MoneyExemptModel>;
