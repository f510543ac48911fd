/*
 * Buys VIP plans with green bills against the demo service and checks what changes: the balance,
 * the badge on the profile tab and the exchange records. openVipFromProfile is the common way in
 * and waits for the four plans, so that later taps find them loaded. Requests to the exchange path
 * are counted from just before the tap, which separates a purchase that was sent once from one
 * that was never sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { mainShell, openMain, setLocale, tab } from './support/rewards';
import { countRequests, shot } from './support/shots';

// The VIP plans against the demo service: a plan bought with bills, the records, the profile tab.

const vip = (page: Page) => page.locator('[data-route="/vip"][data-top="true"]');

async function openVipFromProfile(page: Page): Promise<void> {
  await tab(page, 3).click();
  await page.locator('[data-vip-card]').click();
  await expect(vip(page)).toBeVisible();
  await expect(vip(page).locator('[data-vip-plan]')).toHaveCount(4);
}

test('a plan bought with bills (a double tap buys once) makes the user VIP on the profile tab', async ({
  page,
}) => {
  await openMain(page, 'vip-buy');
  await tab(page, 3).click();
  await expect(page.locator('[data-vip-badge]')).toHaveCount(0);
  await openVipFromProfile(page);
  // Also behind a dialog.
  const vipPage = page.locator('[data-route="/vip"]');
  // Built on the route without the top mark, since the success dialog takes that mark away while
  // the balance is read again.
  const green = vipPage.locator('[data-vip-balance="green"]');
  await expect(green).toHaveText('20000');
  await expect(vip(page).locator('[data-vip-balance="red"]')).toHaveText('60000');
  await expect(vip(page).locator('[data-vip-expiry]')).toHaveCount(0);
  await shot(page, 'giftcard', 'vip-en');

  const exchanges = countRequests(page, '/v2.vip/exchange');
  // The success dialog shows that the first exchange has been answered; the count is taken after
  // that, so a second request from the double tap would show as 2.
  await vip(page).locator('[data-vip-plan="1"] button').dblclick();
  const dialog = page.locator('[data-dialog-view="vip-success"]');
  await expect(dialog).toBeVisible();
  await shot(page, 'giftcard', 'vip-success-en');
  expect(exchanges.count()).toBe(1);
  // Reloaded behind the dialog without the loading placeholder.
  await expect(green).toHaveText('17000');
  await expect(vipPage.locator('[data-vip-expiry]')).toBeVisible();

  // No drama watched yet: "Go watch dramas" goes back to the feed.
  await dialog.getByRole('button', { name: 'Go watch dramas' }).click();
  await expect(mainShell(page)).toBeVisible();
  // The badge was absent at the start of the test, so its presence here comes from the purchase.
  await tab(page, 3).click();
  await expect(page.locator('[data-vip-badge]')).toBeVisible();

  await openVipFromProfile(page);
  await vip(page).locator('[data-vip-records]').click();
  const records = page.locator('[data-route="/vip_exchange_record"][data-top="true"]');
  await expect(records.locator('[data-vip-record]')).toHaveCount(1);
  await expect(records.locator('[data-vip-record-amount]')).toHaveText('-3000');
  await expect(records.locator('[data-vip-record]')).toContainText('1 Day VIP');
  await shot(page, 'giftcard', 'vip-records-en');
});

test('a plan the balance cannot pay sends nothing and says so', async ({ page }) => {
  await openMain(page, 'vip-poor');
  await openVipFromProfile(page);
  const exchanges = countRequests(page, '/v2.vip/exchange');
  await vip(page).locator('[data-vip-plan="4"] button').click();
  const dialog = page.locator('[data-dialog-view="money-coin"]');
  await expect(dialog).toContainText('Insufficient balance, unable to redeem.');
  await shot(page, 'giftcard', 'vip-insufficient-en');
  // The balance is checked before anything is sent: the dialog is up and no exchange has left the
  // page.
  expect(exchanges.count()).toBe(0);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the VIP page and its records right to left', async ({ page }) => {
  await openMain(page, 'vip-ar');
  await setLocale(page, 'ar_EG');
  await openVipFromProfile(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'giftcard', 'vip-ar');
  // The plan is found by its number, because the button's text depends on the language.
  await vip(page).locator('[data-vip-plan="3"] button').click();
  await expect(page.locator('[data-dialog-view="vip-success"]')).toBeVisible();
  await shot(page, 'giftcard', 'vip-success-ar');
});
