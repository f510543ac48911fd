/*
 * Presses the ad buttons and checks three things: the simulated ad on screen, the callbacks listed
 * in the status line, and what the service recorded for the user. `openTestPage` launches the app,
 * opens "/test" and shortens the ads; the request scope it returns lets a test script further
 * answers. The launch ad test does its own set-up, because its configuration must be scripted
 * before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { scopeRequests, script } from './support/launch';

// The developer page's ad buttons against the simulated ad networks and the demo service.

interface AdHooks {
  set(patch: Record<string, unknown>): void;
}

const adScreen = (page: Page) => page.locator('[data-ad-screen]');
const status = (page: Page) => page.getByTestId('ad-test-status');

/** The app logged in by its launch page, on the developer page, the networks quick. */
async function openTestPage(page: Page): Promise<string> {
  // The scope is made before `goto` so that it covers the launch requests too, and is returned for
  // tests that script an answer later.
  const scope = await scopeRequests(page, 'ads');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__marivelo!.push('/test'));
  await expect(page.locator('[data-route="/test"][data-top="true"]')).toBeVisible();
  // Set after the launch, through the hooks. An ad loads for 200 ms, long enough for the overlay
  // to be seen, and runs for 3 seconds, so its count-down starts at "3".
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: AdHooks } }).__marivelo.ads.set({
      loadDelayMs: 200,
      adSeconds: 3,
    }),
  );
  return scope;
}

/**
 * Looks up the current user's ad counters in the service's state. The result is undefined while
 * the user or its ad area does not exist, so callers use `?.` and poll.
 */
async function adState(page: Page) {
  const state = (await (await page.request.get('/demo/state')).json()) as {
    users: { token: string; areas: { ad?: { rewardedToday: number; events: number; errors: number } } }[];
  };
  const token = await page.evaluate(() =>
    (window as unknown as { __marivelo: { sp: { getString(k: string): string } } }).__marivelo.sp.getString(
      'token',
    ),
  );
  // The state lists the users of the whole service, so the stored token picks out the one
  // belonging to this page.
  return state.users.find((u) => u.token === token)?.areas.ad;
}

test('a rewarded ad shows after the loading overlay, counts down and closes with the reward', async ({
  page,
}) => {
  await openTestPage(page);
  await page.getByRole('button', { name: '激励视频广告' }).click();
  // Must be checked straight after the click, as the overlay is there only until the ad has
  // loaded.
  await expect(page.locator('[data-hud-loading]')).toBeVisible();

  const screen = adScreen(page);
  await expect(screen).toHaveAttribute('data-ad-format', 'rewarded');
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  const countdown = screen.locator('[data-ad-countdown]');
  await expect(countdown).toHaveText('3');
  // Each number stays for about a second, so "3" and "2" have to be checked in this order and
  // without slow steps between them.
  await expect(countdown).toHaveText('2');
  // Checked while the count-down still runs: a rewarded ad offers no way out before the reward is
  // earned.
  await expect(screen.locator('[data-ad-close]')).toHaveCount(0);

  const close = screen.locator('[data-ad-close]');
  // About two seconds of the ad remain, so 5000 ms leaves room for a slow machine.
  await expect(close).toBeVisible({ timeout: 5000 });
  await expect(screen.locator('[data-ad-earned]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rewarded-ad.png') });
  await close.click();

  await expect(screen).toHaveCount(0);
  // The line holds the callbacks in the order they came, so it also proves that nothing else, such
  // as an error, was reported.
  await expect(status(page)).toHaveText('boxVideo: onShow, onClose');
  // The completion report counts the watched video; the request and show events follow it.
  await expect.poll(async () => (await adState(page))?.rewardedToday).toBe(1);
  // Two events: one for the request and one for the show. They arrive after the close, hence the
  // polling.
  await expect.poll(async () => (await adState(page))?.events).toBe(2);
});

test('an interstitial shows and closes; the next one comes from the background preload', async ({ page }) => {
  await openTestPage(page);
  const button = page.getByRole('button', { name: '插屏广告' });
  await button.click();
  const screen = adScreen(page);
  await expect(screen).toHaveAttribute('data-ad-format', 'interstitial');
  // The click waits for the close button to appear, so its limit must exceed the ad's 3 seconds.
  await screen.locator('[data-ad-close]').click({ timeout: 6000 });
  await expect(screen).toHaveCount(0);
  await expect(status(page)).toHaveText('allCp: onShow, onClose');

  // The close loaded an AppLovin interstitial in the background: the next one shows without a load.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { __marivelo: { ads: { state(): { applovinHeld: string[] } } } }
          ).__marivelo.ads.state().applovinHeld,
      ),
    )
    .toEqual(['interstitial demo-max-all-cp']);
  // Recording begins after the poll above has seen the held ad, so the requests of the background
  // load are not counted.
  const loads: string[] = [];
  page.on('request', (r) => loads.push(new URL(r.url()).pathname));
  await button.click();
  await expect(screen).toHaveAttribute('data-ad-screen', 'applovin');
  await expect(screen).toBeVisible();
  // Showing an ad may still send other requests; just the path that begins a load must be absent.
  expect(loads.filter((p) => p === '/v1.ad/start')).toEqual([]);
});

test('a failed ad configuration request ends the show with an error and leaves no overlay', async ({
  page,
}) => {
  const scope = await openTestPage(page);
  // Scripted after the launch, so the failure meets the show and not the start of the app.
  await script(page, scope, {
    path: '/v2.system/get_ad_config',
    errorCode: 500,
    msg: 'Ad configuration down',
  });
  await page.getByRole('button', { name: '激励视频广告' }).click();
  await expect(status(page)).toHaveText('boxVideo: onError AdTools showAd adConfig request failed');
  await expect(adScreen(page)).toHaveCount(0);
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  // The loading sign and the input blocker are separate elements; a blocker left behind would make
  // the app ignore presses.
  await expect(page.locator('[data-hud-blocker]')).toHaveCount(0);

  // The next show asks again and goes on.
  await page.getByRole('button', { name: '插屏广告' }).click();
  // Relies on the scripted failure answering a single request; if it lasted longer, this show
  // would fail as well.
  await expect(adScreen(page)).toBeVisible();
});

test('the mediation debugger shows the network started with the SDK key hidden', async ({ page }) => {
  await openTestPage(page);
  await page.getByRole('button', { name: 'Applovin debug Page' }).click();
  const debug = page.locator('[data-max-debugger]');
  // Comes before the negative check on purpose: a panel still empty would pass "does not contain
  // the key" without proving anything.
  await expect(debug).toContainText('Initialized');
  await expect(debug).not.toContainText('demo-applovin-sdk-key');
  await debug.locator('[data-max-debugger-close]').click();
  await expect(debug).toHaveCount(0);
});

test('with the launch ad switched on, the app-open ad shows over the main shell and closes', async ({
  page,
}) => {
  const scope = await scopeRequests(page, 'ads-launch');
  // The launch reads this configuration, so it is scripted before `goto`. An interval of 0 goes
  // with the switch so that the first launch already shows the ad.
  await script(page, scope, {
    path: '/v2.system/get_config',
    data: { opening_adv_config: { start_switch: 1, start_interval: 0 } },
  });
  await page.goto('/');
  const screen = adScreen(page);
  await expect(screen).toHaveAttribute('data-ad-format', 'appOpen', { timeout: 15_000 });
  // Attached is enough here, as the ad lies over the shell; visibility is checked once the ad has
  // closed.
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeAttached();
  // The ad length was not shortened in this test, so the limit is longer than in the others.
  await screen.locator('[data-ad-close]').click({ timeout: 8000 });
  await expect(screen).toHaveCount(0);
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
});
