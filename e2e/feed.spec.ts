/*
 * Drives the feed tab in a browser and checks it from two sides: the DOM, and the status object
 * the page publishes as `__feed`. Tests launch the app with scripted answers, wait until page 0
 * reaches state 3, act by mouse, wheel or touch, then poll until the pager and its pages agree
 * with the action. In these tests state 2 is expected on a neighbour not yet shown, 3 on the page
 * being watched and 4 on one that was left or paused. Route handlers, response listeners and init
 * scripts must be in place before the launch, because they see nothing that happened earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FeedStatus } from '../src/pages/main/recommend/feed-dev-hooks';
import { scopeRequests, script } from './support/launch';
import { touchSwipesInARow } from './support/touch';

/**
 * Takes a fresh snapshot inside the page, so two calls in a row may describe different moments. It
 * rejects if `__feed` is not published yet, so the feed must be open first.
 */
const status = (page: Page) =>
  page.evaluate(() => (window as unknown as { __feed: { status(): FeedStatus } }).__feed.status());

/**
 * Gives undefined when the pager holds no page at that index, which is why the polls read
 * `?.state` and simply try again. The `??` matters for page 0: with `||`, asking for 0 while page
 * 1 is current would return page 1.
 */
const pageAt = async (page: Page, index?: number) => {
  const s = await status(page);
  return s.pages.find((p) => p.index === (index ?? s.index));
};

const feedPage = (page: Page, index: number) => page.locator(`[data-feed-page="${index}"]`);

const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);

/** A real launch from a fresh profile, then the "For You" tab. */
async function openFeed(page: Page) {
  // The scope and the scripted answer come before `goto`, so that requests made during the launch
  // already find them.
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
  // The first height only places the pointer, and the button goes down there. Each later height is
  // reached in five mouse moves, so [660, 400, 80] makes ten moves over 580 pixels upwards.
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
  // Read once, outside the retry, so that every attempt aims at the same page. Read again inside,
  // it could turn a late page change into a second step.
  const from = (await status(page)).index;
  await page.mouse.move(187, 400);
  await expect(async () => {
    // The wheel turns only while the index is still the starting one. If the pager moved just
    // after the 700 ms ran out, the next attempt skips the turn and only confirms the index, so
    // one call never goes two pages on.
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
  // The state alone could be set without a moving picture; a growing `currentTime` shows that the
  // stream is really being played.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  // The first frame replaced the cover; the title, free tag and episode count are shown.
  await expect(feedPage(page, 0).locator('[data-image*="/demo/covers/"]')).toHaveCount(0);
  await expect(feedPage(page, 0).getByTestId('feed-bottom')).toContainText('Free');
  await expect(feedPage(page, 0).getByTestId('feed-bottom')).toContainText(
    /Watch the full short drama - \d+ episodes/,
  );
  // Kept from before the jump to the end, to show later that the same drama is still on page 0
  // under the episode player.
  const first = (await pageAt(page, 0))!;

  // The episode ends (moved to its last second): the episode player opens at episode 2 and the
  // feed pauses below it.
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.5));
  await expect(page.locator('[data-route="/play_detail"][data-top="true"]')).toBeVisible({ timeout: 10_000 });
  // The app's own route history has to agree with the DOM: its last entry is the player's route.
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
  // The swipe has two halves: the new page plays, and the one left behind goes to state 4 but
  // stays among the pager's pages.
  await expect.poll(async () => (await pageAt(page, 1))?.state).toBe(3);
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(4);
  // A wheel turn moves on too.
  await expect.poll(async () => (await status(page)).page).toBe(1);
  await wheelNext(page);
  expect((await status(page)).index).toBe(2);
  await expect.poll(async () => (await pageAt(page, 2))?.state, { timeout: 10_000 }).toBe(3);
});

// Each swipe starts as soon as the finger lifted from the one before, while the pager still moves.
const TOUCH_UP = [
  { x: 120, y: 660 },
  { x: 120, y: 80 },
] as const;
/**
 * The same column and the same start and end heights as the mouse's `swipeDown`.
 */
const TOUCH_DOWN = [
  { x: 187, y: 150 },
  { x: 187, y: 700 },
] as const;
// `lost`: by touch, the swipe whose touched element leaves the document while the finger is down.
for (const { swipes, lands, lost } of [
  { swipes: ['up', 'up', 'up', 'up', 'up'], lands: 5 },
  { swipes: ['up', 'up', 'up', 'down'], lands: 2 },
  { swipes: ['up', 'up', 'up'], lands: 3, lost: 1 },
]) {
  // `lost` counts from zero and the title from one, so `lost: 1` reads as swipe 2.
  test(`swipes in a row (${swipes.join(' ')}${lost === undefined ? '' : `, by touch, swipe ${lost + 1} losing its touched element`}) move one page each`, async ({
    page,
  }) => {
    await openFeed(page);
    await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
    // Nothing waits between the swipes, so each begins while the pager may still be moving.
    // `lands` is the sum of the steps from page 0: up, up, up, down gives 1 + 1 + 1 - 1 = 2.
    if (lost === undefined) for (const s of swipes) await (s === 'up' ? swipeUp(page) : swipeDown(page));
    else
      await touchSwipesInARow(
        page,
        swipes.map((s) => (s === 'up' ? TOUCH_UP : TOUCH_DOWN)),
        { index: lost, slide: '[data-testid="feed-pager"] .swiper-slide-active' },
      );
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
  // The wait is registered before the click, since the report may go out as soon as the tab
  // changes. The progress above zero, awaited before it, makes sure there is an unfinished lap to
  // report.
  const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2.system/report_timer_complete');
  await tab(page, 2).click();
  const sent = (await report).postDataJSON() as Record<string, unknown>;
  expect(sent.status).toBe(2);
  expect(sent.un_coins).toBeGreaterThan(0);
  // Page 0 is kept while another tab is shown, and the same page goes back to state 3 on return.
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(4);
  await tab(page, 1).click();
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(3);
});

test('many swipes keep at most three players alive', async ({ page }) => {
  await openFeed(page);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  // `i` is both the number of turns made and the page expected. The page limit is checked after
  // each turn, so a passing excess at rest is caught too, not only one left at the end.
  for (let i = 1; i <= 8; i++) {
    await wheelNext(page);
    expect((await status(page)).index).toBe(i);
    expect((await status(page)).pages.length).toBeLessThanOrEqual(3);
  }
  await expect.poll(async () => (await status(page)).livePlayers).toBeLessThanOrEqual(3);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
  await expect.poll(async () => (await pageAt(page, 8))?.state, { timeout: 10_000 }).toBe(3);
});

// The background of the demo clips ep01..ep06, which neighbouring dramas differ by.
const CLIP_COLOURS = [
  [48, 111, 215],
  [214, 64, 47],
  [47, 163, 90],
  [142, 68, 173],
  [214, 138, 32],
  [31, 154, 176],
];

/**
 * Picks the clip with the smallest squared distance, because a decoded frame rarely has the exact
 * colour. For [50, 108, 210] clip 1 scores 4 + 9 + 25 = 38 and clip 6 scores 3633, so the answer
 * is 1. Results count from one, like the clip names.
 */
const nearestClip = ([r, g, b]: number[]) =>
  CLIP_COLOURS.reduce(
    (best, [cr, cg, cb], i) => {
      const d = (r! - cr!) ** 2 + (g! - cg!) ** 2 + (b! - cb!) ** 2;
      return d < best.d ? { i: i + 1, d } : best;
    },
    { i: 0, d: Infinity },
  ).i;

/** The demo clip (1-6) of each feed drama by id, from the feed's answers. */
function clipsOfFeed(page: Page): Map<number, number> {
  // Returned empty and filled later by the listener, so call this before the launch and read an
  // entry only once the feed's answer has been parsed.
  const clips = new Map<number, number>();
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/v1.short/for_you') return;
    // Visits every nested object and array, so the dramas are found wherever the answer holds
    // them. An object counts only if it has both a numeric id and a stream whose path names a
    // clip: `/media/ep03/` gives 3.
    const walk = (v: unknown): void => {
      if (!v || typeof v !== 'object') return;
      const o = v as { id?: number; m3u8s?: Record<string, string> };
      const stream = o.m3u8s && Object.values(o.m3u8s)[0];
      const clip = stream && /\/media\/ep0(\d)\//.exec(stream)?.[1];
      if (typeof o.id === 'number' && clip) clips.set(o.id, Number(clip));
      Object.values(o).forEach(walk);
    };
    // A body that cannot be read as JSON becomes null, which `walk` ignores, instead of an
    // unhandled rejection in the listener.
    walk(await r.json().catch(() => null));
  });
  return clips;
}

/** Notes the background of every picture each video presents once it is on the page. */
async function sampleFrames(page: Page) {
  // An init script runs before the page's own scripts, so the observer is there before the first
  // video. It has to be added before `goto`.
  await page.addInitScript(() => {
    const frames: Record<string, number[][]> = {};
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const watch = (v: HTMLVideoElement) => {
      // The observer calls this for all videos at every change of the tree. Without the mark, each
      // change would start one more callback chain on the same element.
      if (v.dataset.sampled) return;
      v.dataset.sampled = '1';
      // The key is read once, when the element is first seen. A later element with the same player
      // id adds to the same list.
      const seen = (frames[v.dataset.playerId ?? ''] ??= []);
      // `requestVideoFrameCallback` fires for one frame only, so each callback registers the next.
      const next = () =>
        v.requestVideoFrameCallback(() => {
          // Shrinks the 8 by 8 corner at the top left to a single pixel, which is one background
          // colour per frame; the `slice` then drops its alpha.
          ctx.drawImage(v, 0, 0, 8, 8, 0, 0, 1, 1);
          seen.push([...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)]);
          next();
        });
      next();
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
      childList: true,
      subtree: true,
    });
  });
}

const playerIdOf = (page: Page, index: number) =>
  feedPage(page, index).locator('video').getAttribute('data-player-id');

test("players handed on from page to page show their own drama's picture, never the last one's", async ({
  page,
}) => {
  const clips = clipsOfFeed(page);
  await sampleFrames(page);
  await openFeed(page);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  const shown: Array<{ index: number; id: number; playerId: string }> = [];
  // Waits for half a second of playback so that frames have been sampled, then records the drama
  // and player ids at once: the pager drops old pages, and they could not be looked up at the end.
  const note = async (index: number) => {
    await expect
      .poll(async () => (await pageAt(page, index))?.positionMs, { timeout: 10_000 })
      .toBeGreaterThan(500);
    shown.push({ index, id: (await pageAt(page, index))!.id, playerId: (await playerIdOf(page, index))! });
  };
  await note(0);
  // Past the three pages the pager keeps, each new page plays on an instance an earlier one had.
  for (let i = 1; i <= 7; i++) {
    await wheelNext(page);
    await expect.poll(async () => (await pageAt(page, i))?.state, { timeout: 10_000 }).toBe(3);
    await note(i);
  }
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: Record<string, number[][]> }).__frames,
  );
  // Reduces a player's frames to the distinct clips they show. If one frame of clip 3 came before
  // those of clip 1, the list would be [3, 1] and fail against [1]; a player with no frames gives
  // an empty list and fails as well.
  const seen = shown.map(({ index, id, playerId }) => ({
    index,
    clip: clips.get(id),
    clips: [...new Set((frames[playerId] ?? []).map(nearestClip))],
  }));
  expect(seen).toEqual(
    shown.map(({ index, id }) => ({ index, clip: clips.get(id), clips: [clips.get(id)] })),
  );
  // Guards the check itself: if the dramas shared one or two clips, a picture left over from
  // another drama could go unnoticed.
  expect(new Set(seen.map((s) => s.clip)).size).toBeGreaterThan(2);
});

test('a stream that fails on a player handed on shows the error, and Retry plays it once mended', async ({
  page,
}) => {
  const clips = clipsOfFeed(page);
  // The feed's pages in order, from its first answer.
  const order = page
    .waitForResponse((r) => new URL(r.url()).pathname === '/v1.short/for_you')
    .then(async (r) =>
      ((await r.json()) as { data: { list: Array<{ id: number }> } }).data.list.map((d) => d.id),
    );
  // The route handler reads this on each request, so assigning it breaks or mends a stream while
  // the test runs. No demo clip has the number 0, so 0 breaks nothing.
  let broken = 0;
  await page.route(/\/media\/ep0\d\//, (route) => {
    const clip = Number(/\/media\/ep0(\d)\//.exec(route.request().url())![1]);
    // `fallback` passes the request to handlers registered earlier, where `continue` would send it
    // straight to the network.
    return clip === broken ? route.abort('connectionreset') : route.fallback();
  });
  await openFeed(page);
  const ids = await order;
  // The answer's body is parsed separately by the listener in `clipsOfFeed`, so having the ids
  // does not yet mean having their clips.
  await expect.poll(() => ids.every((id) => clips.has(id))).toBe(true);
  // The first page past the pager's three whose clip no page before it plays: that stream breaks.
  const target = ids.findIndex(
    (id, i) => i >= 3 && !ids.slice(0, i).some((earlier) => clips.get(earlier) === clips.get(id)),
  );
  // `findIndex` gives -1 when no page qualifies. With clips 1, 2, 1, 3 the target is 3; with 1, 2,
  // 1, 2 and nothing more the test stops here with this message.
  expect(target, 'a page whose clip no earlier page plays').toBeGreaterThan(0);
  // Set before the first wheel turn, because neighbours are prepared ahead and the target's stream
  // may be requested before its page is shown.
  broken = clips.get(ids[target]!)!;
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  for (let i = 1; i <= target; i++) await wheelNext(page);
  const retry = feedPage(page, target).getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  // Mended before the click, so that the requests Retry causes get through.
  broken = 0;
  await retry.click();
  await expect.poll(async () => (await pageAt(page, target))?.state, { timeout: 15_000 }).toBe(3);
  await expect.poll(async () => (await pageAt(page, target))?.positionMs).toBeGreaterThan(300);
});

test('collect toggles the star and the count, with a toast', async ({ page }) => {
  await openFeed(page);
  const collect = feedPage(page, 0).getByTestId('feed-collect');
  await expect(collect).toBeVisible();
  // Taken before the first tap: collecting and then cancelling must bring back exactly this text.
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
  // Installed before the launch so that the page's timers run on the controlled clock. Time still
  // flows by itself until `runFor` moves it on.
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
  // Jumps five seconds and fires the timers due in them. A count still running would add coins
  // here, so an equal number shows that it has stopped.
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
      // The locale changes on the open feed, so the right-to-left layout has to appear before the
      // picture is taken.
      await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
    }
    await expect.poll(async () => (await pageAt(page))?.state, { timeout: 15_000 }).toBe(3);
    await expect(feedPage(page, 0).getByTestId('coin-tip')).toBeVisible();
    // The tip's bubble is a picture drawn round it: one the build found, which the page can load.
    const bubble = await feedPage(page, 0)
      .getByTestId('coin-tip')
      .locator('[aria-hidden]')
      .evaluate(async (el) => {
        // Takes the address out of the computed `url(...)`, with or without quotes. With no border
        // image there is no match, and `ok` is false without a fetch.
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).borderImageSource)?.[1] ?? '';
        return { url, ok: url !== '' && (await fetch(url)).ok };
      });
    expect(bubble.url).not.toContain('/assets/images/');
    expect(bubble.ok).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`feed-${name}.png`) });
  });
}

test('a pull down on the first page replaces the feed with a new answer', async ({ page }) => {
  // Waited for from before the launch, because the test needs the first answer's own list to build
  // the second. That is also why the launch steps are written out here with a scope of their own.
  const firstAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1.short/for_you');
  const scope = await scopeRequests(page, 'feed-refresh');
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 20 });
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible({ timeout: 15_000 });
  await tab(page, 1).click();
  const { data } = (await (await firstAnswer).json()) as { data: { list: Array<{ id: number }> } };
  // With at least three dramas the new first one must differ from the old. From [a, b, c] the next
  // answer becomes [c, b], so page 0 changes from a to c.
  expect(data.list.length).toBeGreaterThan(2);
  await expect.poll(async () => (await pageAt(page, 0))?.state, { timeout: 15_000 }).toBe(3);
  const before = await status(page);
  expect(before.pages[0]?.id).toBe(data.list[0]!.id);

  // The next answer holds the last two dramas only, last first.
  const fresh = data.list.slice(-2).reverse();
  await script(page, scope, { path: '/v1.short/for_you', data: { list: fresh } });
  // Pulls down 320 pixels in two stretches and lets go only once the refresh header is visible.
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
  // Attached after the wheel turn, so that it counts only requests made from the drag on, not
  // those of the launch or the step to page 1.
  page.on('request', (r) => void (new URL(r.url()).pathname === '/v1.short/for_you' && asked++));
  await swipeDown(page);
  // `toBe` tells -0 from 0, and `Math.abs` makes them equal. A missing `page` counts as 1, so the
  // poll goes on.
  await expect.poll(async () => Math.abs((await status(page)).page ?? 1)).toBe(0);
  await expect.poll(async () => (await pageAt(page, 0))?.state).toBe(3);
  expect(asked).toBe(0);
  expect((await status(page)).count).toBe(count);
});

test("the feed's top end corner shows the check-in badge while today is open", async ({ page }) => {
  const scope = await scopeRequests(page, 'feed-sign');
  // `openFeed` scripts today as done, which would leave no open check-in, so this test launches
  // with an answer of its own.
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
  // Both boxes are measured against the page's frame, not the window: the gaps to its right and
  // top edges must each stay under 20 pixels.
  const box = (await badge.boundingBox())!;
  const frame = (await page.getByTestId('recommend-page').boundingBox())!;
  // The end edge is the right one in a left-to-right language.
  expect(frame.x + frame.width - (box.x + box.width)).toBeLessThan(20);
  expect(box.y - frame.y).toBeLessThan(20);
  await badge.click();
  await expect(page.locator('[data-tab="2"][aria-selected="true"]')).toBeVisible();
});
