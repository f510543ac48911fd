// The start of the stream a card opens, fetched alongside the player's request for the drama.
import { ShortService } from '../../common/services/short-service';
import { isPreloadableUrl } from '../../common/widgets/stplayer-widget/preload/ali-sliding-window';
import { PlayerPlatform } from '../../platform/player';
import { startEpisode } from '../../common/routers/start-episode';

/** How much of the opened episode's stream starts loading with the tap. */
const CARD_STREAM_MS = 3000;

/**
 * Starts loading the stream of `episode` from a card's addresses; the player reads it from the
 * media loader. Only when that episode is the one the player opens (not a later one the viewer
 * stopped at).
 */
export function loadCardStream(
  shortId: number,
  episode: number,
  m3u8s: ReadonlyMap<string, string> | null | undefined,
): void {
  const short = ShortService.to;
  if (!m3u8s || m3u8s.size === 0 || startEpisode(episode, short.getPlayIndex(shortId)) !== episode) return;
  const url = short.getAliyunResolutionUrl(m3u8s);
  if (isPreloadableUrl(url)) PlayerPlatform.mediaLoader().load(url, CARD_STREAM_MS);
}
