// A drama of the partner content SDK, read from its "short" JSON object and written back with
// the same keys in the same order.
import {
  asObject,
  readBool,
  readInt,
  readList,
  readNum,
  readObj,
  readStr,
  type JsonObject,
} from './json-read';

export interface TotalInfo {
  count?: number;
}

export interface PlayInfoList {
  Quality?: string;
  CheckInfo?: string;
  Duration?: number;
  Bitrate?: number;
  FileId?: string;
  MainPlayUrl?: string;
  Width?: number;
  BackupPlayUrl?: string;
  Definition?: string;
  FileType?: string;
  Codec?: string;
  BarrageMaskOffset?: string;
  KeyFrameAlignment?: string;
  Height?: number;
  PlayAuthId?: string;
  Size?: number;
  Format?: string;
  Md5?: string;
  PlayAuth?: string;
}

export interface Episode {
  Duration?: number;
  status?: number;
  EnableAdaptive?: boolean;
  vid?: string;
  episode_id?: number;
  play_info_list: PlayInfoList[];
  play_url_expire_absolute_time?: number;
  episode_index?: number;
  total_like_info?: TotalInfo;
  version?: number;
}

export interface DOVRAKModel {
  title?: string;
  tag_list: unknown[];
  shortplay_id?: number;
  desc?: string;
  episodes: Episode[];
  cover_image?: string;
  s_type?: number;
  total?: number;
  category: Record<string, string>;
  play_url_expire_time?: number;
  progress_state?: number;
  total_collect_info?: TotalInfo;
  language?: string;
}

const totalInfoFromJson = (o: JsonObject): TotalInfo => ({ count: readInt(o, 'count') });

const s = readStr;
const i = readInt;

/** The rendition's keys in their order, each with its reader. */
const playInfoFields: ReadonlyArray<[keyof PlayInfoList, (o: JsonObject, key: string) => unknown]> = [
  ['Quality', s],
  ['CheckInfo', s],
  ['Duration', readNum],
  ['Bitrate', i],
  ['FileId', s],
  ['MainPlayUrl', s],
  ['Width', i],
  ['BackupPlayUrl', s],
  ['Definition', s],
  ['FileType', s],
  ['Codec', s],
  ['BarrageMaskOffset', s],
  ['KeyFrameAlignment', s],
  ['Height', i],
  ['PlayAuthId', s],
  ['Size', i],
  ['Format', s],
  ['Md5', s],
  ['PlayAuth', s],
];

function playInfoFromJson(o: JsonObject): PlayInfoList {
  return Object.fromEntries(playInfoFields.map(([key, read]) => [key, read(o, key)])) as PlayInfoList;
}

function episodeFromJson(o: JsonObject): Episode {
  return {
    Duration: i(o, 'Duration'),
    status: i(o, 'status'),
    EnableAdaptive: readBool(o, 'EnableAdaptive'),
    vid: s(o, 'vid'),
    episode_id: i(o, 'episode_id'),
    play_info_list: readList(o, 'play_info_list', (v) => playInfoFromJson(asObject(v, 'play_info_list'))),
    play_url_expire_absolute_time: i(o, 'play_url_expire_absolute_time'),
    episode_index: i(o, 'episode_index'),
    total_like_info: readObj(o, 'total_like_info', totalInfoFromJson),
    version: i(o, 'version'),
  };
}

function categoryFromJson(o: JsonObject): Record<string, string> {
  const v = o.category;
  if (v === undefined || v === null) throw new TypeError('"category" is required');
  const map = asObject(v, 'category');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (typeof value !== 'string') throw new TypeError(`"category.${key}": expected a text`);
    out[key] = value;
  }
  return out;
}

/** Reads a drama; throws on a value of the wrong kind or a missing category. */
export function dovrakModelFromJson(json: unknown): DOVRAKModel {
  const o = asObject(json, 'short');
  return {
    title: s(o, 'title'),
    tag_list: readList(o, 'tag_list', (v) => v),
    shortplay_id: i(o, 'shortplay_id'),
    desc: s(o, 'desc'),
    episodes: readList(o, 'episodes', (v) => episodeFromJson(asObject(v, 'episodes'))),
    cover_image: s(o, 'cover_image'),
    s_type: i(o, 's_type'),
    total: i(o, 'total'),
    category: categoryFromJson(o),
    play_url_expire_time: i(o, 'play_url_expire_time'),
    progress_state: i(o, 'progress_state'),
    total_collect_info: readObj(o, 'total_collect_info', totalInfoFromJson),
    language: s(o, 'language'),
  };
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
const infoToJson = (t: TotalInfo | undefined) => (t ? { count: orNull(t.count) } : null);

function playInfoToJson(p: PlayInfoList): JsonObject {
  return Object.fromEntries(playInfoFields.map(([k]) => [k, orNull(p[k])]));
}

function episodeToJson(e: Episode): JsonObject {
  return {
    Duration: orNull(e.Duration),
    status: orNull(e.status),
    EnableAdaptive: orNull(e.EnableAdaptive),
    vid: orNull(e.vid),
    episode_id: orNull(e.episode_id),
    play_info_list: e.play_info_list.map(playInfoToJson),
    play_url_expire_absolute_time: orNull(e.play_url_expire_absolute_time),
    episode_index: orNull(e.episode_index),
    total_like_info: infoToJson(e.total_like_info),
    version: orNull(e.version),
  };
}

export function dovrakModelToJson(m: DOVRAKModel): JsonObject {
  return {
    title: orNull(m.title),
    tag_list: [...m.tag_list],
    shortplay_id: orNull(m.shortplay_id),
    desc: orNull(m.desc),
    episodes: m.episodes.map(episodeToJson),
    cover_image: orNull(m.cover_image),
    s_type: orNull(m.s_type),
    total: orNull(m.total),
    category: { ...m.category },
    play_url_expire_time: orNull(m.play_url_expire_time),
    progress_state: orNull(m.progress_state),
    total_collect_info: infoToJson(m.total_collect_info),
    language: orNull(m.language),
  };
}

/** The short identification the native play view receives as text. */
export interface AndroidShortModel {
  id?: number;
  total?: number;
  language?: string;
}

export function androidShortModelToJson(model: AndroidShortModel): string {
  return JSON.stringify({
    id: orNull(model.id),
    total: orNull(model.total),
    language: orNull(model.language),
  });
}
