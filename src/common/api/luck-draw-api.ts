import { LuckyDrawIndexModel } from '../models/lucky-draw/lucky-draw-index-model';
import { LuckyDrawMarqueeModel } from '../models/lucky-draw/lucky-draw-marquee-model';
import { LuckyDrawModel } from '../models/lucky-draw/lucky-draw-model';
import { LuckyDrawRecordModel } from '../models/lucky-draw/lucky-draw-record-model';
import { apiPost, asList, asModel, params } from '../services/network/api-call';

/** The lucky wheel; the service picks each prize. */
export class LuckDrawApi {
  static readonly drawPath = '/v2.lucky_draw/draw';

  static luckDrawIndex(): Promise<LuckyDrawIndexModel> {
    return apiPost('/v2.lucky_draw/index').then(asModel(LuckyDrawIndexModel));
  }

  /** Spends a draw; the service pays the prize at once. */
  static luckDraw(): Promise<LuckyDrawModel> {
    return apiPost(LuckDrawApi.drawPath, {}, { order: true }).then(asModel(LuckyDrawModel));
  }

  /** Other users' recent prizes; the list is the caller's to append to. */
  static luckDrawMarquee(): Promise<LuckyDrawMarqueeModel[]> {
    return apiPost('/v2.lucky_draw/get_notice')
      .then(asList(LuckyDrawMarqueeModel))
      .then((lines) => [...lines]);
  }

  /** One page of the user's prizes, from page 1. */
  static luckDrawRecord(page: number): Promise<LuckyDrawRecordModel> {
    return apiPost('/v2.lucky_draw/my_records', params({ page })).then(asModel(LuckyDrawRecordModel));
  }
}
