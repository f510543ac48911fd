import { expect, test, type Page } from '@playwright/test';
import { scopeRequests } from './support/launch';

// The translated app at 375 wide: screenshots of a few pages per language, and the bottom tab
// labels, the tightest texts, fit their tabs without being cut.

const mainShell = (page: Page) => page.locator('[data-route="/main"][data-top="true"]');

/** Labels whose text is wider than its box (shown cut with an ellipsis) or outside its tab. */
async function overflowingTabLabels(page: Page): Promise<string[]> {
  return page.locator('[data-tab]').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const box = tab.getBoundingClientRect();
      const label = [...tab.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          el.children.length === 0 && (el.textContent ?? '').trim() !== '' && !el.closest('[data-tab-badge]'),
      );
      if (!label) return [`tab ${tab.getAttribute('data-tab')}: no label`];
      const r = label.getBoundingClientRect();
      // One-line texts wrap and clamp, so a cut label is taller inside than its box, or wider.
      const cut = label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      const outside = r.left < box.left - 0.5 || r.right > box.right + 0.5;
      return cut || outside ? [label.textContent ?? ''] : [];
    }),
  );
}

for (const locale of ['ja_JP', 'th_TH', 'ar_EG', 'bn_BD'] as const) {
  test(`pages in ${locale}`, async ({ page }, info) => {
    await scopeRequests(page, `languages-${locale}`);
    await page.goto('/');
    await expect(mainShell(page)).toBeVisible();
    await page.evaluate((l) => window.__marivelo!.setLocale(l), locale);
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar_EG' ? 'rtl' : 'ltr');

    // The labels are this language's own texts, not the English ones.
    const labels = await page.locator('[data-tab]').allInnerTexts();
    expect(labels.join('|')).not.toContain('Rewards');
    expect(await overflowingTabLabels(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`main-${locale}.png`) });

    await page.locator('[data-tab="2"]').click();
    await page.screenshot({ path: info.outputPath(`rewards-${locale}.png`) });

    await page.evaluate(() => window.__marivelo!.push('/dev_uikit'));
    const gallery = page.locator('[data-route="/dev_uikit"][data-top="true"]');
    await expect(gallery).toBeVisible();
    // Wait for the page's slide-in before the screenshot.
    await gallery.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: info.outputPath(`gallery-${locale}.png`) });
  });
}
