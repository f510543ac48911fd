import { expect, test, type Page } from '@playwright/test';
import type { FeedStatus } from '../src/pages/main/recommend/feed-dev-hooks';
import { scopeRequests, script } from './support/launch';

const status = (page: Page) =>
  page.evaluate(() => (window as unknown as { __feed: { status(): FeedStatus } }).__feed.status());

const pageAt = async (page: Page, index?: number) => {
  const s = await status(page);
  return s.pages.find((p) => p.index === (index ?? s.index));
};

const feedPage = (page: Page, index: number) => page.locator(`[data-feed-page="${index}"]`);

const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);

/** A real launch from a fresh profile, then the "For You" tab. */
async function openFeed(page: Page) {
  const scope = await scopeRequests(page, 'feed');
  // The rewards tab offers the check-in in a dialog while today is open: here today is done.
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 20 });
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible({ timeout: 15_000 });
  await tab(page, 1).click();
  await expect(page.getByTestId('feed-pager')).toBeVisible();
}

/** A finger (mouse) drag at `x` through the heights `ys`. */
async function drag(page: Page, x: number, [from, ...through]: number[]) {
  await page.mouse.move(x, from!);
  await page.mouse.down();
  for (const y of through) await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
}

/** A drag up over most of the screen: the next page. */
const swipeUp = (page: Page) => drag(page, 120, [660, 400, 80]);

/** A drag down over most of the screen: the page before. */
const swipeDown = (page: Page) => drag(page, 187, [150, 400, 700]);

/**
 * One wheel turn down over the pager: the next page; waits until the pager rests there. A turn
 * right after the previous one reads as the same gesture, so an ignored turn is made again.
 */
async function wheelNext(page: Page) {
  const from = (await status(page)).index;
  await page.mouse.move(187, 400);
  await expect(async () => {
    if ((await status(page)).index === from) await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await status(page)).index, { timeout: 700 }).toBe(from + 1);
  }).toPass();
  await expect.poll(async () => (await status(page)).page).toBe(from + 1);
}

test('the feed plays the first drama; its end opens the episode player at the next episode', async ({
  page,
}) => {
  await openFeed(page);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  const video = feedPage(page, 0).locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  // The first frame replaced the cover; the title, free tag and episode count are shown.
  await expect(feedPage(page, 0).locator('[data-image*="/demo/covers/"]')).toHaveCount(0);
  await expect(feedPage(page, 0).getByTestId('feed-bottom')).toContainText('Free');
  await expect(feedPage(page, 0).getByTestId('feed-bottom')).toContainText(
    /Watch the full short drama - \d+ episodes/,
  );
  const first = (await pageAt(page, 0))!;

  // The episode ends (moved to its last second): the episode player opens at episode 2 and the
  // feed pauses below it.
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.5));
  await expect(page.locator('[data-route="/play_detail"][data-top="true"]')).toBeVisible({ timeout: 10_000 });
  const args = await page.evaluate(() =>
    (window as unknown as { __marivelo: { history(): string[] } }).__marivelo.history(),
  );
  expect(args.at(-1)).toBe('/play_detail');
  await expect.poll(async () => (await pageAt(page, 0))?.focused).toBe(false);
  expect((await pageAt(page, 0))?.id).toBe(first.id);
});

test('a swipe moves to the prepared neighbour, which plays at once', async ({ page }) => {
  await openFeed(page);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  // The next page is built and prepared off screen, not playing.
  await expect.poll(async () => (await pageAt(page, 1))?.state).toBe(2);
  await swipeUp(page);
  await expect.poll(async () => (await status(page)).index).toBe(1);
  await expect.poll(async () => (await pageAt(page, 1))?.state).toBe(3);
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(4);
  // A wheel turn moves on too.
  await expect.poll(async () => (await status(page)).page).toBe(1);
  await wheelNext(page);
  expect((await status(page)).index).toBe(2);
  await expect.poll(async () => (await pageAt(page, 2))?.state, { timeout: 10_000 }).toBe(3);
});

// Each swipe starts as soon as the finger lifted from the one before, while the pager still moves.
for (const { swipes, lands } of [
  { swipes: ['up', 'up', 'up', 'up', 'up'], lands: 5 },
  { swipes: ['up', 'up', 'up', 'down'], lands: 2 },
]) {
  test(`swipes in a row (${swipes.join(' ')}) move one page each`, async ({ page }) => {
    await openFeed(page);
    await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
    for (const s of swipes) await (s === 'up' ? swipeUp(page) : swipeDown(page));
    await expect.poll(async () => (await status(page)).page).toBe(lands);
    expect((await status(page)).index).toBe(lands);
    await expect.poll(async () => (await pageAt(page, lands))?.state, { timeout: 10_000 }).toBe(3);
  });
}

test('the feed plays only while it is the shown tab; leaving it for rewards reports the unfinished lap', async ({
  page,
}) => {
  await openFeed(page);
  // One counted second is a thirtieth of the demo lap, one coin.
  await expect.poll(async () => (await status(page)).lapProgress, { timeout: 15_000 }).toBeGreaterThan(0);
  const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2.system/report_timer_complete');
  await tab(page, 2).click();
  const sent = (await report).postDataJSON() as Record<string, unknown>;
  expect(sent.status).toBe(2);
  expect(sent.un_coins).toBeGreaterThan(0);
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(4);
  await tab(page, 1).click();
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(3);
});

test('many swipes keep at most three players alive', async ({ page }) => {
  await openFeed(page);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  for (let i = 1; i <= 8; i++) {
    await wheelNext(page);
    expect((await status(page)).index).toBe(i);
    expect((await status(page)).pages.length).toBeLessThanOrEqual(3);
  }
  await expect.poll(async () => (await status(page)).livePlayers).toBeLessThanOrEqual(3);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
  await expect.poll(async () => (await pageAt(page, 8))?.state, { timeout: 10_000 }).toBe(3);
});

test('collect toggles the star and the count, with a toast', async ({ page }) => {
  await openFeed(page);
  const collect = feedPage(page, 0).getByTestId('feed-collect');
  await expect(collect).toBeVisible();
  const before = (await collect.innerText()).trim();
  await collect.click();
  await expect(collect).toHaveAttribute('data-collected', 'true');
  await expect(page.getByText('Collection successful')).toBeVisible();
  await collect.click();
  await expect(collect).not.toHaveAttribute('data-collected', 'true');
  await expect(page.getByText('Cancel collection')).toBeVisible();
  await expect(collect).toHaveText(before);
});

test('the coin timer counts while the drama plays and stops when it is paused', async ({ page }) => {
  await page.clock.install();
  await openFeed(page);
  const circle = feedPage(page, 0).locator('[data-coins]');
  await expect.poll(async () => (await status(page)).coins, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(circle).toHaveAttribute('data-running', 'true');
  await expect(feedPage(page, 0).getByTestId('coin-animation')).toBeVisible();

  // A tap on the picture pauses: the run ends, the coin picture is back, the count stands still.
  await feedPage(page, 0)
    .getByTestId('player-tap-layer')
    .click({ position: { x: 100, y: 200 } });
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(4);
  await expect(feedPage(page, 0).getByTestId('coin-picture')).toBeVisible();
  const coins = (await status(page)).coins;
  await page.clock.runFor(5000);
  expect((await status(page)).coins).toBe(coins);
  expect((await status(page)).running).toBe(false);
  await expect(circle).toHaveAttribute('data-coins', String(coins));
});

for (const [locale, name] of [
  ['en_US', 'en'],
  ['ar', 'ar'],
] as const) {
  test(`feed screenshot (${name})`, async ({ page }) => {
    await openFeed(page);
    if (locale !== 'en_US') {
      await page.evaluate((l) => window.__marivelo!.setLocale(l), locale);
      await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
    }
    await expect.poll(async () => (await pageAt(page))?.state, { timeout: 15_000 }).toBe(3);
    await expect(feedPage(page, 0).getByTestId('coin-tip')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`feed-${name}.png`) });
  });
}

test('a pull down on the first page replaces the feed with a new answer', async ({ page }) => {
  const firstAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1.short/for_you');
  const scope = await scopeRequests(page, 'feed-refresh');
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 20 });
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible({ timeout: 15_000 });
  await tab(page, 1).click();
  const { data } = (await (await firstAnswer).json()) as { data: { list: Array<{ id: number }> } };
  expect(data.list.length).toBeGreaterThan(2);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  const before = await status(page);
  expect(before.pages[0]?.id).toBe(data.list[0]!.id);

  // The next answer holds the last two dramas only, last first.
  const fresh = data.list.slice(-2).reverse();
  await script(page, scope, { path: '/v1.short/for_you', data: { list: fresh } });
  await page.mouse.move(187, 200);
  await page.mouse.down();
  await page.mouse.move(187, 320, { steps: 6 });
  await page.mouse.move(187, 520, { steps: 6 });
  await expect(page.locator('[data-refresh-header]')).toBeVisible();
  await page.mouse.up();

  await expect.poll(async () => (await status(page)).count).toBe(2);
  await expect(feedPage(page, 0)).toHaveAttribute('data-short-id', String(fresh[0]!.id));
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  await expect(page.locator('[data-refresh-header]')).toHaveCount(0);
  expect((await status(page)).index).toBe(0);
});

test('on a later page a downward drag goes back a page and refreshes nothing', async ({ page }) => {
  await openFeed(page);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  await wheelNext(page);
  const count = (await status(page)).count;
  let asked = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname === '/v1.short/for_you' && asked++));
  await swipeDown(page);
  await expect.poll(async () => Math.abs((await status(page)).page ?? 1)).toBe(0);
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(3);
  expect(asked).toBe(0);
  expect((await status(page)).count).toBe(count);
});

test("the feed's top end corner shows the check-in badge while today is open", async ({ page }) => {
  const scope = await scopeRequests(page, 'feed-sign');
  await script(page, scope, {
    path: '/v2.sign/sign_data',
    data: { today_is_sign: 0, reward_coins: 30, reward_red_coins: 5 },
    times: 20,
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible({ timeout: 15_000 });
  await tab(page, 1).click();
  await expect(page.getByTestId('feed-pager')).toBeVisible();
  const badge = page.getByTestId('recommend-page').locator('[data-home-sign]');
  await expect(badge).toHaveText('30');
  const box = (await badge.boundingBox())!;
  const frame = (await page.getByTestId('recommend-page').boundingBox())!;
  // The end edge is the right one in a left-to-right language.
  expect(frame.x + frame.width - (box.x + box.width)).toBeLessThan(20);
  expect(box.y - frame.y).toBeLessThan(20);
  await badge.click();
  await expect(page.locator('[data-tab="2"][aria-selected="true"]')).toBeVisible();
});
