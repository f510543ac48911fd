// Locale identifiers as "language[_Script][_REGION]" (also with "-"), and their canonical subtags.

export interface LocaleParts {
  readonly language: string;
  readonly script: string | null;
  readonly region: string | null;
}

export function parseLocale(name: string): LocaleParts {
  // Splits on either separator, so "zh-hant_tw" gives language "zh", script "Hant" and region
  // "TW". The default applies only to the type, since split yields at least one part.
  const [language = '', ...rest] = name.split(/[-_]/);
  let script: string | null = null;
  let region: string | null = null;
  for (const part of rest) {
    // A script counts only before a region, and the first match of each kind wins. Parts that fit
    // neither pattern, such as variants, are dropped.
    if (script === null && region === null && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (region === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      region = part.toUpperCase();
    }
  }
  return { language: language.toLowerCase(), script, region };
}

// Withdrawn subtags and their preferred values in the IANA language subtag registry.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const REGION_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  // Lowercasing comes first because the table's keys are lowercase: "IW" gives "he", while a code
  // without an entry, such as "EN", comes back as "en".
  return LANGUAGE_ALIASES[lower] ?? lower;
}

export function canonicalRegion(code: string): string {
  const upper = code.toUpperCase();
  return REGION_ALIASES[upper] ?? upper;
}
