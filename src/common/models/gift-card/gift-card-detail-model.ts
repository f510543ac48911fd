import { bool, defineModel, int, str, type ModelOf } from '../wire';

/** One gift card's details; "content" is HTML and must be sanitised before it is shown. */
export const GiftCardDetailModel = defineModel('GiftCardDetailModel', {
  id: int('id'),
  typeId: int('type_id'),
  name: str('name'),
  type: str('type'),
  currencySymbol: str('currency_symbol'),
  value: int('value'),
  exchangeCoins: int('exchange_coins'),
  coverImage: str('cover_image'),
  content: str('content'),
  issuer: str('issuer'),
  canExchange: bool('can_exchange'),
  isShow: bool('isShow'),
  limitMsg: str('limit_msg'),
  coinBalance: int('coin_balance'),
});
export type GiftCardDetailModel = ModelOf<typeof GiftCardDetailModel>;
