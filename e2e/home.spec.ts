import { expect, test, type Page } from '@playwright/test';
import { openMain, openMainLoggedIn, script, setLocale } from './support/rewards';
import { touchSwipesInARow } from './support/touch';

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

test('the first banner is drawn before the carousel arrives; the carousel takes over the same picture, then turns and reports', async ({
  page,
}) => {
  // The carousel's chunk is held until the first picture has been seen without it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/banner-carousel-*.js', async (route) => {
    await held;
    await route.continue();
  });
  const shows: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/v1.tj/slide_active_tj') return;
    const body = JSON.parse(r.postData() ?? '{}') as { id?: string; type?: string; show?: string };
    // Type "0": a banner slide (pop-ups and floating entries report here too).
    if (body.type === '0' && body.show === '1') shows.push(body.id ?? '');
  });
  await openMain(page, 'home-banner');
  const area = home(page).locator('[data-banners="5"]');
  const ids = await area
    .locator('[data-banner]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-banner')!));
  const slide = area.locator(`[data-banner="${ids[0]}"]`);
  // The banner's own picture (the placeholder and the play icon are pictures too).
  const picture = slide.locator('img[decoding]');
  await expect(picture).toHaveAttribute('data-loaded');
  await expect.poll(() => slide.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0);
  await expect(area.locator('.swiper-initialized')).toHaveCount(0);
  await picture.evaluate((e) => e.setAttribute('data-seen-before', ''));
  // The check-in badge above the banner pulses: held still, the two pictures compare.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  const shot = () => area.screenshot();
  const before = await shot();

  release();
  await expect(area.locator('.swiper-initialized')).toHaveCount(1);
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAttribute('data-seen-before');
  // The carousel draws the slide on its own layer, which may smooth a few edge pixels otherwise.
  const changed = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [x, y] = await Promise.all([pixels(a!), pixels(b!)]);
      let n = 0;
      for (let i = 0; i < x.length; i += 4)
        if (Math.max(...[0, 1, 2].map((k) => Math.abs(x[i + k]! - y[i + k]!))) > 48) n++;
      return n / (x.length / 4);
    },
    [before.toString('base64'), (await shot()).toString('base64')],
  );
  expect(changed).toBeLessThan(0.005);

  // A swipe to the left shows the next banner and reports it once; back again, banner 0 is not reported twice.
  const box = (await area.boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 3, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(0.8, 0.2);
  await expect(area).toHaveAttribute('data-banner-current', '1');
  await swipe(0.2, 0.8);
  await expect(area).toHaveAttribute('data-banner-current', '0');
  await expect.poll(() => shows).toEqual([ids[0], ids[1]]);
  // The mouse left on the banners holds the turning; off them it turns again.
  await page.mouse.move(0, 700);
  await expect(area).toHaveAttribute('data-banner-turning', 'true');
});

// Each swipe starts as soon as the finger lifted from the one before, while the carousel still
// moves; with the autoplay on, the first comes as its move to banner 1 starts.
// `lost`: the swipe whose touched element leaves the document while the finger is down.
for (const { swipes, lands, autoplay = false, lost } of [
  { swipes: ['next', 'next', 'next'], lands: 3 },
  { swipes: ['next', 'next'], lands: 2, lost: 0 },
  { swipes: ['next', 'next', 'back'], lands: 1 },
  { swipes: ['back', 'back'], lands: 3 },
  { swipes: ['next', 'next', 'next', 'next', 'next', 'next', 'next'], lands: 2 },
  { swipes: ['next'], lands: 2, autoplay: true },
]) {
  test(`banner swipes in a row (${swipes.join(' ')}${autoplay ? ', during the autoplay move' : ''}${lost === undefined ? '' : `, swipe ${lost + 1} losing its touched element`}) move one banner each, however far they loop`, async ({
    page,
  }) => {
    await openMain(page, 'banner-swipes');
    const area = home(page).locator('[data-banners="5"]');
    await expect(area.locator('.swiper-initialized')).toHaveCount(1);
    const box = (await area.boundingBox())!;
    const y = box.y + box.height / 3;
    const [start, end] = [
      { x: box.x + box.width * 0.8, y },
      { x: box.x + box.width * 0.2, y },
    ];
    const pause = area.locator('[data-banner-pause]');
    if (autoplay) {
      // The index changes as the autoplay move starts.
      await expect(area).toHaveAttribute('data-banner-current', '1', { timeout: 10_000 });
    } else {
      // Held by the user, so that only the swipes move it.
      await pause.click();
      await expect(area).not.toHaveAttribute('data-banner-turning');
    }
    await touchSwipesInARow(
      page,
      swipes.map((s) => (s === 'next' ? ([start, end] as const) : ([end, start] as const))),
      lost === undefined ? undefined : { index: lost, slide: '[data-banners="5"] .swiper-slide-active' },
    );
    if (autoplay) await pause.click();
    await expect(area).toHaveAttribute('data-banner-current', String(lands));
    await expect(area.locator(`.swiper-slide-active[data-swiper-slide-index="${lands}"]`)).toHaveCount(1);
    await expect(area.locator('.swiper-slide')).toHaveCount(5);
  });
}

test('the banners turn one page every 3.6 s, and home at rest asks for no frame', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { frameAsks: number; turns: number[] };
    w.frameAsks = 0;
    w.turns = [];
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      w.frameAsks++;
      return ask(cb);
    };
    new MutationObserver(() => w.turns.push(performance.now())).observe(document, {
      subtree: true,
      attributeFilter: ['data-banner-current'],
    });
  });
  await openMain(page, 'banner-turns');
  const area = home(page).locator('[data-banners="5"]');
  await expect(area).toHaveAttribute('data-banner-current', '1', { timeout: 10_000 });
  await expect(area.locator('.swiper-slide-active[data-swiper-slide-index="1"]')).toHaveCount(1);
  // Between two turns nothing runs a frame loop: a second of a 60 Hz one would ask 60 times.
  const read = () =>
    page.evaluate(() => {
      const { frameAsks, turns } = window as unknown as { frameAsks: number; turns: number[] };
      return { frameAsks, turns };
    });
  const before = (await read()).frameAsks;
  await page.waitForTimeout(1_000);
  expect((await read()).frameAsks - before).toBeLessThan(5);
  // The next turns come a full period apart (a busy machine may only make them later).
  await expect(area).toHaveAttribute('data-banner-current', '3', { timeout: 15_000 });
  const turns = (await read()).turns;
  const gaps = turns.slice(1).map((t, k) => t - turns[k]!);
  expect(
    gaps.slice(-2).every((g) => g >= 3_500 && g < 6_000),
    `gaps ${gaps.join(', ')}`,
  ).toBe(true);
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

// Work that waits for home starts once the first screen's covers are drawn, and a cover that never
// comes holds it back only for a bounded time: code (the login sheet's and dialogs'), the floating
// entries' pictures, and the banner's shown report (home builds out of sight first).
const LATER_WORK = ['/assets/login-page-', '/media/config/float_', '/v1.tj/slide_active_tj'];
for (const covers of ['held, then answered', 'never answered'] as const) {
  test(`the shell's later work waits for home's first-screen covers (${covers})`, async ({ page }) => {
    await page.addInitScript(`
      window.__laterWork = { drawn: null, asked: {} };
      const later = ${JSON.stringify(LATER_WORK)};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const path = new URL(e.name).pathname;
          const what = later.find((p) => path.startsWith(p));
          if (what) window.__laterWork.asked[what] ??= e.startTime;
        }
      }).observe({ type: 'resource' });
      // The moment every cover on the first screen is drawn.
      new MutationObserver(() => {
        const w = window.__laterWork;
        if (w.drawn !== null) return;
        const cards = [...document.querySelectorAll('[data-main-page="0"] [data-home-page] [data-drama]')].filter(
          (c) => { const r = c.getBoundingClientRect(); return r.width > 0 && r.top < innerHeight && r.bottom > 0; },
        );
        if (cards.length > 0 && cards.every((c) => c.querySelector('img[data-loaded]'))) w.drawn = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-loaded'] });
    `);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/demo/covers/*', async (route) => {
      await held;
      if (covers === 'held, then answered') await route.continue();
    });
    await openMain(page, 'home-later');
    await expect(home(page).locator('[data-drama]').first()).toBeVisible();
    const laterWork = () =>
      page.evaluate(
        () =>
          (window as unknown as { __laterWork: { drawn: number | null; asked: Record<string, number> } })
            .__laterWork,
      );
    const allAsked = async () => Object.keys((await laterWork()).asked).sort();
    if (covers === 'held, then answered') {
      // Held past a frame or two the covers are not drawn, and nothing waiting for them is asked.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await laterWork()).toEqual({ drawn: null, asked: {} });
      release();
      await expect.poll(allAsked, { timeout: 10_000 }).toEqual([...LATER_WORK].sort());
      const seen = await laterWork();
      expect(seen.drawn).not.toBeNull();
      for (const what of LATER_WORK) expect(seen.asked[what], what).toBeGreaterThan(seen.drawn!);
    } else {
      await expect.poll(allAsked, { timeout: 12_000 }).toEqual([...LATER_WORK].sort());
      expect((await laterWork()).drawn).toBeNull();
    }
    release();
  });
}
