// A tab's floating entries (and the home tab's continue-watching card) lie over the bottom of its
// scrolling content. The tab keeps the room they take as `--float-clearance` on its root, and its
// list ends with at least that much padding, so the last row scrolls clear of them.
/** What a tab lays over its content. */
export const FLOATING_SELECTOR = '[data-right-float], [data-record-play]';

/** From the top of the highest floating entry down to the bottom of `root`, px; null while hidden. */
export function floatClearance(root: HTMLElement): number | null {
  const box = root.getBoundingClientRect();
  if (box.height === 0) return null;
  let room = 0;
  for (const el of root.querySelectorAll<HTMLElement>(FLOATING_SELECTOR)) {
    const r = el.getBoundingClientRect();
    if (r.height > 0) room = Math.max(room, box.bottom - r.top);
  }
  return Math.ceil(room);
}

/**
 * A ref callback for the tab's root: keeps `--float-clearance` on it up to date as entries come,
 * go or change size; the returned cleanup stops watching when the root goes.
 */
export function watchFloatClearance(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  // The fallback of the padding; writing the same value again would restyle the whole tab.
  let applied = 0;
  // Measured where the observer reports, after layout: reading boxes there forces no extra layout.
  const sizes = new ResizeObserver(() => {
    const room = floatClearance(el);
    if (room === null || room === applied) return;
    applied = room;
    el.style.setProperty('--float-clearance', `${room}px`);
  });
  sizes.observe(el);
  // A new entry is reported once observed; one that goes reports its size falling to nothing.
  const watched = new WeakSet<Element>();
  const watchEntries = () =>
    el.querySelectorAll(FLOATING_SELECTOR).forEach((f) => {
      if (watched.has(f)) return;
      watched.add(f);
      sizes.observe(f);
    });
  const changes = new MutationObserver(watchEntries);
  changes.observe(el, { childList: true, subtree: true });
  watchEntries();
  return () => {
    sizes.disconnect();
    changes.disconnect();
  };
}

/** A list's bottom padding: its own, or the floating entries' room and a gap when that is more. */
export function clearedPadding(own: string): string {
  return `max(${own}, calc(var(--float-clearance, 0px) + 12 * var(--w)))`;
}
