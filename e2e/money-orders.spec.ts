import { expect, test, type Page, type Request } from '@playwright/test';
import { mainShell, openMain, openMainLoggedIn, script, tab } from './support/rewards';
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
  await expect(page.locator('[data-dialog-view="vip-success"]')).toBeVisible();
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  await expect(green).toHaveText('17000');
});

const IN_CHECK = 'Checking the result of your last order…';
/** The first background re-send of a lost order comes this long after the loss. */
const FIRST_RESEND_MS = 5_000;

/** Opens the VIP page; with `paused`, the page's stopped clock runs on only as far as needed. */
async function openVip(page: Page, { paused = false } = {}) {
  await tab(page, 3).click();
  await page.locator('[data-vip-card]').click();
  const vip = page.locator('[data-route="/vip"][data-top="true"]');
  const plans = vip.locator('[data-vip-plan]');
  for (let ms = 0; paused && ms < 3_000 && (await plans.count()) < 4; ms += 100) {
    await page.clock.runFor(100);
  }
  await expect(plans).toHaveCount(4);
  return vip;
}

/** The service's purchases of the account: bills it has and the VIP purchases it made. */
async function vipOnService(page: Page): Promise<number> {
  const r = await page.evaluate(async () => {
    const m = (window as unknown as { __marivelo: Hooks & { api: never } }).__marivelo as unknown as {
      api(method: string, path: string, p?: object): Promise<{ data?: { list?: unknown[] } }>;
    };
    return (await m.api('POST', '/v2.vip/records', { page: 1 })).data?.list?.length ?? 0;
  });
  return r;
}

/** Opens the VIP page, stops the page's clock and buys plan 1 with `answer` scripted for it. */
async function buyOnStoppedClock(page: Page, prefix: string, answer: Record<string, unknown>) {
  const scope = await openMain(page, prefix);
  const vip = await openVip(page);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await script(page, scope, { path: '/v2.vip/exchange', ...answer });
  const orders = bodies(page, '/v2.vip/exchange');
  await vip.locator('[data-vip-plan="1"] button').click();
  await expect.poll(() => orders.length).toBe(1);
  return { vip, orders };
}

test('a VIP purchase whose answer is lost, then a reload and the same purchase again, is one purchase', async ({
  page,
}) => {
  const scope = await openMain(page, 'order-reload');
  const vip = await openVip(page);
  const green = page.locator('[data-route="/vip"] [data-vip-balance="green"]');
  await expect(green).toHaveText('20000');
  await page.clock.install();
  // Taken 3 s after it came, long after the app stopped waiting; every later copy is answered
  // from the service's memory of the first.
  await script(page, scope, { path: '/v2.vip/exchange', delayMs: 3_000 });
  const orders = bodies(page, '/v2.vip/exchange');
  await vip.locator('[data-vip-plan="1"] button').click();
  await expect.poll(() => orders.length).toBe(1);
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);

  // A reload before the app has settled it: the order is still in the preferences. The page's
  // clock stops once the app is up, so the repeat comes before any background re-send.
  await page.reload();
  await expect(mainShell(page)).toBeVisible();
  // The page's clock is ahead of this one by the time-out it jumped.
  await page.clock.pauseAt(Date.now() + TIMEOUT_MS + 1_000);
  const again = await openVip(page, { paused: true });
  await expect(again.locator('[data-order-in-check]')).toHaveText(IN_CHECK);
  await again.locator('[data-vip-plan="1"] button').click();
  await expect(page.locator('[data-dialog-view="vip-success"]')).toBeVisible();
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  await expect(page.locator('[data-route="/vip"] [data-vip-balance="green"]')).toHaveText('17000');
  expect(await vipOnService(page)).toBe(1);
});

test('a lost VIP purchase is checked in the background, and its outcome told on the page', async ({
  page,
}) => {
  const { vip, orders } = await buyOnStoppedClock(page, 'order-settle', { delayMs: 3_000 });
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);
  const line = vip.locator('[data-order-in-check]');
  await expect(line).toHaveText(IN_CHECK);
  await page.screenshot({ path: test.info().outputPath('vip-in-check.png') });
  // The service has taken it meanwhile; the app asks again by itself, with the same request.
  await page.waitForTimeout(3_500);
  await page.clock.fastForward(FIRST_RESEND_MS);
  await expect(page.locator('[data-dialog-view="vip-success"]')).toBeVisible();
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  await expect(line).toHaveCount(0);
  await expect(page.locator('[data-route="/vip"] [data-vip-balance="green"]')).toHaveText('17000');
  expect(await vipOnService(page)).toBe(1);
});

test('leaving the VIP page while its purchase waits takes the overlay down; the outcome is told where the user is', async ({
  page,
}) => {
  const { orders } = await buyOnStoppedClock(page, 'order-leave', { stallBody: true });
  await expect(page.locator('[data-hud-loading]')).toHaveCount(1);
  await page.goBack();
  await expect(mainShell(page)).toBeVisible();
  // Fading out (the page's clock is paused), and no longer blocking.
  await expect(page.locator('[data-hud-loading]:not([data-hud-loading="out"])')).toHaveCount(0);
  await expect(page.locator('[data-hud-blocker]')).toHaveCount(0);
  // The page below takes taps again.
  await tab(page, 0).click();
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  // Settled in the background: taken, told here in a toast.
  await page.clock.fastForward(FIRST_RESEND_MS);
  await expect(page.locator('[data-toast]')).toHaveText(
    'Your earlier order went through. Your balance is updated.',
  );
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  await page.screenshot({ path: test.info().outputPath('vip-told-elsewhere.png') });
  expect(await vipOnService(page)).toBe(1);
});

interface OrderPage {
  /** Opens the page that places the order and its confirmation; answers the page's locator. */
  open(page: Page): Promise<ReturnType<Page['locator']>>;
  path: string;
  /** The confirmation the order is placed from, and its button. */
  sheet: string;
  button: string;
}

const orderPages: [string, OrderPage][] = [
  [
    'a withdrawal on the wallet page',
    {
      path: '/v2.withdraw/exchange',
      sheet: '[data-dialog-view="money-sure"]',
      button: 'Okay',
      async open(page) {
        await bindPaypal(page);
        await page.evaluate(() =>
          (window as unknown as { __marivelo: Hooks }).__marivelo.push('/green_money'),
        );
        const wallet = page.locator('[data-route="/green_money"][data-top="true"]');
        await expect(wallet.locator('[data-wallet-balance]')).toBeVisible();
        await page.getByRole('button', { name: 'Draw Money' }).click();
        return wallet;
      },
    },
  ],
  [
    'a redemption on the gift card page',
    {
      path: '/v2.card/exchange',
      sheet: '[data-dialog-view="gift-sure"]',
      button: 'Confirm',
      async open(page) {
        await page.evaluate(() => (window as unknown as { __marivelo: Hooks }).__marivelo.push('/gift_card'));
        await page.locator('[data-route="/gift_card"][data-top="true"] [data-gift-card="1"]').click();
        const detail = page.locator('[data-route="/gift_card_detail"][data-top="true"]');
        await expect(detail.locator('[data-gift-price]')).not.toHaveText('');
        await detail.getByRole('button', { name: 'Redeem' }).click();
        const fill = page.locator('[data-dialog-view="gift-fill"]');
        await fill.locator('[data-gift-email]').fill('ann@example.com');
        await fill.getByRole('button', { name: 'Confirm' }).click();
        return detail;
      },
    },
  ],
];

for (const [name, o] of orderPages) {
  test(`${name} whose answer is lost: the page shows it is being checked, then tells its outcome`, async ({
    page,
  }) => {
    const scope = await openMainLoggedIn(page, 'order-page');
    const onPage = await o.open(page);
    const sheet = page.locator(o.sheet);
    await expect(sheet).toBeVisible();
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await script(page, scope, { path: o.path, delayMs: 3_000 });
    const orders = bodies(page, o.path);
    await sheet.getByRole('button', { name: o.button }).click();
    await expect.poll(() => orders.length).toBe(1);
    await page.clock.fastForward(TIMEOUT_MS);
    await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);
    // The confirmation is left; its page shows the order is being checked.
    await sheet.locator('[data-close]').click();
    await expect(sheet).toHaveCount(0);
    await expect(onPage.locator('[data-order-in-check]')).toHaveText(IN_CHECK);
    await page.screenshot({ path: test.info().outputPath('in-check.png') });
    await page.waitForTimeout(3_500);
    await page.clock.fastForward(FIRST_RESEND_MS);
    await expect(page.locator('[data-dialog-view="money-success"]')).toBeVisible();
    await expect(onPage.locator('[data-order-in-check]')).toHaveCount(0);
    expect(orders).toHaveLength(2);
    expect(orders[1]).toEqual(orders[0]);
  });
}

test('a reward claim answered after the time-out is not known, then its reward dialog shows by itself; one claim', async ({
  page,
}) => {
  const scope = await openMainLoggedIn(page, 'order-claim');
  await tab(page, 2).click();
  const tasks = page.locator('[data-main-page="2"] [data-task-page="tab"]');
  await expect(tasks.locator('[data-section="daily"] [data-task]').first()).toBeVisible();
  const sign = page.locator('[data-dialog-view="sign"]');
  await sign.locator('[data-close]').click();
  await expect(sign).toHaveCount(0);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await script(page, scope, { path: '/v2.task/get_reward', delayMs: 3_000 });
  const claims = bodies(page, '/v2.task/get_reward');
  // The login task's claim button pulses for ever: the tap does not wait for it to stand still.
  await tasks.locator('[data-task-id="201"] [data-task-button="2"]').click({ force: true });
  await expect.poll(() => claims.length).toBe(1);
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);
  await expect(page.locator('[data-dialog-view="reward"]')).toHaveCount(0);
  await page.waitForTimeout(3_500);
  await page.clock.fastForward(FIRST_RESEND_MS);
  await expect(page.locator('[data-dialog-view="reward"]')).toBeVisible();
  expect(claims).toHaveLength(2);
  expect(claims[1]).toEqual(claims[0]);
});
