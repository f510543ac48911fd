// Apart from the player, so that code of the first bundle can wait for a picture without bringing
// the player in.
const waiting = new Set<() => void>();

/** Settles when the next player's picture moves (playback seen to run, not only a first frame). */
export function nextFirstFrame(): Promise<void> {
  return new Promise((resolve) => waiting.add(resolve));
}

/** Called by a player whose picture moves. */
export function firstFrameShown(): void {
  for (const resolve of waiting) resolve();
  waiting.clear();
}
