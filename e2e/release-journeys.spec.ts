/*
 * Walks through complete user journeys, from the feed and the episode player to rewards,
 * withdrawals, VIP and gift cards. A test acts on the page as a user would, then compares the
 * screen with the user record that demoUser() reads from the demo service. Where bills are
 * involved, the balance is read before the action and the expected change is worked out from it,
 * so no fixed starting amount is assumed. That first reading comes after login(), which keeps
 * anything credited by the login out of the sum.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  adScreen,
  closeInterstitial,
  demoUser,
  launch,
  login,
  popup,
  rewards,
  tab,
  top,
  watchRewardedAd,
} from './support/release';

// The journeys a new user makes first, on the build users run (`npm run build`, served as
// `npm start` serves it): no development hooks, the simulated ads at their real length (the
// page clock runs the count-down), the demo service read over its test hooks.

test.describe.configure({ timeout: 90_000 });

/**
 * Opens the rewards tab and waits for its daily tasks. The check-in pop-up is required, not
 * optional: without keepSign the helper fails if it does not appear, and closes it so that the
 * tasks can be tapped. With keepSign the caller deals with it.
 */
async function openRewards(page: Page, { keepSign = false } = {}): Promise<void> {
  await tab(page, 2).click();
  await expect(rewards(page).locator('[data-section="daily"] [data-task]').first()).toBeVisible();
  if (!keepSign) {
    await expect(popup(page, 'sign')).toBeVisible();
    await popup(page, 'sign').locator('[data-close]').click();
  }
}

/**
 * Seconds played by the video of one feed page. It is a single reading, so callers poll it to see
 * playback advance.
 */
const videoTime = (page: Page, index: number) =>
  page.locator(`[data-feed-page="${index}"] video`).evaluate((v: HTMLVideoElement) => v.currentTime);

test('the feed plays its first drama and a swipe plays the next one', async ({ page }) => {
  await launch(page);
  await tab(page, 1).click();
  await expect(page.getByTestId('feed-pager')).toBeVisible();
  await expect.poll(() => videoTime(page, 0), { timeout: 15_000 }).toBeGreaterThan(0.2);
  // The drag goes up 580 px, from y = 660 to 80, in two legs of five moves (52 px, then 64 px
  // each), so the pager sees a continuous movement and not one jump.
  await page.mouse.move(120, 660);
  await page.mouse.down();
  await page.mouse.move(120, 400, { steps: 5 });
  await page.mouse.move(120, 80, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => videoTime(page, 1), { timeout: 15_000 }).toBeGreaterThan(0.2);
  // The page left behind must stop as well, or two videos would play at once.
  await expect
    .poll(() => page.locator('[data-feed-page="0"] video').evaluate((v: HTMLVideoElement) => v.paused))
    .toBe(true);
});

const episodeItem = (page: Page, episode: number) =>
  page.locator(`[data-testid="short-video-item"][data-episode="${episode}"]`);
const itemTime = (page: Page, episode: number) =>
  episodeItem(page, episode)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test('the feed hands its episode over where it was; an episode chosen in the sheet starts at 0', async ({
  page,
}) => {
  await launch(page);
  await tab(page, 1).click();
  const feedPage = page.locator('[data-feed-page="0"]');
  // The feed plays past 3 s first, so there is a real position to hand over.
  await expect.poll(() => videoTime(page, 0), { timeout: 15_000 }).toBeGreaterThan(3);
  await feedPage.getByTestId('feed-bottom').click();
  await expect(top(page, '/play_detail')).toBeVisible();
  const focused = page.locator('[data-testid="short-video-item"][data-focused="true"]');
  // Read from the page because the feed decides which episode is handed over. The later choice
  // counts from it: on episode 4 the sheet's pick is 9, which the drama must have.
  const episode = Number(await focused.getAttribute('data-episode'));
  // The handed-over episode resumes at the feed's position.
  await expect.poll(() => itemTime(page, episode), { timeout: 15_000 }).toBeGreaterThan(3);

  const item = episodeItem(page, episode);
  const steep = item.getByTestId('item-steep');
  // isVisible() answers at once without waiting, so this tap is made only if the element is
  // showing now; an unconditional click would wait for it until the test timed out.
  if (await steep.isVisible()) await steep.click();
  await item.getByTestId('episode-entry').click();
  const sheet = page.getByTestId('episodes-sheet');
  const chosen = episode + 5;
  await sheet.locator(`[data-episode="${chosen}"]`).click();
  await expect(episodeItem(page, chosen)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  // Read once, not polled, because the time only grows. Under 2 s allows for what has played since
  // the start, yet stays below the 3 s the feed had passed.
  expect(await itemTime(page, chosen)).toBeLessThan(2);
});

test('the ad-video task: the ad is shown and watched, then the reward is in the balance and the records', async ({
  page,
}) => {
  await launch(page);
  await login(page);
  await openRewards(page);
  const before = await demoUser(page);
  const row = rewards(page).locator('[data-task-id="101"]');
  await expect(row).toContainText('(0/5)');
  await row.locator('[data-task-button]').click();
  await watchRewardedAd(page);

  const reward = page.locator('[data-dialog-view="reward"]');
  await expect(reward).toBeVisible();
  await expect(reward).toContainText('+100');
  // The claim is waited for first. The balance and the records are then taken from one later
  // snapshot, so both must be settled by the time the claim shows.
  await expect.poll(async () => (await demoUser(page)).areas.tasks.progress['101'].claims).toBe(1);
  const after = await demoUser(page);
  expect(after.areas.wallet.green).toBe(before.areas.wallet.green + 100);
  // Exactly one more green record with io 1 is expected, so a reward booked twice would fail here.
  expect(after.areas.wallet.records.filter((r) => r.kind === 'green' && r.io === 1).length).toBe(
    before.areas.wallet.records.filter((r) => r.kind === 'green' && r.io === 1).length + 1,
  );
  await reward.locator('[data-close]').click();
  await expect(row).toContainText('(1/5)');
});

test('a guest tapping the ad task is asked to log in before any ad; after the login nothing resumes', async ({
  page,
}) => {
  await launch(page);
  await openRewards(page);
  // Collects calls that would start an ad. The listener is attached before the tap and stays
  // through the login, so the empty list checked at the end covers the whole journey. Only the
  // path is compared, which leaves query parameters out of it.
  const starts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/v2.task/start_show' || path === '/v1.ad/start') starts.push(path);
  });
  await rewards(page).locator('[data-task-id="101"] [data-task-button]').click();
  const sheet = page.locator('[data-login-sheet]');
  await expect(sheet).toBeVisible();
  await expect(adScreen(page)).toHaveCount(0);
  await sheet.locator('[data-login="google"] button').click();
  const chooser = page.locator('[data-sign-in-chooser="google"]');
  // The time in the name makes it a new account on each run, so the first-login reward dialog that
  // is closed below does appear.
  await chooser.getByRole('textbox').fill(`journey-guest-${Date.now()}`);
  await chooser.getByRole('button', { name: 'Next' }).click();
  await page.locator('[data-dialog-view="loginReward"]').getByRole('button', { name: 'Okay' }).click();
  await expect.poll(async () => (await demoUser(page)).isGuest).toBe(false);
  // A count of zero passes immediately, so the page clock is first moved on 3 s to give a resumed
  // ad the chance to show up.
  await page.clock.runFor(3_000);
  await expect(adScreen(page)).toHaveCount(0);
  expect(starts).toEqual([]);
  await expect(rewards(page).locator('[data-task-id="101"]')).toContainText('(0/5)');
});

test('check-in, then its reward doubled by a watched ad', async ({ page }) => {
  await launch(page);
  await login(page);
  // The pop-up is kept open because the check-in is made in it.
  await openRewards(page, { keepSign: true });
  const start = (await demoUser(page)).areas.wallet.green;
  const sign = popup(page, 'sign');
  await expect(sign).toBeVisible();
  await sign.locator('[data-dialog-sign]').click();
  const reward = popup(page, 'sign-reward');
  await expect(reward).toContainText('+100');
  await expect.poll(async () => (await demoUser(page)).areas.sign.streak).toBe(1);
  expect((await demoUser(page)).areas.wallet.green).toBe(start + 100);

  await reward.getByRole('button', { name: /Get/ }).click();
  await watchRewardedAd(page);
  // 100 from the check-in plus 100 for the ad: a start of 500 must end at 700.
  await expect.poll(async () => (await demoUser(page)).areas.wallet.green).toBe(start + 200);
});

test('the chest on the home tab: claimed, then doubled by a watched ad', async ({ page }) => {
  await launch(page);
  await login(page);
  await tab(page, 0).click();
  const start = (await demoUser(page)).areas.wallet.green;
  await page.locator('[data-home-box]').click();
  const dialog = page.locator('[data-dialog-view="box-reward"]');
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await demoUser(page)).areas.box.claimed).toBe(1);
  // The chest's amount is not fixed here, so only the direction is checked: above the start after
  // the claim, and above this value after the ad. It is read once the claim has been recorded, so
  // the ad's share is measured from the right base.
  const claimed = (await demoUser(page)).areas.wallet.green;
  expect(claimed).toBeGreaterThan(start);
  await dialog.getByRole('button', { name: /Get/ }).click();
  await watchRewardedAd(page);
  await expect.poll(async () => (await demoUser(page)).areas.wallet.green).toBeGreaterThan(claimed);
});

test('a green withdrawal to a new PayPal account takes the bills once', async ({ page }) => {
  await launch(page);
  await login(page);
  const start = (await demoUser(page)).areas.wallet.green;
  await tab(page, 3).click();
  await page.locator('[data-mine-page]').getByText('My cash').first().click();
  await expect(top(page, '/green_money')).toBeVisible();
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const form = page.locator('[data-dialog-view="money-fill"]');
  await form.locator('[data-fill-input="account"]').fill('ann@example.com');
  await form.locator('[data-fill-input="name"]').fill('Ann Lee');
  await form.getByRole('button', { name: 'Submit' }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await sheet.getByRole('button', { name: 'Okay' }).click();
  const success = page.locator('[data-dialog-view="money-success"]');
  await expect(success).toBeVisible();
  await expect.poll(async () => (await demoUser(page)).areas.wallet.green).toBe(start - 1_000);
  await success.getByRole('button', { name: 'Okay' }).click();
  // The interstitial comes after the success dialog and has to be gone before the wallet page
  // beneath is checked.
  await closeInterstitial(page);
  // The page must show the reduced balance too, in thousands: a start of 11000 leaves 10000, shown
  // as 10K.
  await expect(page.locator('[data-wallet-count]')).toHaveText(`${(start - 1_000) / 1000}K`);
});

test('a VIP plan bought with bills makes the user VIP', async ({ page }) => {
  await launch(page);
  await login(page);
  await tab(page, 3).click();
  await page.locator('[data-vip-card]').click();
  const vip = top(page, '/vip');
  // Waits until all four plans are listed before one is bought. The plan is then picked by its
  // attribute value, not by its place in the list.
  await expect(vip.locator('[data-vip-plan]')).toHaveCount(4);
  await vip.locator('[data-vip-plan="1"] button').click();
  await expect(page.locator('[data-dialog-view="vip-success"]')).toBeVisible();
  await expect.poll(async () => (await demoUser(page)).areas.vip.purchases.length).toBe(1);
  // The end time depends on when the test runs, so it is only required to be set.
  expect((await demoUser(page)).areas.vip.endTime).toBeGreaterThan(0);
});

// Relative addresses in this group resolve against E2E_DEV_BASE_URL. It is read when the file
// loads, so it must be set before the run starts.
test.describe('on the development build', () => {
  // No control of the app opens the gift cards (in the shipped app too): a demo user opens them
  // from the development build's developer page, as the README says.
  test.use({ baseURL: process.env.E2E_DEV_BASE_URL });

  test('a gift card redeemed from the developer page: the coins go, the record is there', async ({
    page,
  }) => {
    await launch(page);
    await login(page);
    const start = (await demoUser(page)).areas.wallet.green;
    await page.evaluate(() =>
      (window as unknown as { __marivelo: { push(r: string): void } }).__marivelo.push('/test'),
    );
    // The button is found by its Chinese label, so a change of that text on the developer page
    // breaks this step.
    await top(page, '/test').getByRole('button', { name: '礼品卡' }).click();
    const list = top(page, '/gift_card');
    await list.locator('[data-gift-card="1"]').click();
    const detail = top(page, '/gift_card_detail');
    await expect(detail.locator('[data-gift-price]')).not.toHaveText('');
    await detail.getByRole('button', { name: 'Redeem' }).click();
    const fill = page.locator('[data-dialog-view="gift-fill"]');
    await fill.locator('[data-gift-email]').fill('ann@example.com');
    await fill.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('[data-dialog-view="gift-sure"]').getByRole('button', { name: 'Confirm' }).click();
    const success = page.locator('[data-dialog-view="money-success"]');
    await expect(success).toBeVisible();
    await expect.poll(async () => (await demoUser(page)).areas.wallet.green).toBe(start - 10_000);
    await success.getByRole('button', { name: 'Okay' }).click();
    await closeInterstitial(page);
    // The records are opened from the list, so the detail page has to be left first.
    await detail.locator('[data-back]').click();
    await list.locator('[data-gift-records]').click();
    const records = top(page, '/gift_card_record');
    await records.locator('[data-gift-tab="redeem"]').click();
    await expect(records.locator('[data-redeem-record]')).toContainText('Gift card: Amazon $1');
  });
});
