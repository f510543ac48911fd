import { expect, test } from '@playwright/test';

test('the app boots at the launch route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
});
