/*
 * Fires two or three clicks inside one page task at buttons that claim, check in, log in or move
 * between dialogs, and checks that the action behind them ran once. Where the action is a request,
 * countRequests is attached before the taps and its tally is read once the result shows; where it
 * is a view, the matching elements are counted. Scripted delays keep the first request unanswered
 * while the later click lands. Because a count of one passes as soon as the first view opens,
 * several tests wait 300 ms and count again to catch a late duplicate.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMain, openMainLoggedIn, script, tab } from './support/rewards';
import { bindPaypal } from './support/wallet';

// Two taps that arrive before the first action has ended start one action: one claim, one ad,
// one check-in. The taps are sent in one go, as a quick double tap on a phone arrives.

const rewards = (page: Page) => page.locator('[data-main-page="2"] [data-task-page="tab"]');
/**
 * The attribute has to equal the whole name, so "sign" does not match "sign-reward": a test can
 * expect the one to be gone while the other is open.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);

/** Counts the requests to each of `paths` from now on. */
function countRequests(page: Page, paths: string[]): Record<string, number> {
  // Each path starts at 0, which also makes the `in` test below the filter: a path that was not
  // asked for is ignored rather than added.
  const counts = Object.fromEntries(paths.map((p) => [p, 0]));
  page.on('request', (r) => {
    // Only the pathname is compared, so the same endpoint counts alike with or without a query
    // string.
    const path = new URL(r.url()).pathname;
    if (path in counts) counts[path] += 1;
  });
  // This is the live object, not a snapshot: the listener goes on raising it. Read it only after
  // the page shows the action's result, or a request still to come is missed.
  return counts;
}

/** Two clicks in the same task of the page, the second before anything the first started ran. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run synchronously in the page. Two Playwright clicks would be separate round
  // trips, and the app could disable or remove the button between them. The price is that evaluate
  // waits only for the element to exist, not for it to be visible or enabled.
  await target.evaluate((el) => {
    // The marked element may sit inside the button or be the button itself; closest covers both. A
    // target with no button around it, such as a picture, is clicked directly.
    const button = (el.closest('button') ?? el) as HTMLElement;
    button.click();
    button.click();
  });
}

async function openRewards(page: Page): Promise<void> {
  // The wait for a first daily task means the list has been drawn before a caller looks for a
  // button in it.
  await tab(page, 2).click();
  await expect(rewards(page).locator('[data-section="daily"] [data-task]').first()).toBeVisible();
}

test('a double tap claims a task once, and raises its reward with one ad before the ad setup is known', async ({
  page,
}) => {
  // The login task is claimable for an account; its claim answers a reward an ad can raise.
  const offer = {
    reward_coin: 500,
    product_type_fixed: 1,
    reward_coin_fixed: 50,
    task_id: 201,
    reward_cbid: 'cbX',
  };
  await openMainLoggedIn(page, 'double-claim', async (scope) => {
    // The 300 ms hold the first claim open, so a second one would go out beside it instead of
    // finding the task already claimed.
    await script(page, scope, { path: '/v2.task/get_reward', data: offer, delayMs: 300 });
    await script(page, scope, { path: '/v2.task/reward_product', data: { reward_coin: 50 } });
  });
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
      loadDelayMs: 100,
      adSeconds: 1,
    }),
  );
  await openRewards(page);
  // The check-in dialog opens with this tab and is closed without checking in, which leaves the
  // task list free.
  await dialog(page, 'sign').locator('[data-close]').click();
  // Counting starts here, so requests made during launch and login are not in the numbers.
  const counts = countRequests(page, [
    '/v2.task/get_reward',
    '/v2.system/get_ad_config',
    '/v2.me/get_user_video',
    '/v2.task/reward_product',
  ]);
  // The button is matched by its value 2 as well, so the wait below passes only once the task is
  // shown in that state.
  const claim = rewards(page).locator('[data-task-id="201"] [data-task-button="2"]');
  await expect(claim).toBeVisible();
  await doubleTap(claim);
  const reward = page.locator('[data-dialog-view="reward"]');
  await expect(reward).toBeVisible();
  expect(counts['/v2.task/get_reward']).toBe(1);
  // The ignored tap must not leave a loading overlay behind.
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await expect(reward.locator('[data-amount="green"]')).toContainText('+500');

  // The first raise of the session fetches the ad setup: the second tap comes while it is asked.
  const raise = reward.locator('button').filter({ hasText: 'Get' });
  await doubleTap(raise);
  const adScreen = page.locator('[data-ad-screen]');
  await expect(adScreen).toBeVisible();
  expect(counts['/v2.system/get_ad_config']).toBe(1);
  expect(counts['/v2.me/get_user_video']).toBe(1);
  // These clicks reach the raise button although the ad is on screen, because element.click() does
  // no hit test. They must start neither a second ad nor a second raise.
  await doubleTap(raise);
  await adScreen.locator('[data-ad-close]').click();
  await expect(adScreen).toHaveCount(0);
  // The raised reward replaces the dialog; one raise request was sent.
  await expect(page.locator('[data-dialog-view="reward"] [data-amount="green"]')).toContainText('+');
  // Polled because the dialog check above may pass before the raise request has gone out.
  await expect.poll(() => counts['/v2.task/reward_product']).toBe(1);
  // Still 1 after the taps made during the ad: they did not ask for another video.
  expect(counts['/v2.me/get_user_video']).toBe(1);
});

test('a double tap on the check-in dialog checks in once', async ({ page }) => {
  // Only a delay is scripted, 400 ms, so that the check-in is still pending when the second click
  // comes.
  await openMainLoggedIn(page, 'double-sign-dialog', (scope) =>
    script(page, scope, { path: '/v2.sign/sign', delayMs: 400 }),
  );
  // Attached before the tab opens, so a check-in sent merely by opening it would be counted too.
  const counts = countRequests(page, ['/v2.sign/sign']);
  await openRewards(page);
  const sign = dialog(page, 'sign');
  await expect(sign).toBeVisible();
  await doubleTap(sign.locator('[data-dialog-sign]'));
  await expect(dialog(page, 'sign-reward')).toBeVisible();
  await expect(sign).toHaveCount(0);
  expect(counts['/v2.sign/sign']).toBe(1);
});

test("a double tap on the task page's check-in button checks in once", async ({ page }) => {
  await openMainLoggedIn(page, 'double-sign-button', (scope) =>
    script(page, scope, { path: '/v2.sign/sign', delayMs: 400 }),
  );
  const counts = countRequests(page, ['/v2.sign/sign']);
  await openRewards(page);
  // Closing the dialog without checking in keeps the page's own button in its "open" state, which
  // the tap below needs.
  await dialog(page, 'sign').locator('[data-close]').click();
  await expect(dialog(page, 'sign')).toHaveCount(0);
  await doubleTap(rewards(page).locator('[data-sign-button="open"]'));
  await expect(dialog(page, 'sign-reward')).toBeVisible();
  expect(counts['/v2.sign/sign']).toBe(1);
  // The page's button has to follow the check-in as well, not just the reward dialog.
  await expect(rewards(page).locator('[data-sign-button="done"]')).toBeVisible();
});

test("a guest's double tap on the piggy bank or on Draw Money opens one login sheet", async ({ page }) => {
  await openMain(page, 'double-login-guest');
  await tab(page, 3).click();
  // Matched without data-top, so a second sheet stacked over or under the first raises the count
  // to 2.
  const login = page.locator('[data-route="LoginPage"]');
  // The piggy bank's entry asks a guest to log in first.
  await doubleTap(page.locator('[data-float-picture="203"]').first());
  await expect(login).toHaveCount(1);
  await login.getByRole('button', { name: 'close' }).click();
  // The first sheet must be gone before the next part, or it would satisfy the count of one there.
  await expect(login).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { push(n: string): void } }).__marivelo.push('/green_money'),
  );
  await expect(
    page.locator('[data-route="/green_money"][data-top="true"] [data-wallet-balance]'),
  ).toBeVisible();
  await doubleTap(page.getByRole('button', { name: 'Draw Money' }));
  await expect(login).toHaveCount(1);
  await page.waitForTimeout(300);
  await expect(login).toHaveCount(1);
});

test('the gift card e-mail dialog: a double tap on Confirm opens one confirmation, on "Re-enter" one e-mail dialog', async ({
  page,
}) => {
  await openMainLoggedIn(page, 'double-gift-email');
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { push(n: string): void } }).__marivelo.push('/gift_card'),
  );
  const list = page.locator('[data-route="/gift_card"][data-top="true"]');
  await list.locator('[data-gift-card="1"]').click();
  const detail = page.locator('[data-route="/gift_card_detail"][data-top="true"]');
  // The price is empty until the card's details arrive; waiting for it keeps Redeem from being
  // pressed too early.
  await expect(detail.locator('[data-gift-price]')).not.toHaveText('');
  await detail.getByRole('button', { name: 'Redeem' }).click();
  const fill = page.locator('[data-dialog-view="gift-fill"]');
  const sure = page.locator('[data-dialog-view="gift-sure"]');
  await fill.locator('[data-gift-email]').fill('ann@example.com');
  await doubleTap(fill.getByRole('button', { name: 'Confirm' }));
  await expect(sure).toHaveCount(1);
  await expect(fill).toHaveCount(0);
  // Each would open 100 ms after its tap: nothing more comes.
  await page.waitForTimeout(300);
  await expect(sure).toHaveCount(1);
  // The e-mail dialog was gone before this tap, so the one counted next was opened by it.
  await doubleTap(sure.getByRole('button', { name: 'Re-enter' }));
  await expect(fill).toHaveCount(1);
  await expect(sure).toHaveCount(0);
});

test('the exemption dialogs: a double tap on Cancel or Continue opens what follows once', async ({
  page,
}) => {
  await openMainLoggedIn(page, 'double-exempt');
  await bindPaypal(page);
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { push(n: string): void } }).__marivelo.push('/green_money'),
  );
  await expect(page.locator('[data-route="/green_money"][data-top="true"]')).toBeVisible();
  // The second amount needs the review exemption; its service dialog offers to start it.
  await page.locator('[data-amount]').nth(1).click();
  await page.getByRole('button', { name: 'Draw Money' }).click();
  await page.locator('[data-dialog-view="money-sure"]').getByRole('button', { name: 'Okay' }).click();
  const service = page.locator('[data-dialog-view="exempt-service"]');
  await expect(service).toBeVisible();
  // "Cancel" asks again in the cancel dialog; "Continue" there opens the exemption page.
  await doubleTap(service.locator('[data-button="service-cancel"]'));
  const cancel = page.locator('[data-dialog-view="exempt-cancel"]');
  await expect(cancel).toHaveCount(1);
  await expect(service).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(cancel).toHaveCount(1);
  await doubleTap(cancel.locator('[data-button="continue-exemption"]'));
  // Counted over the whole route stack, without data-top: two pushed exemption pages would give 2
  // even though one hides the other.
  const exempt = page.locator('[data-route="/money_exempt"]');
  await expect(exempt).toHaveCount(1);
  await expect(cancel).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(exempt).toHaveCount(1);
});

test('three clicks in one task on the exemption daily claim send one claim', async ({ page }) => {
  // Calls the service through the page's own hook and hands back just the `data` part of the
  // answer. It works only once the app has loaded and set the hook on window.
  const api = (path: string, params: Record<string, unknown>) =>
    page.evaluate(
      async ([p, q]) => {
        const hooks = (
          window as unknown as {
            __marivelo: { api(m: string, p: string, q: object): Promise<{ data?: unknown }> };
          }
        ).__marivelo;
        return (await hooks.api('POST', p as string, q as object)).data as Record<string, unknown>;
      },
      [path, params] as const,
    );
  // The exemption for card 102 is started during the login setup, so the state asked for
  // afterwards has a no_audit_id to work with.
  const scope = await openMainLoggedIn(page, 'triple-exempt-task', async () => {
    await api('/v2.withdraw/check_exchange', { card_id: '102', start: '1' });
  });
  const state = await api('/v2.withdraw/check_exchange', { card_id: '102', start: '0' });
  await api('/v2.withdraw/draw_first_popup_close', { no_audit_id: state.no_audit_id });
  // The daily task is done as the served state says; its claim answers after a while.
  const tasks = { ...(state.task_config as object), daily_task_status: 1 };
  // The served state is kept except for two fields: the daily task counts as done, and
  // draw_first_popup is 0. Up to five reads get this same answer, so reading it again does not
  // bring back the real task status.
  await script(page, scope, {
    path: '/v2.withdraw/check_exchange',
    data: { ...state, draw_first_popup: 0, task_config: tasks },
    times: 5,
  });
  await script(page, scope, { path: '/v2.withdraw/claim_task_reward', data: null, delayMs: 300 });
  await page.evaluate(
    (args) =>
      (window as unknown as { __marivelo: { push(n: string, a: object): void } }).__marivelo.push(
        '/money_exempt',
        args,
      ),
    { cardId: '102', noAuditId: state.no_audit_id },
  );
  const claim = page.locator('[data-route="/money_exempt"] [data-task-button="daily"]');
  await expect(claim).toBeVisible();
  const counts = countRequests(page, ['/v2.withdraw/claim_task_reward']);
  // Three clicks rather than two: a guard that drops the second click but is open again for the
  // third would send two claims.
  await claim.evaluate((el) => {
    const button = (el.closest('button') ?? el) as HTMLElement;
    for (let i = 0; i < 3; i++) button.click();
  });
  // The overlay is gone once the delayed claim has ended; the further 300 ms give a late second
  // claim time to show up in the count.
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(counts['/v2.withdraw/claim_task_reward']).toBe(1);
  // The dropped clicks are silent: no message appears for them.
  await expect(page.locator('[data-toast]')).toHaveCount(0);
});
