// Translation lookup. Until the translation registry lands, a key stands for its own text.
import { Observable } from '../state/observable';

/** The app locale as "language_Country" or "language_Script_Country" (e.g. "en_US", "zh_Hant_HK"). */
export const appLocale = new Observable<string>('en_US');

export function tr(key: string): string {
  return key;
}

/** The text of `key` with "@params" filled. */
export function trp(key: string, param: string | number): string {
  return tr(key).split('@params').join(String(param));
}

/** The text of `key` with "@params1".."@params3" filled in order. */
export function trps(key: string, params: ReadonlyArray<string | number>): string {
  let text = tr(key);
  params.forEach((p, i) => {
    text = text.split(`@params${i + 1}`).join(String(p));
  });
  return text;
}

export function isRtlLocale(locale: string): boolean {
  const lang = locale.split(/[_-]/)[0];
  return lang === 'ar' || lang === 'ur';
}
