/*
 * Checks that a locale switch changes the texts together with the direction and language of the
 * html element, and that a table loaded at run time takes the place of a built-in one. Every test
 * starts held at the launch page and drives the app through dev, which calls a hook on
 * window.__marivelo. Expected texts come from the app's own language tables, so a new wording does
 * not break the tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { langAR } from '../src/common/i18n/language/lang-ar';
import { langEN } from '../src/common/i18n/language/lang-en';
import { openHeldAtLaunch } from './support/launch';

/**
 * Gives dev its types: the method name fixes the arguments and the result. The hooks are looked up
 * by name in the browser, so these names have to match the registered ones.
 */
type DevHooks = {
  setLocale(locale: string): void;
  tr(key: string): string;
  loadLanguageModel(text: string): boolean;
};

/** Calls one of the development hooks the translations register on `window.__marivelo`. */
function dev<K extends keyof DevHooks>(
  page: Page,
  method: K,
  ...args: Parameters<DevHooks[K]>
): Promise<ReturnType<DevHooks[K]>> {
  // The name and the arguments cross into the browser as one serialised pair, so they can only be
  // plain data.
  return page.evaluate(
    ([name, values]) => {
      const hooks = (window as unknown as { __marivelo: Record<string, (...a: unknown[]) => unknown> })
        .__marivelo;
      return hooks[name](...values);
    },
    [method, args] as const,
  ) as Promise<ReturnType<DevHooks[K]>>;
}

const arabicLetters = /[\u0600-\u06FF]/;
// An Arabic text of the built-in table: one that differs from English once translated, else a language name.
const arabicKey =
  Object.keys(langAR).find((k) => arabicLetters.test(langAR[k]) && langAR[k] !== langEN[k]) ??
  Object.keys(langAR).find((k) => arabicLetters.test(langAR[k]))!;

// Held at the launch page, whose language check would otherwise race the locale switches.
test.beforeEach(async ({ page }) => {
  await openHeldAtLaunch(page, 'i18n');
});

test('switching the app locale to Arabic lays the app out right to left', async ({ page }) => {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(root).toHaveAttribute('lang', 'en-US');

  await dev(page, 'setLocale', 'ar_EG');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(root).toHaveAttribute('lang', 'ar-EG');
  const text = await dev(page, 'tr', arabicKey);
  expect(text).toBe(langAR[arabicKey]);
  expect(text).toMatch(arabicLetters);
  await page.screenshot({ path: test.info().outputPath('arabic.png') });

  // Urdu shows that right to left is not tied to Arabic alone, and the Chinese locale shows that
  // the direction is set back afterwards.
  await dev(page, 'setLocale', 'ur_PK');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await dev(page, 'setLocale', 'zh_Hant_HK');
  await expect(root).toHaveAttribute('dir', 'ltr');
  // The underscores become hyphens and the script part stays, so zh_Hant_HK gives zh-Hant-HK.
  await expect(root).toHaveAttribute('lang', 'zh-Hant-HK');
});

test('a stored server table replaces the Arabic one', async ({ page }) => {
  // The table is JSON inside JSON: translation_map is itself a string, so it is encoded once alone
  // and once more with the record.
  const record = JSON.stringify({
    timestamp: 1,
    translation_map: JSON.stringify({ ar: { button_confirm: 'تأكيد' } }),
  });
  expect(await dev(page, 'loadLanguageModel', record)).toBe(true);
  await dev(page, 'setLocale', 'ar_EG');
  // The stored table has only button_confirm. The other key comes out in English and not in the
  // built-in Arabic, which shows that the table is replaced as a whole and not merged.
  expect([await dev(page, 'tr', 'button_confirm'), await dev(page, 'tr', 'null_data')]).toEqual([
    'تأكيد',
    langEN.null_data,
  ]);
  await dev(page, 'setLocale', 'en_US');
  expect(await dev(page, 'tr', 'button_confirm')).toBe(langEN.button_confirm);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
