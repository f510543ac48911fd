import { defineModel, int, list, map, model, parseJson, str, type ModelOf } from '../wire';

/** A neighbouring episode. */
export const NextData = defineModel('NextData', {
  title: str('title'),
  coverImg: str('cover_img'),
  sort: int('sort'),
  m3U8S: map('m3u8s', str),
  subtitleUrl: str('subtitle_url'),
});
export type NextData = ModelOf<typeof NextData>;

/**
 * One drama at one episode. `m3U8S` holds the episode's stream addresses by resolution text
 * ("720"), in the order received: readers fall back to its first key.
 */
export const DramaDetailModel = defineModel(
  'DramaDetailModel',
  {
    id: int('id'),
    externalId: int('external_id'),
    platformType: str('platform_type'),
    language: int('language'),
    title: str('title'),
    desc: str('desc'),
    coverImg: str('cover_img'),
    cid: int('cid'),
    tagId: str('tag_id'),
    isHot: int('is_hot'),
    hasSubtitle: int('has_subtitle'),
    relId: int('rel_id'),
    isUploadSubtitle: int('is_upload_subtitle'),
    isAdult: int('is_adult'),
    associateId: int('associate_id'),
    totalNum: int('total_num'),
    beginUnlock: int('begin_unlock'),
    isEnd: int('is_end'),
    unlockCoin: str('unlock_coin'),
    status: int('status'),
    clickNum: int('click_num'),
    shelfNum: int('shelf_num'),
    shareNum: int('share_num'),
    cateName: str('cate_name'),
    shareUrl: str('share_url'),
    tagList: list('tag_list', str),
    sortArr: list('sort_arr', int),
    isShelfUser: int('is_shelf_user'),
    subtitleUrl: str('subtitle_url'),
    m3U8S: map('m3u8s', str),
    prevData: model('prev_data', NextData),
    nextData: model('next_data', NextData),
    sort: int('sort'),
    recommendId: int('recommend_id'),
  },
  { copyWith: true },
);
export type DramaDetailModel = ModelOf<typeof DramaDetailModel>;

/** Reads a drama record from JSON text, which must hold an object. */
export function dramaDetailModelFromJson(text: string): DramaDetailModel {
  return DramaDetailModel.fromJson(parseJson(text));
}

/** The platform test shared by the drama record and the feed item. */
export const DramaPlatformType = {
  /** A drama of the partner platform, played in the content SDK's view: exactly "pangle". */
  isCsj(drama: { readonly platformType: string | null }): boolean {
    return drama.platformType === 'pangle';
  },
};
