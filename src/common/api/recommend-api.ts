// Playback's calls: the feed, one drama at one episode, sharing, interstitial rules, collecting,
// play reports and the watch timer.
import { DramaDetailModel } from '../models/recommend/drama-detail-model';
import { DramaPlaqueConfigModel } from '../models/recommend/drama-plaque-config-model';
import { DramaShareDataModel } from '../models/recommend/drama-share-data-model';
import { DramaTimerModel } from '../models/recommend/drama-timer-model';
import { RecommendListModel } from '../models/recommend/recommend-list-model';
import { apiGet, apiPost, asModel, asNothing, params } from '../services/network/api-call';
import { HeaderTools } from '../utils/header-tools';

/** Where a playback error came from: "position" of the error report. */
export const PlayErrorPosition = { feed: 1, player: 2 } as const;

export class RecommendApi {
  private constructor() {}

  static recommendIndex(): Promise<RecommendListModel> {
    return apiPost('/v1.short/for_you', params({ page: 1, limit: 200 })).then(asModel(RecommendListModel));
  }

  /** `episode`: the episode number, from 1. */
  static dramaDetail(shortId: number, episode: number): Promise<DramaDetailModel> {
    return apiPost('/v1.short/short_info', params({ short_id: shortId, sort: episode })).then(
      asModel(DramaDetailModel),
    );
  }

  static shortShareData(shortId: number, episode: number): Promise<DramaShareDataModel> {
    return apiPost('/v1.short/share_short', params({ short_id: shortId, sort: episode }), {
      blockError: true,
    }).then(asModel(DramaShareDataModel));
  }

  static shortPlaqueConfig(shortId: number): Promise<DramaPlaqueConfigModel> {
    return apiPost('/v2.system/plaque_config_config', params({ short_id: shortId }), {
      blockError: true,
    }).then(asModel(DramaPlaqueConfigModel));
  }

  /** `isShelf`: 1 adds the drama to the collection, 0 removes it. The id travels as text. */
  static collectAddOrDel(shortId: string, isShelf: number): Promise<void> {
    return apiPost('/v1.user/shelf_update', params({ short_id: shortId, is_shelf: isShelf }), {
      blockError: true,
    }).then(asNothing);
  }

  /** `seconds`: counted since the previous report; `duration`: the episode's whole seconds. */
  static reportPlay(shortId: number, episode: number, seconds: number, duration: number): Promise<void> {
    return apiPost(
      '/v1.report/play_duration',
      params({ short_id: shortId, episode_id: episode, duration, play_duration: seconds }),
      { blockError: true },
    ).then(asNothing);
  }

  /**
   * A player error, sent as query parameters. `position`: 1 the feed, 2 the episode player; an
   * error without a code is sent as 0, one without a message as "".
   */
  static async reportPlayError(
    shortId: number,
    episode: number,
    duration: number,
    errorCode: number | null | undefined,
    errorMsg: string | null | undefined,
    position: number,
  ): Promise<void> {
    const map = {
      short_id: shortId,
      episode_id: episode,
      duration,
      position,
      retry_count: 1,
      error_code: errorCode ?? 0,
      error_msg: errorMsg ?? '',
    };
    const networkType = await HeaderTools.instance.getConnectType();
    await apiGet('/v1.report/play_error', params({ ...map, network_type: networkType }), {
      blockError: true,
    });
  }

  static dramaTiemrConfig(): Promise<DramaTimerModel> {
    return apiPost('/v2.system/timer_adv_config').then(asModel(DramaTimerModel));
  }

  /**
   * A finished lap (lap id only), or one left unfinished: `status` other than 1 sends "status" 2,
   * and `unCoins` above 0 sends the partial coins.
   */
  static dramaTiemrCompete(
    lapId: string,
    { status = 1, unCoins = 0 }: { status?: number; unCoins?: number } = {},
  ): Promise<void> {
    return apiPost(
      '/v2.system/report_timer_complete',
      params({
        lap_id: lapId,
        status: status !== 1 ? 2 : undefined,
        un_coins: unCoins > 0 ? unCoins : undefined,
      }),
      { blockError: true },
    ).then(asNothing);
  }
}
