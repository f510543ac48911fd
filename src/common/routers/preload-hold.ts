// The hold on background preloads while something the user asked for loads (an episode's first
// picture): the preloads' fetches and style changes would compete with it.

/** A hold lasts at most this long, whatever it waits for. */
export const PRELOAD_HOLD_MS = 2000;

/** The end of the holds in force, none when nothing holds the preloads. */
let held: Promise<void> | undefined;

/** Background preloads wait until `until` settles, or `capMs` have passed. */
export function holdPreloads(until: Promise<unknown>, capMs = PRELOAD_HOLD_MS): void {
  const ends = Promise.race([until, new Promise((resolve) => setTimeout(resolve, capMs))]).then(
    () => undefined,
    () => undefined,
  );
  const all: Promise<void> = Promise.all([held, ends]).then(() => {
    if (held === all) held = undefined;
  });
  held = all;
}

/** Settles once no hold is in force; undefined when none is now. */
export function preloadsHeld(): Promise<void> | undefined {
  return held;
}
