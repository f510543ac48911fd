// Keeps the document's language and reading direction in step with the app locale.
import { appLocale, tr } from './index';
import { fromLanguageTag, isRtlLocale, toLanguageTag } from './locale';
import { TvTranslation } from './tv-translation';

export interface LocaleRoot {
  lang: string;
  dir: string;
}

export function applyLocaleToDocument(locale: string, root: LocaleRoot = document.documentElement): void {
  root.lang = toLanguageTag(locale);
  root.dir = isRtlLocale(locale) ? 'rtl' : 'ltr';
}

/** Applies the app locale to `root` now and at every change; returns the unsubscribe. */
export function bindLocaleToDocument(root: LocaleRoot = document.documentElement): () => void {
  applyLocaleToDocument(appLocale.value, root);
  return appLocale.subscribe((locale) => applyLocaleToDocument(locale, root));
}

/**
 * A change of the device's language while the app runs becomes the lookup locale; the stored
 * choice stays, so the next start restores it.
 */
export function followDeviceLanguage(target: Window = window): () => void {
  const onChange = () => {
    const locale = fromLanguageTag(target.navigator.language);
    if (locale) appLocale.value = locale;
  };
  target.addEventListener('languagechange', onChange);
  return () => target.removeEventListener('languagechange', onChange);
}

/** Development builds: `window.__marivelo.setLocale("ar_EG")`, `.tr(key)`, `.loadLanguageModel(text)`. */
export function registerDevHooks(target: Window = window): void {
  const holder = target as unknown as { __marivelo?: Record<string, unknown> };
  holder.__marivelo = {
    ...holder.__marivelo,
    setLocale: async (locale: string) => {
      await TvTranslation.ensureLocale(locale);
      appLocale.value = locale;
    },
    tr,
    loadLanguageModel: (text: string) => {
      const applied = TvTranslation.loadOverlay(text);
      appLocale.refresh(); // shown texts are looked up again
      return applied;
    },
  };
}
