// The brand screen the page's HTML draws before any script has run: the launch page takes it
// over, and its progress goes on from where the HTML's left off instead of starting again.

/** The performance mark the page's HTML sets in the frame that first shows its brand screen. */
export const BRAND_SHOWN_MARK = 'brand-shown';

type MarkClock = Pick<Performance, 'now' | 'getEntriesByName' | 'clearMarks'>;

/**
 * How long ago the HTML's brand screen first showed, in ms; 0 when it did not. Read once: a launch
 * page opened again later (a new login, a change of language) starts its progress from zero.
 */
export function takeBrandShownAgo(clock: MarkClock | undefined = globalThis.performance): number {
  const mark = clock?.getEntriesByName(BRAND_SHOWN_MARK, 'mark')[0];
  if (!mark) return 0;
  clock.clearMarks(BRAND_SHOWN_MARK);
  return Math.max(0, clock.now() - mark.startTime);
}
