// The episode player's code ahead of the tap that opens it: the shell's idle work and a press on
// an episode card fetch its page module and the streaming library (outside the first bundle).
import { ShortService } from '../../common/services/short-service';
import { isPreloadableUrl } from '../../common/widgets/stplayer-widget/preload/ali-sliding-window';
import { startEpisode } from '../play-detail/start-episode';

/** Fetches the episode player's module and the streaming library; never throws. */
export function preloadPlayDetail(): Promise<void> {
  return Promise.all([
    import('../play-detail/play-detail-page').catch(() => undefined),
    import('hls.js/light').catch(() => undefined),
  ]).then(() => undefined);
}

/** How much of the opened episode's stream starts loading with the tap. */
const CARD_STREAM_MS = 3000;

/**
 * The start of the stream a card opens, fetched alongside the player's request for the drama
 * instead of after it; the player reads it from the media loader. Only when the card's episode
 * is the one the player opens (not a later one the viewer stopped at). Never throws.
 */
export function preloadCardStream(
  shortId: number,
  episode: number,
  m3u8s: ReadonlyMap<string, string> | null | undefined,
): Promise<void> {
  try {
    const short = ShortService.to;
    if (!m3u8s || m3u8s.size === 0 || startEpisode(episode, short.getPlayIndex(shortId)) !== episode) {
      return Promise.resolve();
    }
    const url = short.getAliyunResolutionUrl(m3u8s);
    if (!isPreloadableUrl(url)) return Promise.resolve();
    return import('../../platform/player').then(
      (m) => m.PlayerPlatform.mediaLoader().load(url, CARD_STREAM_MS),
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}
