// The user's text size as a factor (1 by default), kept by the app frame beside its --sp unit.
import { Observable } from '../state/observable';

export const userTextScale = new Observable(1);

/**
 * As many lines as a text of `lines` lines may need once the text is `scale` times larger: each
 * line holds fewer words and narrow boxes break them worse, so the room grows with the square of
 * the scale (two lines at the default size, eight at 200 %); it wraps rather than being cut.
 */
export function linesForScale(lines: number, scale: number): number {
  if (!Number.isFinite(lines)) return lines;
  const s = Math.max(1, scale);
  return Math.max(lines, Math.ceil(lines * s * s - 0.05));
}
