// Just enough of the HLS playlist format to preload the start of a stream.

export interface PlaylistStart {
  /** Absolute address of the first variant's media playlist when the text is a master playlist. */
  variant?: string;
  /** Absolute addresses of the init section and of the segments covering the wanted length. */
  parts: string[];
}

/** The longer side of the view in device pixels, which a rendition's picture should cover. */
export function viewSide(): number {
  const g = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  return Math.round(Math.max(g.innerWidth ?? 0, g.innerHeight ?? 0) * (g.devicePixelRatio || 1));
}

interface Variant {
  uri: string;
  bandwidth: number;
  /** The longer side of its picture, 0 when the playlist does not say. */
  side: number;
}

/** A picture whose longer side reaches this share of the view's still looks sharp scaled up. */
const COVER_SHARE = 0.75;

/**
 * The rendition to start with for a view whose longer side is `side` device pixels: the
 * cheapest whose picture (nearly) covers it, else the largest; the first listed when no size
 * is given.
 */
export function suitedVariant<T extends { bandwidth: number; side: number }>(
  variants: T[],
  side: number,
): T | undefined {
  if (!variants.some((v) => v.side > 0)) return variants[0];
  const bySize = variants
    .filter((v) => v.side > 0)
    .sort((a, b) => a.side - b.side || a.bandwidth - b.bandwidth);
  return bySize.find((v) => v.side >= side * COVER_SHARE) ?? bySize[bySize.length - 1];
}

/** Reads a playlist and picks what covers the first `durationMs` of playback. */
export function playlistStart(
  text: string,
  baseUrl: string,
  durationMs: number,
  side = viewSide(),
): PlaylistStart {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('not a playlist');
  const resolve = (uri: string) => new URL(uri, baseUrl).href;
  const variants: Variant[] = [];
  lines.forEach((line, at) => {
    if (!line.startsWith('#EXT-X-STREAM-INF')) return;
    const uri = lines.slice(at + 1).find((l) => l !== '' && !l.startsWith('#'));
    const size = /RESOLUTION=(\d+)x(\d+)/.exec(line);
    if (uri)
      variants.push({
        uri,
        bandwidth: Number(/[:,]BANDWIDTH=(\d+)/.exec(line)?.[1] ?? 0),
        side: size ? Math.max(Number(size[1]), Number(size[2])) : 0,
      });
  });
  if (lines.some((l) => l.startsWith('#EXT-X-STREAM-INF'))) {
    const variant = suitedVariant(variants, side);
    if (!variant) throw new Error('master playlist without a variant');
    return { variant: resolve(variant.uri), parts: [] };
  }
  const parts: string[] = [];
  let covered = 0;
  let pending = 0;
  for (const line of lines) {
    if (covered >= durationMs) break;
    if (line.startsWith('#EXT-X-MAP:')) {
      const uri = /URI="([^"]+)"/.exec(line)?.[1];
      if (uri) parts.push(resolve(uri));
    } else if (line.startsWith('#EXTINF:')) {
      pending = parseFloat(line.slice(8)) * 1000 || 0;
    } else if (line !== '' && !line.startsWith('#')) {
      parts.push(resolve(line));
      covered += pending;
      pending = 0;
    }
  }
  return { parts };
}

export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * The hls.js level to start a multi-rendition stream on: the one that suits the view, or when
 * the last measured bandwidth cannot carry it, the best below it that 80 % of it can; -1 (the
 * player's own choice) when the renditions give no sizes.
 */
export function startLevelFor(levels: ReadonlyArray<LevelSize>, side: number, bandwidth?: number): number {
  const variants = levelVariants(levels);
  const suited = suitedVariant(variants, side);
  if (!suited) return -1;
  if (!bandwidth || suited.bandwidth <= bandwidth * 0.8) return suited.index;
  const cheaper = variants.filter((v) => v.side <= suited.side).sort((a, b) => a.bandwidth - b.bandwidth);
  return (cheaper.filter((v) => v.bandwidth <= bandwidth * 0.8).pop() ?? cheaper[0]!).index;
}

/** The highest hls.js level worth showing in the view: the one that suits it; -1 for no limit. */
export function capLevelFor(levels: ReadonlyArray<LevelSize>, side: number): number {
  return suitedVariant(levelVariants(levels), side)?.index ?? -1;
}

interface LevelSize {
  bitrate: number;
  width: number;
  height: number;
}

function levelVariants(levels: ReadonlyArray<LevelSize>) {
  const variants = levels.map((l, index) => ({
    index,
    bandwidth: l.bitrate,
    side: Math.max(l.width || 0, l.height || 0),
  }));
  return variants.some((v) => v.side > 0) ? variants : [];
}
