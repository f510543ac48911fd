/*
 * Turns loosely typed route arguments into the list of episodes to play. readPlayerTestArgs
 * discards values of the wrong type, then playerTestItems picks one source: a partner drama, else
 * the given addresses, else the built-in samples. Stream paths are made absolute on the way.
 */
import { FTPlayerType } from '../../common/widgets/stplayer-widget/base/player-state';

export interface PlayerTestItem {
  id: number;
  title: string;
  type: FTPlayerType;
  /** Absolute stream address (streams), empty for partner dramas. */
  videoUrl: string;
  coverUrl: string;
  subtitleUrl: string;
  csjShortId: number;
  startIndex: number;
}

/**
 * The fallback serves environments without a location object.
 */
const origin = () => globalThis.location?.origin ?? 'http://localhost';
/**
 * An address that is already absolute keeps its own origin.
 */
const abs = (path: string) => new URL(path, origin()).href;

/**
 * The path has a fixed zero before the number, so episode 3 gives "/media/ep03"; the caller stays
 * within 1 to 6.
 */
function stream(id: number, episode: number, kind: 'hls' | 'mp4', width: 720 | 480): PlayerTestItem {
  const base = `/media/ep0${episode}`;
  return {
    id,
    title: `EP ${episode} ${kind.toUpperCase()} ${width}`,
    type: FTPlayerType.aliyun,
    videoUrl: abs(kind === 'hls' ? `${base}/${width}/index.m3u8` : `${base}/${width}.mp4`),
    coverUrl: abs(`${base}/poster.jpg`),
    // The first sample episode has an external subtitle file.
    subtitleUrl: episode === 1 ? abs(`${base}/subtitles.vtt`) : '',
    csjShortId: 0,
    startIndex: 1,
  };
}

/** The page's route arguments. */
export interface PlayerTestArgs {
  /** "mixed" (default), "hls" or "mp4". */
  list?: string;
  /** Addresses to play instead of the list. */
  src?: string[];
  /** A partner drama id, played from `episode` (1 by default). */
  csj?: number;
  episode?: number;
  /** Build the previous and next episodes' players (default on). */
  neighbours?: boolean;
  /** Run the preloading windows (default on). */
  preload?: boolean;
  start?: number;
}

/**
 * A value of the wrong type becomes undefined, so the later defaults apply: the string "3" and the
 * number 1.5 are both dropped as a start index.
 */
export function readPlayerTestArgs(args: Record<string, unknown>): PlayerTestArgs {
  const num = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
  return {
    list: typeof args.list === 'string' ? args.list : undefined,
    src: Array.isArray(args.src) ? args.src.filter((s): s is string => typeof s === 'string') : undefined,
    csj: num(args.csj),
    episode: num(args.episode),
    neighbours: bool(args.neighbours),
    preload: bool(args.preload),
    start: num(args.start),
  };
}

export function playerTestItems(args: PlayerTestArgs): PlayerTestItem[] {
  const csj = args.csj ?? 0;
  // Zero or a negative id falls through to the other sources.
  if (csj > 0) {
    return [
      {
        id: csj,
        title: `partner ${csj}`,
        type: FTPlayerType.csj,
        videoUrl: '',
        coverUrl: '',
        subtitleUrl: '',
        csjShortId: csj,
        startIndex: args.episode ?? 1,
      },
    ];
  }
  const src = args.src;
  // An empty address list counts as none given.
  if (src?.length) {
    return src.map((path, i) => ({
      id: i + 1,
      title: path,
      type: FTPlayerType.aliyun,
      videoUrl: abs(path),
      coverUrl: '',
      subtitleUrl: '',
      csjShortId: 0,
      startIndex: 1,
    }));
  }
  const list = args.list ?? 'mixed';
  const items: PlayerTestItem[] = [];
  for (const width of [720, 480] as const) {
    for (let episode = 1; episode <= 6; episode++) {
      // In the mixed list the two widths alternate in opposite phase: episode 1 is HLS at 720 and
      // MP4 at 480, episode 2 the reverse. Any list name other than "hls" and "mp4" ends up here.
      const odd = (episode + (width === 480 ? 1 : 0)) % 2 === 1;
      const kind = list === 'hls' ? 'hls' : list === 'mp4' ? 'mp4' : odd ? 'hls' : 'mp4';
      // The ids run on across both widths, from 1 to 12.
      items.push(stream(items.length + 1, episode, kind, width));
    }
  }
  return items;
}
