import { expect, test } from '@playwright/test';
import { openHeldAtLaunch } from './support/launch';

test('the app boots at the launch route', async ({ page }) => {
  await openHeldAtLaunch(page, 'boot');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/launch']);
});
