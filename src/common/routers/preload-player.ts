// The episode player's code ahead of the tap that opens it: the shell's idle work and a press on
// an episode card fetch its page module and the streaming library (outside the first bundle).

import { nextFirstFrame } from '../../platform/player/first-frames';
import { holdPreloads } from './preload-hold';

const cardStream = () => import('../../pages/play-detail/card-stream');

/** Fetches the episode player's module and the streaming library; never throws. */
export function preloadPlayDetail(): Promise<void> {
  return Promise.all([
    import('../../pages/play-detail/play-detail-page').catch(() => undefined),
    import('hls.js/light').catch(() => undefined),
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
  return cardStream().then(
    (m) => {
      try {
        m.openFromCard(shortId, episode, m3u8s);
      } catch {
        // What cannot be asked ahead the player asks for as usual.
      }
    },
    () => undefined,
  );
}
