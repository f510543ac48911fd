import { expect, test, type Page, type Request } from '@playwright/test';
import { openMain, openMainLoggedIn, script, tab } from './support/rewards';
import { countRequests } from './support/shots';
import { bindPaypal } from './support/wallet';

// Money orders whose answer is lost (a time-out, a body that stalls after its headers): the app
// says the result is not known yet, reloads the balance, and the same order tapped again is the
// identical signed request, which the service answers once. The request time-out is 20 s; the
// page's clock jumps past it while the service's delay runs in real time.

const NOT_KNOWN = 'The result is not known yet. Please check your balance and records.';
const TIMEOUT_MS = 20_000;

interface Hooks {
  push(name: string): void;
  userInfo(): string;
}

/** The bodies of the requests to `path` from now on, as sent. */
function bodies(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === path) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

async function demoWallet(page: Page): Promise<{ green: number; records: { io: number }[] }> {
  const uid = await page.evaluate(
    () => JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).uid as number,
  );
  const state = (await (await page.request.get('/demo/state')).json()) as {
    users: { uid: number; areas: Record<string, unknown> }[];
  };
  return state.users.find((u) => u.uid === uid)!.areas.wallet as { green: number; records: { io: number }[] };
}

test('a withdrawal whose answer outlasts the time-out is not known yet; "Okay" again places it once', async ({
  page,
}) => {
  const scope = await openMainLoggedIn(page, 'order-timeout');
  await bindPaypal(page);
  await page.evaluate(() => (window as unknown as { __marivelo: Hooks }).__marivelo.push('/green_money'));
  await expect(
    page.locator('[data-route="/green_money"][data-top="true"] [data-wallet-balance]'),
  ).toBeVisible();
  const before = (await demoWallet(page)).green;
  await page.clock.install();
  // The service takes the order 3 s after it came, long after the app stopped waiting.
  await script(page, scope, { path: '/v2.withdraw/exchange', delayMs: 3_000 });
  const orders = bodies(page, '/v2.withdraw/exchange');
  const reloads = countRequests(page, '/v2.withdraw/index');

  await page.getByRole('button', { name: 'Draw Money' }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect.poll(() => orders.length).toBe(1);
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('withdraw-not-known.png') });
  await expect(page.locator('[data-dialog-view="money-success"]')).toHaveCount(0);
  // The wallet loads again.
  await expect.poll(() => reloads.count()).toBeGreaterThan(0);
  await expect.poll(async () => (await demoWallet(page)).green, { timeout: 10_000 }).toBe(before - 1_000);

  // The same order again: the identical signed request, answered with the first one's answer.
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-dialog-view="money-success"]')).toBeVisible();
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  const after = await demoWallet(page);
  expect(after.green).toBe(before - 1_000);
  expect(after.records.filter((r) => r.io === 2)).toHaveLength(1);
});

test('a VIP purchase whose answer stalls after its headers ends at the time-out; bought again it is bought once', async ({
  page,
}) => {
  const scope = await openMain(page, 'order-stall');
  await tab(page, 3).click();
  await page.locator('[data-vip-card]').click();
  const vip = page.locator('[data-route="/vip"][data-top="true"]');
  await expect(vip.locator('[data-vip-plan]')).toHaveCount(4);
  const green = page.locator('[data-route="/vip"] [data-vip-balance="green"]');
  await expect(green).toHaveText('20000');
  await page.clock.install();
  await script(page, scope, { path: '/v2.vip/exchange', stallBody: true });
  const orders = bodies(page, '/v2.vip/exchange');
  const reloads = countRequests(page, '/v2.vip/index');

  await vip.locator('[data-vip-plan="1"] button').click();
  await expect.poll(() => orders.length).toBe(1);
  await expect(page.locator('[data-hud-loading]')).toHaveCount(1);
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await expect.poll(() => reloads.count()).toBeGreaterThan(0);
  await expect(green).toHaveText('20000');

  await vip.locator('[data-vip-plan="1"] button').click();
  await expect(page.locator('[data-dialog="vip-success"]')).toBeVisible();
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  await expect(green).toHaveText('17000');
});
