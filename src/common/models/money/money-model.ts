import { defineModel, int, list, model, str, type ModelOf } from '../wire';
import { PromoStatusPopup } from './money-exempt-model';
import { TypeList } from './type-list';

export { TypeList, payTypeOf } from './type-list';

/** One withdrawal amount of a wallet page: status 1 can be withdrawn now. */
export const ListElement = defineModel('ListElement', {
  id: int('id'),
  typeList: list('type_list', TypeList),
  status: int('status'),
  msg: str('msg'),
  currencySymbol: str('currency_symbol'),
  value: str('value'),
  exchangeCoins: int('exchange_coins'),
});
export type ListElement = ModelOf<typeof ListElement>;

/** The keys of a last-bound method; the gift-card index has a class of its own with them. */
export const lastBindFields = {
  issuer: str('issuer'),
  type: str('type'),
  payType: str('pay_type'),
};

/** The payout method the user bound last. */
export const LastBind = defineModel('LastBind', lastBindFields);
export type LastBind = ModelOf<typeof LastBind>;

/** The keys of a recent payout; the gift-card index has a class of its own with them. */
export const recentListFields = {
  name: str('name'),
  dateStr: str('date_str'),
  nickname: str('nickname'),
  cardName: str('card_name'),
  amount: str('amount'),
  currencySymbol: str('currency_symbol'),
  avatar: str('avatar'),
};

/** One recent withdrawal. */
export const RecentList = defineModel('RecentList', recentListFields);
export type RecentList = ModelOf<typeof RecentList>;

/** The data of one withdrawal page (green bills, coin type 0; red bills, coin type 1). */
export const MoneyModel = defineModel('MoneyModel', {
  list: list('list', ListElement),
  withdrawType: int('withdraw_type'),
  recentList: list('recent_list', RecentList),
  coinBalance: int('coin_balance'),
  redCoinBalance: int('red_coin_balance'),
  currencySymbol: str('currency_symbol'),
  cash: str('cash'),
  redCash: str('red_cash'),
  lastBind: model('last_bind', LastBind),
  outAdOpen: int('out_ad_open'),
  intervalTime: int('interval_time'),
  issuerList: list('issuer_list', str),
  redExpCash: str('red_exp_cash'),
  typeList: list('type_list', TypeList),
  promoStatusPopup: model('promo_status_popup', PromoStatusPopup),
});
export type MoneyModel = ModelOf<typeof MoneyModel>;
