import { FTPlayerType } from '../../common/widgets/stplayer-widget/base/player-state';

export interface PlayerTestItem {
  id: number;
  title: string;
  type: FTPlayerType;
  /** Absolute stream address (streams), empty for partner dramas. */
  videoUrl: string;
  coverUrl: string;
  csjShortId: number;
  startIndex: number;
}

const origin = () => globalThis.location?.origin ?? 'http://localhost';
const abs = (path: string) => new URL(path, origin()).href;

function stream(id: number, episode: number, kind: 'hls' | 'mp4', width: 540 | 360): PlayerTestItem {
  const base = `/media/ep0${episode}`;
  return {
    id,
    title: `EP ${episode} ${kind.toUpperCase()} ${width}`,
    type: FTPlayerType.aliyun,
    videoUrl: abs(kind === 'hls' ? `${base}/${width}/index.m3u8` : `${base}/${width}.mp4`),
    coverUrl: abs(`${base}/poster.jpg`),
    csjShortId: 0,
    startIndex: 1,
  };
}

/**
 * The page's list from its query: "list" = mixed (default), hls or mp4; "src" = comma-separated
 * addresses instead; "csj" = a partner drama id, played from its first episode.
 */
export function playerTestItems(query: URLSearchParams): PlayerTestItem[] {
  const csj = Number(query.get('csj'));
  if (Number.isInteger(csj) && csj > 0) {
    return [
      {
        id: csj,
        title: `partner ${csj}`,
        type: FTPlayerType.csj,
        videoUrl: '',
        coverUrl: '',
        csjShortId: csj,
        startIndex: Number(query.get('episode')) || 1,
      },
    ];
  }
  const src = query.get('src');
  if (src) {
    return src.split(',').map((path, i) => ({
      id: i + 1,
      title: path,
      type: FTPlayerType.aliyun,
      videoUrl: abs(path),
      coverUrl: '',
      csjShortId: 0,
      startIndex: 1,
    }));
  }
  const list = query.get('list') ?? 'mixed';
  const items: PlayerTestItem[] = [];
  for (const width of [540, 360] as const) {
    for (let episode = 1; episode <= 6; episode++) {
      const odd = (episode + (width === 360 ? 1 : 0)) % 2 === 1;
      const kind = list === 'hls' ? 'hls' : list === 'mp4' ? 'mp4' : odd ? 'hls' : 'mp4';
      items.push(stream(items.length + 1, episode, kind, width));
    }
  }
  return items;
}
