// Titles from the service come in the service's language, often English whatever the app's.
// A screen reader reading Arabic must be told when such a title is English, or it reads the
// Latin letters with Arabic rules.

/** App languages written in a script other than the Latin one. */
const NON_LATIN = new Set(['ar', 'ur', 'bn', 'th', 'ja', 'ko', 'zh']);

/**
 * "en" for a text in Latin letters only while the app speaks a language of another script;
 * undefined otherwise (a Latin-script app cannot tell English from its own language).
 */
export function foreignTextLang(text: string, locale: string): 'en' | undefined {
  const language = locale.split(/[_-]/)[0]!.toLowerCase();
  if (!NON_LATIN.has(language)) return undefined;
  const letters = text.match(/\p{L}/gu) ?? [];
  if (letters.length === 0) return undefined;
  return letters.every((ch) => /\p{Script=Latin}/u.test(ch)) ? 'en' : undefined;
}
