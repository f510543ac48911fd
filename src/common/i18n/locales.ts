import { isRtlLocale } from './locale';

/** The locales the app speaks, in this order. */
export const SUPPORTED_LOCALES = [
  'en_US',
  'ja_JP',
  'ko_KR',
  'pt_PT',
  'vi_VN',
  'fil_PH',
  'zh_Hant_HK',
  'th_TH',
  'id_ID',
  'es_ES',
  'zh_CN',
  'ar_EG',
  'ms_MY',
  'tr_TR',
  'ur_PK',
  'bn_BD',
] as const;

export const FALLBACK_LOCALE = 'en_US';

/** "zh_Hant_HK" -> "zh-Hant-HK", for the `lang` attribute. */
export function languageTag(locale: string): string {
  return (locale || FALLBACK_LOCALE).replace(/_/g, '-');
}

export function textDirection(locale: string): 'rtl' | 'ltr' {
  return isRtlLocale(locale) ? 'rtl' : 'ltr';
}
