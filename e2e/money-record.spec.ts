import { expect, test, type Page, type Request } from '@playwright/test';
import { openMainLoggedIn, script, setLocale } from './support/rewards';
import { shot } from './support/shots';
import { bindPaypal, demoPost } from './support/wallet';

// The income and expenditure records against the demo service, opened from the wallet pages'
// "Details": both tabs, paging on until an empty page, a failed load and its retry.

const ACCOUNT_LOG = '/v2.me/account_log';
const records = (page: Page) => page.locator('[data-route="/money_record"][data-top="true"]');
const cards = (page: Page) => records(page).locator('[data-record-card]');

interface Hooks {
  push(name: string): void;
}

/** A page of account-log entries as the service sends them. */
function logPage(from: number, n: number, title: string) {
  return {
    list: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `${title} ${from + i}`,
      dat: '2026-12-20T10:00:00+00:00',
      dat_user: '2026-12-20T10:00:00+00:00',
      create_date: '2026-12-20 10:00:00',
      sub: `+${(from + i) * 10}`,
      order_status: null,
      refuse_reason: null,
    })),
  };
}

/** The parameters of every account-log request from now on. */
function logRequests(page: Page): Array<{ page: number; type: string; io: string }> {
  const seen: Array<{ page: number; type: string; io: string }> = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname !== ACCOUNT_LOG) return;
    const p = r.postDataJSON() as { page: number; type: string; io: string };
    seen.push({ page: p.page, type: p.type, io: p.io });
  });
  return seen;
}

async function openRecords(page: Page, wallet: '/green_money' | '/red_money'): Promise<void> {
  await page.evaluate((r) => (window as unknown as { __marivelo: Hooks }).__marivelo.push(r), wallet);
  const walletPage = page.locator(`[data-route="${wallet}"][data-top="true"]`);
  await expect(walletPage.locator('[data-wallet-balance]')).toBeVisible();
  await walletPage.locator('[data-details]').click();
  await expect(records(page)).toBeVisible();
}

async function toListEnd(page: Page): Promise<void> {
  await records(page)
    .locator('[data-refresh-scroll]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('red records: both tabs ask for red bills, income pages on until an empty page', async ({ page }) => {
  const scope = await openMainLoggedIn(page, 'records-red');
  // A red withdrawal through the service: the expenditure tab's one entry.
  await bindPaypal(page);
  await demoPost(page, '/v2.withdraw/exchange', {
    id: '201',
    coin_type: '1',
    type_id: '11',
    issuer: 'paypal',
  });
  // The income pages: 20 entries, then 3; the service's own third page is empty.
  await script(page, scope, { path: ACCOUNT_LOG, data: logPage(1, 20, 'Check-in') });
  await script(page, scope, { path: ACCOUNT_LOG, data: logPage(21, 3, 'Check-in') });
  const asked = logRequests(page);

  await openRecords(page, '/red_money');
  await expect(records(page).locator('[data-record-tab="income"]')).toHaveAttribute('data-selected', 'true');
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first().locator('[data-record-bill]')).toHaveAttribute('data-record-bill', '2');
  await expect(cards(page).first()).toContainText('Check-in 1');
  await expect(cards(page).first().locator('[data-record-sub]')).toHaveText('+10');
  await shot(page, 'wallet3', 'records-income-en');

  await toListEnd(page);
  await expect(cards(page)).toHaveCount(23);
  await expect(cards(page).last()).toContainText('Check-in 23');
  await toListEnd(page);
  await expect(records(page).locator('[data-refresh-footer] [data-indicator-text]')).toHaveText('No data');
  expect(asked).toEqual([
    { page: 1, type: '2', io: '1' },
    { page: 2, type: '2', io: '1' },
    { page: 3, type: '2', io: '1' },
  ]);

  await records(page).locator('[data-record-tab="expenditure"]').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Withdrawal to PayPal');
  await expect(cards(page).first().locator('[data-record-sub]')).toHaveText('-50000');
  await expect(cards(page).first().locator('[data-record-state]')).toHaveText('Processing');
  await expect(cards(page).first().locator('[data-record-bill]')).toHaveAttribute('data-record-bill', '2');
  // One entry does not fill the list, so it asks on until the service's empty second page.
  await expect(records(page).locator('[data-refresh-footer] [data-indicator-text]')).toHaveText('No data');
  expect(asked.slice(3)).toEqual([
    { page: 1, type: '2', io: '2' },
    { page: 2, type: '2', io: '2' },
  ]);
  await shot(page, 'wallet3', 'records-expenditure-en');

  // A tap on the shown tab asks nothing; back to income, the list loads again from page 1
  // (the service's own red income: the account's welcome bonus alone).
  await records(page).locator('[data-record-tab="expenditure"]').click();
  await records(page).locator('[data-record-tab="income"]').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Welcome bonus');
  await expect(records(page).locator('[data-refresh-footer] [data-indicator-text]')).toHaveText('No data');
  expect(asked.slice(5)).toEqual([
    { page: 1, type: '2', io: '1' },
    { page: 2, type: '2', io: '1' },
  ]);
});

test('green records right to left: a failed load shows the error state and its retry loads the list', async ({
  page,
}) => {
  const scope = await openMainLoggedIn(page, 'records-green');
  await setLocale(page, 'ar_EG');
  await script(page, scope, { path: ACCOUNT_LOG, httpStatus: 502 });
  await script(page, scope, { path: ACCOUNT_LOG, data: logPage(1, 20, 'Check-in') });
  await script(page, scope, { path: ACCOUNT_LOG, errorCode: 3900, msg: 'Try again later' });
  await script(page, scope, { path: ACCOUNT_LOG, data: logPage(21, 2, 'Check-in') });
  const asked = logRequests(page);

  await openRecords(page, '/green_money');
  const error = records(page).locator('[data-page-state="error"]');
  await expect(error).toBeVisible();
  await shot(page, 'wallet3', 'records-error-ar');
  await error.locator('button').click();
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first().locator('[data-record-bill]')).toHaveAttribute('data-record-bill', '1');
  await shot(page, 'wallet3', 'records-income-ar');

  // A failed second page: the error state; its retry asks for that page and appends it.
  await toListEnd(page);
  await expect(error).toBeVisible();
  await error.locator('button').click();
  await expect(cards(page)).toHaveCount(22);
  await expect(cards(page).nth(20)).toContainText('Check-in 21');
  expect(asked.map((a) => [a.page, a.type, a.io])).toEqual([
    [1, '1', '1'],
    [1, '1', '1'],
    [2, '1', '1'],
    [2, '1', '1'],
  ]);
  await records(page).locator('[data-record-tab="expenditure"]').click();
  await expect(records(page).locator('[data-page-state="empty"]')).toBeVisible();
  await shot(page, 'wallet3', 'records-empty-ar');
});
