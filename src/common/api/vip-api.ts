import { VipExchangeModel } from '../models/vip/vip-exchange-model';
import { VipIndexModel } from '../models/vip/vip-index-model';
import { VipRecordModel } from '../models/vip/vip-record-model';
import { apiPost, asModel, params } from '../services/network/api-call';

/** VIP plans bought with bills. */
export class VipApi {
  /** The purchase order's endpoint. */
  static readonly exchangePath = '/v2.vip/exchange';

  static vipIndex(): Promise<VipIndexModel> {
    return apiPost('/v2.vip/index').then(asModel(VipIndexModel));
  }

  /** Buys the plan of this sort order. */
  static vipExchange(sortOrder: number): Promise<VipExchangeModel> {
    return apiPost(VipApi.exchangePath, params({ sort_order: sortOrder }), { order: true }).then(
      asModel(VipExchangeModel),
    );
  }

  /** One page of past purchases, from page 1. */
  static vipRecord(page: number): Promise<VipRecordModel> {
    return apiPost('/v2.vip/records', params({ page })).then(asModel(VipRecordModel));
  }
}
