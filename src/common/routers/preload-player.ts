// The episode player's code ahead of the tap that opens it: the shell's idle work and a press on
// an episode card fetch its page module and the streaming library (outside the first bundle).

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
 * The start of the stream a card opens, fetched alongside the player's request for the drama
 * instead of after it. Never throws.
 */
export function preloadCardStream(
  shortId: number,
  episode: number,
  m3u8s: ReadonlyMap<string, string> | null | undefined,
): Promise<void> {
  return cardStream().then(
    (m) => {
      try {
        m.loadCardStream(shortId, episode, m3u8s);
      } catch {
        // A stream that cannot be preloaded is fetched by the player as usual.
      }
    },
    () => undefined,
  );
}
