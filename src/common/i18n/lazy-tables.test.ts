import { describe, expect, it } from 'vitest';
import { appLocale, tr } from './index';
import { langEN } from './language/lang-en';
import { langAR } from './language/lang-ar';
import { langZH } from './language/lang-zh';
import { TvTranslation } from './tv-translation';

// In this file no table but English has been loaded yet.
describe('tables loaded on demand', () => {
  it('reads English until the locale’s tables are loaded, then the language’s own', async () => {
    appLocale.value = 'ar_EG';
    expect(tr('button_confirm')).toBe(langEN.button_confirm);
    const [first, again] = await Promise.all([
      TvTranslation.ensureLocale('ar_EG'),
      TvTranslation.ensureLocale('ar_EG'),
    ]);
    expect(first && again).toBe(true);
    expect(tr('button_confirm')).toBe(langAR.button_confirm);
    expect(await TvTranslation.ensureLocale('ar')).toBe(false);
    appLocale.value = 'en_US';
  });

  it('loads every table of a language, so the registry order still decides', async () => {
    await TvTranslation.ensureLocale('zh_Hant_TW');
    // zh_Hant_TW has no table of its country: the later "zh" table of the language wins.
    appLocale.value = 'zh_Hant_TW';
    expect(tr('home_3')).toBe(langZH.home_3);
    expect([...TvTranslation.createKeys().keys()]).toEqual(['en', 'zh_HK', 'zh', 'ar']);
    appLocale.value = 'en_US';
  });
});
