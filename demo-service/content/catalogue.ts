// The catalogue's dramas in the shapes the app reads: home list items, feed items, drama details
// and library rows. Addresses are absolute, on the origin the request came to (the service
// serves the app, the covers and the media on one origin).

import type { ApiContext } from '../framework/router';
import { categories, dramas, tagNames, type DramaFixture } from '../fixtures/dramas';
import { isCollected, watchedEpisodes, type LibraryState } from './library';
import { refused } from '../api/texts';

export const ContentErrors = {
  /** no drama with this id */
  noDrama: 4004,
  /** the drama has no such episode */
  noEpisode: 4005,
} as const;

const byId = new Map(dramas.map((d) => [d.id, d]));

export function findDrama(id: number): DramaFixture | undefined {
  return byId.get(id);
}

export function requireDrama(id: number): DramaFixture {
  const drama = byId.get(id);
  if (!drama) throw refused(ContentErrors.noDrama, 'refuse_drama');
  return drama;
}

/** The origin the request was sent to, e.g. "http://127.0.0.1:4808". */
export function originOf(ctx: ApiContext): string {
  const proto = ctx.header('x-forwarded-proto')?.split(',')[0]?.trim() || 'http';
  const host = ctx.header('x-forwarded-host') ?? ctx.header('host') ?? 'localhost';
  return `${proto}://${host}`;
}

/** The file names of the cover and banner pictures (made from the drawings of covers.ts). */
export const COVER_PICTURES = {
  cover: (dramaId: number) => `${dramaId}.webp`,
  banner: (bannerId: number) => `banner-${bannerId}.webp`,
};

export function coverUrl(origin: string, dramaId: number): string {
  return `${origin}/demo/covers/${COVER_PICTURES.cover(dramaId)}`;
}

export function bannerUrl(origin: string, bannerId: number): string {
  return `${origin}/demo/covers/${COVER_PICTURES.banner(bannerId)}`;
}

/** A headline banner carries words: it is drawn in the caller's language, not read from a file. */
export function headlineBannerUrl(origin: string, bannerId: number, lang: string): string {
  return `${origin}/demo/covers/banner-${bannerId}.svg?lang=${encodeURIComponent(lang)}`;
}

/** The sample clip of an episode: 1 to 6, so neighbouring episodes and dramas differ. */
export function sampleClip(dramaId: number, episode: number): number {
  return ((dramaId + episode - 2) % 6) + 1;
}

/** Each resolution's sample file (scripts/make-media.sh makes them): 1080 as MP4, the others as HLS. */
const MEDIA: Record<string, string> = {
  '1080': '1080.mp4',
  '720': '720/index.m3u8',
  '480': '480/index.m3u8',
};

/** The episode's stream addresses by resolution text. */
export function streams(origin: string, drama: DramaFixture, episode: number): Record<string, string> {
  const clip = sampleClip(drama.id, episode);
  const map: Record<string, string> = {};
  for (const resolution of drama.resolutions)
    map[resolution] = `${origin}/media/ep0${clip}/${MEDIA[resolution]}`;
  return map;
}

export function shareUrl(origin: string, dramaId: number, episode: number): string {
  return `${origin}/lunch?type=2&s_id=${dramaId}&j_id=${episode}`;
}

const cid = (d: DramaFixture) => categories.indexOf(d.category) + 1;
const tagId = (d: DramaFixture) => d.tags.map((t) => tagNames.indexOf(t) + 1).join(',');
/** A fixed release time per drama, in seconds. */
const shelfTime = (d: DramaFixture) => 1_735_689_600 + (d.id - 100) * 86_400;

/** Every key the drama shapes carry, for the drama at episode `sort`. */
function dramaFields(
  origin: string,
  d: DramaFixture,
  sort: number,
  lib: LibraryState,
): Record<string, unknown> {
  const collected = isCollected(lib, d.id);
  return {
    id: d.id,
    external_id: null,
    platform_type: 'own',
    language: 1,
    title: d.title,
    title_zh: null,
    desc: d.desc,
    cover_img: coverUrl(origin, d.id),
    cid: cid(d),
    tag_id: tagId(d),
    is_hot: d.isHot,
    status: 1,
    source_id: 0,
    has_subtitle: 0,
    rel_id: 0,
    is_upload_subtitle: 0,
    is_adult: 0,
    associate_id: 0,
    total_num: d.episodes,
    begin_unlock: 0,
    is_end: d.isEnd,
    unlock_coin: '0',
    click_num: d.clicks,
    shelf_num: d.shelfBase + (collected ? 1 : 0),
    shelf_time: shelfTime(d),
    share_num: Math.trunc(d.clicks / 90),
    cate_name: d.category,
    share_url: shareUrl(origin, d.id, sort),
    tag_list: d.tags,
    sort_arr: watchedEpisodes(lib, d.id),
    is_shelf_user: collected ? 1 : 0,
    subtitle_path: null,
    subtitle_url: null,
    play_url: null,
    m3u8s: streams(origin, d, sort),
    prev_data: neighbour(origin, d, sort - 1),
    next_data: neighbour(origin, d, sort + 1),
    sort,
    recommend_id: d.id,
  };
}

function pick(fields: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, fields[k]]));
}

// The keys of each shape, in the app's key order.
const LIST_ELEMENT_KEYS = (
  'id title title_zh cover_img is_hot status language source_id has_subtitle ' +
  'total_num shelf_num shelf_time begin_unlock is_upload_subtitle subtitle_path ' +
  'click_num m3u8s is_shelf_user sort'
).split(' ');
const FEED_ITEM_KEYS = (
  'id external_id platform_type title title_zh cover_img is_hot status language ' +
  'source_id has_subtitle total_num shelf_num shelf_time begin_unlock ' +
  'is_upload_subtitle subtitle_path click_num play_url subtitle_url m3u8s ' +
  'is_shelf_user sort share_url'
).split(' ');
const DETAIL_KEYS = (
  'id external_id platform_type language title desc cover_img cid tag_id is_hot ' +
  'has_subtitle rel_id is_upload_subtitle is_adult associate_id total_num ' +
  'begin_unlock is_end unlock_coin status click_num shelf_num share_num cate_name ' +
  'share_url tag_list sort_arr is_shelf_user subtitle_url m3u8s prev_data next_data ' +
  'sort recommend_id'
).split(' ');

/** A `ListElement` of the home lists, opening at episode 1. */
export function listElement(origin: string, d: DramaFixture, lib: LibraryState) {
  return pick(dramaFields(origin, d, 1, lib), LIST_ELEMENT_KEYS);
}

/** A `RecommendListItemModel` of the feed, at `sort`. */
export function feedItem(origin: string, d: DramaFixture, sort: number, lib: LibraryState) {
  return pick(dramaFields(origin, d, sort, lib), FEED_ITEM_KEYS);
}

function neighbour(origin: string, d: DramaFixture, sort: number) {
  if (sort < 1 || sort > d.episodes) return null;
  return {
    title: d.title,
    cover_img: coverUrl(origin, d.id),
    sort,
    m3u8s: streams(origin, d, sort),
    subtitle_url: null,
  };
}

/** A `DramaDetailModel`: the drama at episode `sort`. */
export function dramaDetail(origin: string, d: DramaFixture, sort: number, lib: LibraryState) {
  if (!Number.isInteger(sort) || sort < 1 || sort > d.episodes) {
    throw refused(ContentErrors.noEpisode, 'refuse_episode');
  }
  return pick(dramaFields(origin, d, sort, lib), DETAIL_KEYS);
}

/** A `Record` of the collection or history list. */
export function libraryRow(
  origin: string,
  d: DramaFixture,
  row: { rowId: number; sort: number; updateTime: number },
  lib: LibraryState,
) {
  return {
    short_id: d.id,
    sort: row.sort,
    is_shelf: isCollected(lib, d.id) ? 1 : 0,
    is_read: 1,
    update_time: Math.trunc(row.updateTime / 1000),
    id: row.rowId,
    title: d.title,
    cover_img: coverUrl(origin, d.id),
    total_num: d.episodes,
    cid: cid(d),
    tag_id: tagId(d),
    is_hot: d.isHot,
    episode_update: 0,
    is_update: d.isEnd ? 0 : 1,
    tag_list: d.tags,
    cate_name: d.category,
  };
}
