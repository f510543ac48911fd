// The user's text size as a factor of the default: the browser's root font size over 16 px, times
// the system font scale the Android app hands over (its web view keeps the root at 16 px, so the
// layout sees one factor, not the system's zoom on top of ours).

/** What the Android app exposes to the page (MainActivity). */
interface NativeDisplay {
  fontScale(): number;
}

const DEFAULT_ROOT_PX = 16;

function nativeFontScale(): number {
  const display = (globalThis as { MariveloDisplay?: NativeDisplay }).MariveloDisplay;
  if (!display) return 1;
  try {
    const scale = Number(display.fontScale());
    return Number.isFinite(scale) && scale > 0 ? scale : 1;
  } catch {
    return 1;
  }
}

/** The factor texts are multiplied by: 1 at the default size, 2 with the text size doubled. */
export function textScale(rootFontPx: number): number {
  const root = Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / DEFAULT_ROOT_PX : 1;
  return root * nativeFontScale();
}
