// The advertising area of the service: the ad configuration, the rewarded-video allowance and
// the ad reports. Called only by the advertising layer.
import { AdConfigModel } from '../models/ad/ad-config-model';
import type { AdReportModel } from '../models/ad/ad-report-model';
import { AdStartModel } from '../models/ad/ad-start-model';
import { VideoNumModel } from '../models/ad/video-num-model';
import { JsonObject, stringifyJson } from '../models/wire';
import { apiPost, asList, asModel, asNothing, params } from '../services/network/api-call';

/** The AppLovin network's advertiser code, always sent as text. */
const APPLOVIN = '9';

export class AdApi {
  private constructor() {}

  /** The configuration list, read strictly: any bad element fails the whole answer. */
  static adConfig(): Promise<readonly AdConfigModel[]> {
    return apiPost('/v2.system/get_ad_config').then(asList(AdConfigModel));
  }

  static adReportApplovinStart(code: string, adId: string): Promise<AdStartModel> {
    return apiPost('/v1.ad/start', params({ advertiser: APPLOVIN, code, ad_id: adId })).then(
      asModel(AdStartModel),
    );
  }

  /** `ggToken`: the token of the matching start report; none is sent as "". */
  static adReportApplovinCompleted(
    code: string,
    adId: string,
    revenue: string,
    ggToken: string | null | undefined,
  ): Promise<void> {
    return apiPost(
      '/v1.ad/completed',
      params({ advertiser: APPLOVIN, code, ad_id: adId, revenue, gg_token: ggToken ?? '' }),
    ).then(asNothing);
  }

  /** The events as compact JSON text in "json_data"; never shows a refusal. */
  static adReport(events: readonly AdReportModel[]): Promise<void> {
    const jsonData = stringifyJson(events.map((e) => e.toJson()));
    return apiPost('/v1.tj/ad_report', params({ json_data: jsonData }), { blockError: true }).then(asNothing);
  }

  static adReportError(code: string, adKey: string, msg: string): Promise<void> {
    const jsonData = stringifyJson(
      new JsonObject([
        ['code', code],
        ['ad_key', adKey],
        ['msg', msg],
      ]),
    );
    return apiPost('/v1.tj/ad_report_error', params({ json_data: jsonData })).then(asNothing);
  }

  static getVideoNum(): Promise<VideoNumModel> {
    return apiPost('/v2.me/get_user_video').then(asModel(VideoNumModel));
  }

  /** `type`: 1 rewarded video, 3 app-open, 2 interstitial. */
  static adReportComplete(code: string, type: number): Promise<void> {
    return apiPost('/v1.tj/report_video', params({ code, type })).then(asNothing);
  }
}
