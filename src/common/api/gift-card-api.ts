import { GiftCardDetailModel } from '../models/gift-card/gift-card-detail-model';
import { GiftCardIndexModel } from '../models/gift-card/gift-card-index-model';
import type { MoneyExchangeModel } from '../models/money/money-exchange-model';
import { apiPost, asModel, params } from '../services/network/api-call';
import { readExchange } from './money-api';

/** Gift cards bought with green bills. */
export class GiftCardApi {
  /** The redemption order's endpoint. */
  static readonly exchangePath = '/v2.card/exchange';

  static indexGiftCard(): Promise<GiftCardIndexModel> {
    return apiPost('/v2.card/gift_card_list').then(asModel(GiftCardIndexModel));
  }

  /** The card's details; the id travels as a number here. */
  static giftCardDetail(id: number): Promise<GiftCardDetailModel> {
    return apiPost('/v2.card/gift_card_detail', params({ id })).then(asModel(GiftCardDetailModel));
  }

  /** Redeems the card; the id travels as a text here. An accepted exchange succeeds whatever its data. */
  static giftExchange(id: string): Promise<MoneyExchangeModel> {
    return apiPost(GiftCardApi.exchangePath, params({ id }), { order: true }).then(readExchange);
  }
}
