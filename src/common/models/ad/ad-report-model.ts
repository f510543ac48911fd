import { JsonObject } from '../wire';

/**
 * One ad event, built in code by the advertising layer and sent in "json_data" of the ad report.
 * `type`: 1 request, 2 click, 3 show; `adType`: 3 interstitial, 4 rewarded video, 5 app-open.
 */
export class AdReportModel {
  constructor(
    readonly code: string,
    readonly type: number,
    readonly adType: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['code', this.code],
      ['type', this.type],
      ['ad_type', this.adType],
    ]);
  }
}
