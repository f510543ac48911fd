// Translation lookup: every visible text is a key looked up in the table of the app locale.
import { Observable } from '../state/observable';
import { TvTranslation } from './tv-translation';

/**
 * The lookup locale as "language_Country" or "language_Script_Country" (e.g. "en_US",
 * "zh_Hant_HK"). The app view re-renders the whole app when it changes.
 */
export const appLocale = new Observable<string>('en_US');

/** The text of `key` under the app locale; the key itself when no table has it. */
export function tr(key: string): string {
  return TvTranslation.lookup.text(appLocale.value, key);
}

/** Replaces every "@name" of each parameter, in order; a placeholder without a value stays. */
export function fillParams(text: string, params: ReadonlyArray<readonly [string, string | number]>): string {
  let filled = text;
  for (const [name, value] of params) filled = filled.split(`@${name}`).join(String(value));
  return filled;
}

/** The text of `key` with "@params" filled. */
export function trp(key: string, param: string | number): string {
  return fillParams(tr(key), [['params', param]]);
}

/** The text of `key` with "@params1".."@params3" filled in order. */
export function trps(key: string, params: ReadonlyArray<string | number>): string {
  return fillParams(
    tr(key),
    params.map((value, i) => [`params${i + 1}`, value] as const),
  );
}

export { isRtlLocale, parseLocale, toLanguageTag, type LocaleParts } from './locale';
export { TvTranslation, type Registry, type TranslationTable } from './tv-translation';
