import { expect, test, type Page } from '@playwright/test';
import { openMain, openMainLoggedIn, script, setLocale } from './support/rewards';

// The home tab after a real launch, against the demo service.

const home = (page: Page) => page.locator('[data-main-page="0"] [data-home-page]');

test('the home tab shows the banners and the drama lists; a drama opens the episode player', async ({
  page,
}) => {
  await openMain(page, 'home');
  await expect(home(page).locator('[data-banners="5"]')).toBeVisible();
  await expect(home(page).locator('[data-banner-pagination] [data-pagination]')).toHaveCount(5);
  await expect(home(page).locator('[data-section="recommend"] [data-drama]')).toHaveCount(10);
  await expect(home(page).locator('[data-section="all-dramas"] [data-drama]').first()).toBeVisible();
  await expect(home(page).locator('[data-section="recommend"]')).toContainText('Popular Picks');
  await expect(home(page).locator('[data-section="all-dramas"]')).toContainText('All Dramas');

  const first = home(page).locator('[data-section="all-dramas"] [data-drama]').first();
  const id = Number(await first.getAttribute('data-drama'));
  await first.click();
  await expect(page.locator('[data-route="/play_detail"][data-top="true"]')).toBeVisible();
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main', '/play_detail']);
  expect(id).toBeGreaterThan(0);
});

test("the check-in badge shows today's reward and opens the rewards tab", async ({ page }) => {
  await openMain(page, 'home-sign');
  const badge = home(page).locator('[data-home-sign]');
  await expect(badge).toHaveText('100');
  await badge.click();
  await expect(page.locator('[data-tab="2"]')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-dialog-view="sign"]')).toBeVisible();
});

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`home tab screenshot, ${locale}`, async ({ page }, info) => {
    await openMain(page, 'home-shot');
    await setLocale(page, locale);
    await expect(home(page).locator('[data-section="all-dramas"] [data-drama]').first()).toBeVisible();
    await expect(home(page).locator('[data-home-message] [data-inner-scroll]').first()).toBeVisible();
    // The covers have faded in.
    await expect(home(page).locator('[data-section="all-dramas"] img[data-loaded]').first()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: info.outputPath(`home-${locale}.png`) });
  });
}

test('the treasure box counts down, opens when the count-down is over and shows its reward', async ({
  page,
}) => {
  // A real launch, a login and two interstitials: more than the default time.
  test.setTimeout(60_000);
  await page.clock.install();
  await openMainLoggedIn(page, 'home-box', (scope) =>
    // The start's first box answer: 5 seconds to go.
    script(page, scope, {
      path: '/v2.system/get_box_config',
      data: {
        is_open: 1,
        daily_limit: 5,
        claimed_count: 0,
        reward_coin: 200,
        task_id: 9001,
        can_claim: 0,
        remain_timer: 5,
      },
    }),
  );
  const box = home(page).locator('[data-home-box]');
  await expect(box).toHaveAttribute('data-home-box', 'closed');
  await expect(box.locator('[data-box-time]')).toHaveText(/^00:0[5-6]$/);

  // Tapped while closed: the count-down dialog, 0 0 : 0 x.
  await box.click();
  const countDown = page.locator('[data-dialog-view="box-time"]');
  await expect(countDown.locator('[data-box-dialog-time]')).toHaveAttribute(
    'data-box-dialog-time',
    /^00:0[0-6]$/,
  );
  await countDown.locator('[data-close]').click();
  await expect(countDown).toHaveCount(0);
  // Closing it shows an interstitial.
  const ad = page.locator('[data-ad-screen]');
  await expect(ad).toBeVisible();

  // Past the deadline (the answer's time + 5 s + 2 s) the timing is asked for again: the chest opens.
  const refetch = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2.system/get_box_config');
  await page.clock.fastForward(9000);
  await refetch;
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
  await expect(box).toHaveAttribute('data-home-box', 'open');
  await expect(box.locator('[data-box-reward]')).toHaveText('200');

  const claim = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2.task/get_reward');
  await box.click();
  expect(JSON.parse((await claim).postData() ?? '{}')).toMatchObject({ task_id: '9001' });
  const reward = page.locator('[data-dialog-view="box-reward"]');
  await expect(reward.locator('[data-box-reward-coin]')).toHaveAttribute('data-box-reward-coin', '200');
  await expect(reward).toContainText('We can open 4 chests today');
  await reward.locator('[data-close]').click();
  await expect(reward).toHaveCount(0);
  await expect(ad).toBeVisible();
  await page.clock.fastForward(6000);
  await ad.locator('[data-ad-close]').click();
  // The next chest counts down again.
  await expect(box).toHaveAttribute('data-home-box', 'closed');
});

test('a guest tapping the chest gets the login sheet', async ({ page }) => {
  await openMain(page, 'home-box-guest');
  const box = home(page).locator('[data-home-box="open"]');
  await box.click();
  await expect(page.locator('[data-login-sheet]')).toBeVisible();
});
