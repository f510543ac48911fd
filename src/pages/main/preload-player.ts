// The episode player's code ahead of the tap that opens it: the shell's idle work and a press on
// an episode card fetch its page module and the streaming library (outside the first bundle).

/** Fetches the episode player's module and the streaming library; never throws. */
export function preloadPlayDetail(): Promise<void> {
  return Promise.all([
    import('../play-detail/play-detail-page').catch(() => undefined),
    import('hls.js/light').catch(() => undefined),
  ]).then(() => undefined);
}
