import { defineModel, int, map, pageModel, str, stringifyJson, type ModelOf } from '../wire';
import { dramaListFields } from '../drama-list-fields';
import { DramaPlatformType, dramaDetailModelFromJson, type DramaDetailModel } from './drama-detail-model';

/** One drama of the vertical feed, at the episode `sort` (1 when absent). */
export const RecommendListItemModel = defineModel(
  'RecommendListItemModel',
  {
    id: int('id'),
    externalId: int('external_id'),
    platformType: str('platform_type'),
    ...dramaListFields,
    playUrl: str('play_url'),
    subtitleUrl: str('subtitle_url'),
    m3U8S: map('m3u8s', str),
    isShelfUser: int('is_shelf_user'),
    sort: int('sort'),
    shareUrl: str('share_url'),
  },
  { copyWith: true },
);
export type RecommendListItemModel = ModelOf<typeof RecommendListItemModel>;

/** The feed's dramas in the order served. */
export const RecommendListModel = pageModel('RecommendListModel', RecommendListItemModel);
export type RecommendListModel = ModelOf<typeof RecommendListModel>;

/**
 * The drama record of a feed item, made through its JSON text: the keys both models have carry
 * over, the feed-only keys are dropped and the detail's other keys stay absent.
 */
export function feedItemToDramaDetail(item: RecommendListItemModel): DramaDetailModel {
  return dramaDetailModelFromJson(stringifyJson(item.toJson()));
}

/**
 * A feed item playing the episode the episode player reached: a partner drama takes the episode
 * only, a drama with streams also its streams, subtitles and cover; one without streams stays.
 */
export function feedItemAtEpisode(
  item: RecommendListItemModel,
  short: DramaDetailModel,
): RecommendListItemModel {
  if (DramaPlatformType.isCsj(short)) return item.copyWith({ sort: short.sort });
  if (!short.m3U8S) return item;
  return item.copyWith({
    m3U8S: short.m3U8S,
    subtitlePath: short.subtitleUrl,
    sort: short.sort,
    coverImg: short.coverImg,
  });
}
