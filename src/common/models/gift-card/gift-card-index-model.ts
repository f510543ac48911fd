import { lastBindFields, recentListFields } from '../money/money-model';
import { defineModel, int, list, model, str, type ModelOf } from '../wire';

/** One gift card of the list. */
export const ListElement = defineModel('ListElement', {
  id: int('id'),
  typeId: int('type_id'),
  name: str('name'),
  type: str('type'),
  currencySymbol: str('currency_symbol'),
  value: str('value'),
  exchangeCoins: int('exchange_coins'),
  issuer: str('issuer'),
  listImage: str('list_image'),
  smallImage: str('small_image'),
});
export type ListElement = ModelOf<typeof ListElement>;

/** The payout method bound last (carried). */
export const LastBind = defineModel('LastBind', lastBindFields);
export type LastBind = ModelOf<typeof LastBind>;

/** One recent redemption, for the page's scrolling notice. */
export const RecentList = defineModel('RecentList', recentListFields);
export type RecentList = ModelOf<typeof RecentList>;

/** The gift-card list page's data. */
export const GiftCardIndexModel = defineModel('GiftCardIndexModel', {
  list: list('list', ListElement),
  withdrawType: int('withdraw_type'),
  count: int('count'),
  recentList: list('recent_list', RecentList),
  coinBalance: int('coin_balance'),
  currencySymbol: str('currency_symbol'),
  cash: str('cash'),
  lastBind: model('last_bind', LastBind),
  issuerList: list('issuer_list', str),
  outAdOpen: int('out_ad_open'),
  intervalTime: int('interval_time'),
});
export type GiftCardIndexModel = ModelOf<typeof GiftCardIndexModel>;

/** The distinct card kinds in the order of first appearance (the filter chips). */
export function giftCardTypes(cards: readonly ListElement[] | null): string[] {
  const kinds: string[] = [];
  for (const card of cards ?? []) {
    if (card.type !== null && !kinds.includes(card.type)) kinds.push(card.type);
  }
  return kinds;
}
