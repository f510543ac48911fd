import { expect, test, type Page } from '@playwright/test';
import { demoTextTables } from '../demo-service/fixtures/texts';
import { scopeRequests } from './support/launch';
import { openMainLoggedIn } from './support/rewards';

// The service answers in the app's language: a device in Japanese or Arabic gets the tasks, the
// rewards banners, the VIP plans and the help centre in that language, not in English; so does
// a refusal the app shows as it comes.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
const rewards = (page: Page) => page.locator('[data-main-page="2"] [data-task-page="tab"]');

for (const [locale, code] of [
  ['ja-JP', 'ja'],
  ['ar-EG', 'ar'],
] as const) {
  test.describe(`a device in ${locale}`, () => {
    test.use({ locale });

    test('gets the demo texts and banner pictures in its language', async ({ page }) => {
      const texts = demoTextTables[code];
      await scopeRequests(page, `demo-language-${code}`);
      await page.goto('/');
      await expect(top(page, '/main')).toBeVisible();
      await page.locator('[data-tab="2"]').click();
      const sign = page.locator('[data-dialog-view="sign"]');
      await expect(sign).toBeVisible();
      await sign.locator('[data-close]').click();

      await expect(rewards(page).locator('[data-task-id="101"]')).toContainText(texts.task_101);
      await expect(rewards(page).locator('[data-task-id="204"]')).toContainText(texts.task_204);
      await expect(rewards(page)).not.toContainText('Watch an ad video');
      const banner = rewards(page).locator('img[src*="banner-11"]').first();
      const svg = await (await page.request.get((await banner.getAttribute('src'))!)).text();
      expect(svg).toContain(texts.banner_invite.slice(0, 4));
      await page.screenshot({ path: test.info().outputPath(`rewards-${code}.png`) });

      await page.locator('[data-tab="3"]').click();
      await page.locator('[data-menu="help"]').click();
      const help = top(page, '/help_center');
      await expect(help.locator('[data-faq]').first()).toContainText(texts.help_1_title);
      await expect(help).not.toContainText('How do I earn green bills?');
      await page.screenshot({ path: test.info().outputPath(`help-${code}.png`) });
    });

    test('hears a refusal of the service in its language', async ({ page }) => {
      await openMainLoggedIn(page, `refusal-${code}`);
      await page.locator('[data-tab="2"]').click();
      await page.locator('[data-dialog-view="sign"] [data-close]').click();
      await rewards(page).locator('[data-task-id="203"] [data-task-button]').click();
      const dialog = page.locator('[data-dialog-view="invite-code"]');
      // Below the own id, so the app lets the service answer; no user has it.
      await dialog.locator('[data-invite-code-input]').fill('0');
      await dialog.locator('[data-invite-claim="on"] button').click();
      await expect(page.locator('[data-toast]')).toHaveText(demoTextTables[code].refuse_inviter);
      await page.screenshot({ path: test.info().outputPath(`refusal-${code}.png`) });
    });
  });
}
