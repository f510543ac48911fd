// Text from the service or the user that names an account, a person or an amount must not be
// able to reorder what is drawn around it or itself: the direction controls (embeddings,
// overrides, isolates, marks) and other invisible control characters are removed, and the
// rest is shown isolated from its neighbours.

/** Direction controls, other C0/C1 controls (not tab and line feed) and the byte order mark. */
const CONTROLS =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
/** Line and paragraph separators start a new direction paragraph: they read as a space. */
const SEPARATORS = /[\u2028\u2029]/g;

/** The text without direction or other invisible controls. */
export function cleanBidi(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text.replace(CONTROLS, '').replace(SEPARATORS, ' ');
}

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The cleaned text between a first-strong isolate and its pop, for places that take a plain
 * string: its direction comes from its own first strong letter and stays inside it.
 */
export function isolateText(text: string | null | undefined): string {
  const clean = cleanBidi(text);
  return clean === '' ? '' : `${FSI}${clean}${PDI}`;
}
