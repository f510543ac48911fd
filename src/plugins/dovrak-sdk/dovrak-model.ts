// A drama of the partner content SDK, read from its "short" JSON object with strict kinds (a
// present value of the wrong kind fails the whole read) and written back with the same keys in
// the same order, absent values as null.
import { JsonObject, JsonReal, PlainReader, WireTypeError, type JsonValue } from '../../common/models/wire';

export interface TotalInfo {
  count: number | null;
}

export interface PlayInfoList {
  Quality: string | null;
  CheckInfo: string | null;
  /** Any JSON number, held as floating-point. */
  Duration: number | null;
  Bitrate: number | null;
  FileId: string | null;
  MainPlayUrl: string | null;
  Width: number | null;
  BackupPlayUrl: string | null;
  Definition: string | null;
  FileType: string | null;
  Codec: string | null;
  BarrageMaskOffset: string | null;
  KeyFrameAlignment: string | null;
  Height: number | null;
  PlayAuthId: string | null;
  Size: number | null;
  Format: string | null;
  Md5: string | null;
  PlayAuth: string | null;
}

export interface Episode {
  Duration: number | null;
  status: number | null;
  EnableAdaptive: boolean | null;
  vid: string | null;
  episode_id: number | null;
  play_info_list: readonly PlayInfoList[];
  play_url_expire_absolute_time: number | null;
  episode_index: number | null;
  total_like_info: TotalInfo | null;
  version: number | null;
}

export interface DOVRAKModel {
  title: string | null;
  tag_list: readonly JsonValue[];
  shortplay_id: number | null;
  desc: string | null;
  episodes: readonly Episode[];
  cover_image: string | null;
  s_type: number | null;
  total: number | null;
  category: Readonly<Record<string, string>>;
  play_url_expire_time: number | null;
  progress_state: number | null;
  total_collect_info: TotalInfo | null;
  language: string | null;
}

type Read = (r: PlainReader, key: string) => unknown;
const text: Read = (r, k) => r.text(k);
const int: Read = (r, k) => r.int(k);

/** The rendition's keys in their order, each with its reader. */
const playInfoFields: ReadonlyArray<[keyof PlayInfoList, Read]> = [
  ['Quality', text],
  ['CheckInfo', text],
  ['Duration', (r, k) => r.double(k)],
  ['Bitrate', int],
  ['FileId', text],
  ['MainPlayUrl', text],
  ['Width', int],
  ['BackupPlayUrl', text],
  ['Definition', text],
  ['FileType', text],
  ['Codec', text],
  ['BarrageMaskOffset', text],
  ['KeyFrameAlignment', text],
  ['Height', int],
  ['PlayAuthId', text],
  ['Size', int],
  ['Format', text],
  ['Md5', text],
  ['PlayAuth', text],
];

const totalInfo = (r: PlainReader | null): TotalInfo | null => (r ? { count: r.int('count') } : null);

function playInfoFromJson(r: PlainReader): PlayInfoList {
  return Object.fromEntries(
    playInfoFields.map(([key, read]) => [key, read(r, key)]),
  ) as unknown as PlayInfoList;
}

function episodeFromJson(r: PlainReader): Episode {
  return {
    Duration: r.int('Duration'),
    status: r.int('status'),
    EnableAdaptive: r.bool('EnableAdaptive'),
    vid: r.text('vid'),
    episode_id: r.int('episode_id'),
    play_info_list: r.objects('play_info_list', playInfoFromJson) ?? [],
    play_url_expire_absolute_time: r.int('play_url_expire_absolute_time'),
    episode_index: r.int('episode_index'),
    total_like_info: totalInfo(r.object('total_like_info')),
    version: r.int('version'),
  };
}

/** Required: a missing or null category, or a value that is no text, fails the read. */
function categoryFromJson(r: PlainReader): Record<string, string> {
  const category = r.object('category');
  if (!category) throw new WireTypeError('short.category', 'an object', 'nothing');
  const out: Record<string, string> = {};
  for (const key of category.json.keys()) out[key] = category.requireText(key);
  return out;
}

/** Reads a drama from its parsed JSON (the wire kit's `parseJson`); throws on a wrong kind. */
export function dovrakModelFromJson(json: JsonValue): DOVRAKModel {
  const r = PlainReader.of(json, 'short');
  return {
    title: r.text('title'),
    tag_list: r.list('tag_list') ?? [],
    shortplay_id: r.int('shortplay_id'),
    desc: r.text('desc'),
    episodes: r.objects('episodes', episodeFromJson) ?? [],
    cover_image: r.text('cover_image'),
    s_type: r.int('s_type'),
    total: r.int('total'),
    category: categoryFromJson(r),
    play_url_expire_time: r.int('play_url_expire_time'),
    progress_state: r.int('progress_state'),
    total_collect_info: totalInfo(r.object('total_collect_info')),
    language: r.text('language'),
  };
}

type Plain = Record<string, unknown>;

/** A JSON value as plain data (ordered objects become records) for the native side. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonObject)
    return Object.fromEntries([...value.entries()].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value instanceof JsonReal ? value.value : value;
}

const infoToJson = (t: TotalInfo | null) => (t ? { count: t.count } : null);

function episodeToJson(e: Episode): Plain {
  return {
    Duration: e.Duration,
    status: e.status,
    EnableAdaptive: e.EnableAdaptive,
    vid: e.vid,
    episode_id: e.episode_id,
    play_info_list: e.play_info_list.map((p) => Object.fromEntries(playInfoFields.map(([k]) => [k, p[k]]))),
    play_url_expire_absolute_time: e.play_url_expire_absolute_time,
    episode_index: e.episode_index,
    total_like_info: infoToJson(e.total_like_info),
    version: e.version,
  };
}

export function dovrakModelToJson(m: DOVRAKModel): Plain {
  return {
    title: m.title,
    tag_list: m.tag_list.map(plain),
    shortplay_id: m.shortplay_id,
    desc: m.desc,
    episodes: m.episodes.map(episodeToJson),
    cover_image: m.cover_image,
    s_type: m.s_type,
    total: m.total,
    category: { ...m.category },
    play_url_expire_time: m.play_url_expire_time,
    progress_state: m.progress_state,
    total_collect_info: infoToJson(m.total_collect_info),
    language: m.language,
  };
}

/** The short identification the native play view receives as text. */
export interface AndroidShortModel {
  id: number | null;
  total: number | null;
  language: string | null;
}

export function androidShortModelToJson(model: AndroidShortModel): string {
  return JSON.stringify({ id: model.id, total: model.total, language: model.language });
}
