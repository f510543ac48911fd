// Just enough of the HLS playlist format to preload the start of a stream.

export interface PlaylistStart {
  /** Absolute address of the first variant's media playlist when the text is a master playlist. */
  variant?: string;
  /** Absolute addresses of the init section and of the segments covering the wanted length. */
  parts: string[];
}

/** Reads a playlist and picks what covers the first `durationMs` of playback. */
export function playlistStart(text: string, baseUrl: string, durationMs: number): PlaylistStart {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('not a playlist');
  const resolve = (uri: string) => new URL(uri, baseUrl).href;
  const variantAt = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'));
  if (variantAt >= 0) {
    const uri = lines.slice(variantAt + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (!uri) throw new Error('master playlist without a variant');
    return { variant: resolve(uri), parts: [] };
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
