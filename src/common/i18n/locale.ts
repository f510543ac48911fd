// Locale texts as the app writes them: "language_Country" or "language_Script_Country"
// ("en_US", "zh_Hant_HK"); "-" is accepted as a separator too ("zh-Hant-HK").

export interface LocaleParts {
  /** Canonical language code: withdrawn subtags read as their preferred values ("in" -> "id"). */
  language: string;
  script?: string;
  country?: string;
}

const PREFERRED_LANGUAGE = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

export function parseLocale(locale: string): LocaleParts | undefined {
  const [first, ...rest] = locale.trim().split(/[_-]/);
  if (!first) return undefined;
  const parts: LocaleParts = { language: PREFERRED_LANGUAGE.get(first) ?? first };
  for (const part of rest) {
    if (parts.script === undefined && parts.country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      parts.script = part;
    } else if (parts.country === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
      parts.country = part;
    }
  }
  return parts;
}

/** Arabic and Urdu lay the whole app out right to left. */
export function isRtlLocale(locale: string): boolean {
  const language = parseLocale(locale)?.language;
  return language === 'ar' || language === 'ur';
}

/** The BCP 47 form for the document ("zh_Hant_HK" -> "zh-Hant-HK"); "" for no locale. */
export function toLanguageTag(locale: string): string {
  const parts = parseLocale(locale);
  if (!parts) return '';
  return [parts.language, parts.script, parts.country].filter(Boolean).join('-');
}

/** A browser language tag in the app's form ("de-DE" -> "de_DE"). */
export function fromLanguageTag(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}
