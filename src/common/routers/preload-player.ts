// The episode player's code ahead of the tap that opens it: the shell's idle work and a press on
// an episode card fetch its page module, the streaming library and its worker (outside the first
// bundle).
import { nextFirstFrame } from '../../platform/player/first-frames';
import { loadHls } from '../../platform/player/hls-module';
import { ShortService } from '../services/short-service';
import { askDramaDetailEarly } from './early-detail';
import { Nav } from './navigator';
import { RouteNames } from './route-names';
import { holdPreloads } from './preload-hold';
import { startEpisode } from './start-episode';

const cardStream = () => import('../../pages/play-detail/card-stream');

/** Fetches the episode player's module, the streaming library and its worker; never throws. */
export function preloadPlayDetail(): Promise<void> {
  return Promise.all([
    import('../../pages/play-detail/play-detail-page').catch(() => undefined),
    // The route's own page takes the module too: the push then draws it at once.
    Nav.preload(RouteNames.playDetail),
    loadHls().catch(() => undefined),
    cardStream().catch(() => undefined),
  ]).then(() => undefined);
}

/**
 * The drama a card opens and the start of its stream, both asked at the tap alongside the
 * player's module instead of after its page is drawn. Never throws.
 */
export function preloadCardStream(
  shortId: number,
  episode: number,
  m3u8s: ReadonlyMap<string, string> | null | undefined,
): Promise<void> {
  // From the tap on: the background preloads wait for the episode's picture.
  holdPreloads(nextFirstFrame());
  if (shortId !== 0) {
    try {
      // The episode the player opens at (the page asks for episode 1 when the card names none).
      const start = startEpisode(episode, ShortService.to.getPlayIndex(shortId));
      askDramaDetailEarly(shortId, start === 0 ? 1 : start);
    } catch {
      // The page asks for the drama itself.
    }
  }
  return cardStream().then(
    (m) => {
      try {
        m.loadCardStream(shortId, episode, m3u8s);
      } catch {
        // What cannot be asked ahead the player asks for as usual.
      }
    },
    () => undefined,
  );
}
