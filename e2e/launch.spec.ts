/*
 * Follows the app's launch from the first HTML to the main shell, including slow, refused and
 * dropped answers on the way. Before each test scopeRequests yields a scope, kept in a variable of
 * the module, and script uses it to set how one request path answers. That has to happen before
 * goto, since the launch asks for its data at once. Tests then read what the page shows through
 * data attributes, and the route history and stored token through the hook on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { GET_CONFIG, GUEST_LOGIN, scopeRequests, script } from './support/launch';

// The launch page against the demo service, from a fresh profile each time.

const history = (page: Page) => page.evaluate(() => window.__marivelo!.history());
/**
 * Gives an empty string while no token is stored, which is how the tests tell a refused login from
 * a successful one.
 */
const storedToken = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __marivelo: { sp: { getString(k: string): string } } }).__marivelo.sp.getString(
      'token',
    ),
  );
/**
 * Empty as soon as a dialog covers the launch page, so the network failure test looks the route up
 * without data-top.
 */
const launch = (page: Page) => page.locator('[data-route="/launch"][data-top="true"]');
const mainShell = (page: Page) => page.locator('[data-route="/main"][data-top="true"]');
const dialog = (page: Page) => page.locator('[data-dialog-view="commom"]');

/**
 * Overwritten before each test. A Playwright worker runs one test at a time, so tests do not see
 * each other's scope.
 */
let scope = '';

test.beforeEach(async ({ page }) => {
  scope = await scopeRequests(page, 'launch');
});

/** The progress values the page shows, frame by frame, until it reads 99. */
function sampleProgress(page: Page): Promise<number[]> {
  // The sampling runs inside the browser, because polling from the test would skip frames and
  // could miss the short climb.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // Frames without the progress element add nothing, so the first entry is the first value
        // the page really drew. If 99 never comes, sampling stops once more than 600 values are
        // collected, and the caller's checks see the values so far.
        const seen: number[] = [];
        const frame = () => {
          const el = document.querySelector('[data-launch-progress]');
          if (el) seen.push(Number(el.getAttribute('data-launch-progress')));
          if (seen.at(-1) === 99 || seen.length > 600) resolve(seen);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
}

test('a fresh profile: the progress runs to 99 %, a guest login, then "/main" on the home tab', async ({
  page,
}, info) => {
  // A slow configuration keeps the page at 99 % until it answers.
  await script(page, scope, { path: GET_CONFIG, delayMs: 3000 });
  // Set up before goto and awaited only later; a wait started after the navigation could miss the
  // request.
  const guestLogin = page.waitForRequest((r) => new URL(r.url()).pathname === GUEST_LOGIN);
  await page.goto('/');
  await expect(launch(page)).toBeVisible();
  const seen = await sampleProgress(page);
  expect(seen.length).toBeGreaterThan(3);
  expect(seen.some((v) => v > 0 && v < 99)).toBe(true);
  // The progress may pause but never fall: 10, 10, 40 passes, 10, 40, 30 fails.
  expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
  // A fresh profile has no token yet, so the header must be absent, not empty. Playwright gives
  // header names in lower case.
  expect((await guestLogin).headers()['marivelo-token']).toBeUndefined();

  await expect(launch(page)).toContainText('The popular short drama is loading ..');
  await expect(launch(page)).toContainText('99%');
  await expect(launch(page)).toContainText('Marivelo');
  await page.screenshot({ path: info.outputPath('launch-en.png') });

  await expect(mainShell(page)).toBeVisible();
  // A single entry means the launch page was replaced, not left underneath, so going back cannot
  // return to it.
  expect(await history(page)).toEqual(['/main']);
  await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-main-page="0"]')).toBeVisible();
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/);
});

test('the launch page in Arabic', async ({ page }, info) => {
  // The long delay holds the page at 99 % while the locale changes and the bar is measured.
  await script(page, scope, { path: GET_CONFIG, delayMs: 5000 });
  await page.goto('/');
  await expect(launch(page)).toBeVisible();
  await page.evaluate(() => window.__marivelo!.setLocale('ar_EG'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(launch(page)).toContainText('99%');
  // The bar grows from the start edge: the right in right to left.
  const track = (await launch(page).locator('[data-launch-track]').boundingBox())!;
  const bar = (await launch(page).locator('[data-launch-bar]').boundingBox())!;
  // With 0 digits toBeCloseTo allows less than half a pixel. On a track 300 wide the bar must be
  // about 297 wide and end at the track's right edge.
  expect(bar.x + bar.width).toBeCloseTo(track.x + track.width, 0);
  expect(bar.width).toBeCloseTo(track.width * 0.99, 0);
  await page.screenshot({ path: info.outputPath('launch-ar.png') });
});

test('a transport failure of the configuration shows the network dialog; its retry opens "/main"', async ({
  page,
}, info) => {
  // Chromium itself resends a request a few times when the connection closes before any answer.
  await script(page, scope, { path: GET_CONFIG, dropConnection: true, times: 10 });
  await page.goto('/');
  await expect(dialog(page)).toContainText(
    'Your current network connection is poor. Please click Retry to enter the application.',
  );
  await expect(page.locator('[data-route="/launch"]')).toContainText('99%');
  await page.screenshot({ path: info.outputPath('launch-network-error.png') });
  // Some of the ten scripted drops may still be left, and the retry would run into them; the reset
  // clears them first.
  await page.request.post('/demo/reset', { data: { scope } });

  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(mainShell(page)).toBeVisible();
  expect(await history(page)).toEqual(['/main']);
});

test.describe('refusals of the configuration', () => {
  // The configuration is fetched without the shared handling: the page's own table decides.
  const cases = [
    { code: 107, text: 'Your current network connection is poor.', button: 'Retry', then: 'main' },
    { code: 3007, text: 'Not available in this region', button: 'Confirm', then: 'main' },
    { code: 680, text: 'Not available in this region', button: 'Confirm', then: 'exit' },
  ] as const;
  // 3007 and 680 show the same text and button and differ only in what the button does: after 3007
  // it leads to the main shell, after 680 it ends the app.
  for (const { code, text, button, then } of cases) {
    test(`${code}: "${text}", ${button} ${then === 'main' ? 'retries' : 'leaves the app'}`, async ({
      page,
    }) => {
      // No repeat count is given: the request sent by the retry has to be answered normally for
      // the main shell to open.
      await script(page, scope, { path: GET_CONFIG, errorCode: code, msg: 'refused' });
      await page.goto('/');
      await expect(dialog(page)).toContainText(text);
      // The array form checks the whole list, so a second button would fail as well.
      await expect(dialog(page).getByRole('button')).toHaveText([button]);
      // Only the page's dialog: no shared handling, no toast of the message.
      await expect(page.locator('[data-barrier]')).toHaveCount(1);
      await expect(page.locator('[data-toast]')).toHaveCount(0);

      await dialog(page).getByRole('button', { name: button }).click();
      if (then === 'main') await expect(mainShell(page)).toBeVisible();
      else await expect(page.getByTestId('app-ended')).toBeVisible();
    });
  }
});

test('680 from the guest login offers a retry, which logs in', async ({ page }) => {
  // The same code from the configuration ends the app, as the cases above show; from the guest
  // login the same Confirm button tries again.
  await script(page, scope, { path: GUEST_LOGIN, errorCode: 680 });
  await page.goto('/');
  await expect(dialog(page)).toContainText('Not available in this region');
  expect(await storedToken(page)).toBe('');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(mainShell(page)).toBeVisible();
  expect(await storedToken(page)).not.toBe('');
});

test('with the launch ad switched on, the ad that cannot show does not stop the launch', async ({ page }) => {
  await script(page, scope, {
    path: GET_CONFIG,
    data: { opening_adv_config: { start_switch: 1, start_interval: 0 } },
  });
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  expect(await history(page)).toEqual(['/main']);
});

test.describe('the brand screen of the page itself', () => {
  // Where each part of the screen sits, drawn by the HTML and then by the launch page.
  const htmlParts = {
    logo: '.brand-screen .brand-logo',
    name: '.brand-screen .brand-name',
    track: '.brand-screen .launch-track',
    bar: '.brand-screen .launch-bar',
    percent: '.brand-screen .brand-percent',
  };
  // The keys must be the same as in htmlParts, since the two sets of boxes are compared as whole
  // objects. The percent is found by its text, so it exists only while the page reads 99%.
  const pageParts = {
    logo: '[data-launch-page] [data-image="assets/images/logo.png"]',
    name: '[data-launch-page] :text-is("Marivelo")',
    track: '[data-launch-track]',
    bar: '[data-launch-bar]',
    percent: '[data-launch-page] :text-is("99%")',
  };
  const boxes = (page: Page, parts: Record<string, string>) =>
    Promise.all(
      Object.entries(parts).map(async ([part, selector]) => {
        const box = (await page.locator(selector).boundingBox())!;
        // Rounding to whole pixels keeps fractions of a pixel from counting as a move: 12.2 and
        // 12.4 both become 12.
        return [part, [box.x, box.y, box.width, box.height].map(Math.round)] as const;
      }),
    ).then(Object.fromEntries);

  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(locale, () => {
      // Sets the browser's own locale before anything loads. The setLocale hook would come too
      // late here, as it exists only once the app's scripts run.
      test.use({ locale });

      test('shows before any script; the launch page takes it over in place and goes on from 99 %', async ({
        page,
      }, info) => {
        await script(page, scope, { path: GET_CONFIG, delayMs: 3000 });
        let release!: () => void;
        const scripts = new Promise<void>((resolve) => (release = resolve));
        // Holds back every script until release is called, so what shows until then comes from the
        // HTML alone.
        await page.route('**/assets/*.js', async (route) => {
          await scripts;
          await route.continue();
        });
        // The held scripts also hold back the load event, so the default wait would never end;
        // "commit" returns as soon as the response starts.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.locator('.brand-screen')).toBeVisible();
        // The bar and the percent move with the progress, so the boxes are measured only after it
        // has reached 99.
        await expect
          .poll(() =>
            page.evaluate(() =>
              getComputedStyle(document.querySelector('.brand-screen')!).getPropertyValue('--brand-progress'),
            ),
          )
          .toBe('99');
        const fromHtml = await boxes(page, htmlParts);
        await page.screenshot({ path: info.outputPath(`brand-html-${locale}.png`) });

        release();
        const seen = await sampleProgress(page);
        // The progress is not started again: the first frame of the page already reads 99.
        expect(seen[0]).toBe(99);
        // The HTML's screen has to be gone first, so that the boxes measured next belong to the
        // launch page alone.
        await expect(page.locator('.brand-screen')).toHaveCount(0);
        expect(await boxes(page, pageParts)).toEqual(fromHtml);
        await page.screenshot({ path: info.outputPath(`brand-page-${locale}.png`) });
        await expect(mainShell(page)).toBeVisible();
      });
    });
  }
});

test("the main shell's code is asked for before the launch has its first answer", async ({ page }) => {
  // The delay makes the order clear: code that waited for the login's answer would be asked for
  // some three seconds later and come second in the list.
  await script(page, scope, { path: GUEST_LOGIN, delayMs: 3000 });
  const order: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/main-shell-[^/]*\.js$/.test(r.url())) order.push('shell code asked');
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === GUEST_LOGIN) order.push('guest login answered');
  });
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // The exact list also demands that each event happens once.
  expect(order).toEqual(['shell code asked', 'guest login answered']);
});

test('the shell is built under the hand-over, and neither it nor home asks or shows anything before it shows', async ({
  page,
}) => {
  // Installed before the app's scripts, so the shell's first appearance is not missed. builtAt
  // keeps the first sighting, while hiddenUntil moves on with each change until the shell is on
  // top. layersBefore adds up sightings, not layers: one dialog present during three changes
  // counts 3, so only zero has a clear meaning.
  await page.addInitScript(`
    // hiddenUntil: the last moment the shell was seen built but not shown.
    window.__handOver = { builtAt: null, hiddenUntil: null, layersBefore: 0 };
    new MutationObserver(() => {
      const h = window.__handOver;
      const main = document.querySelector('[data-route="/main"]');
      if (!main || main.getAttribute('data-top') === 'true') return;
      h.builtAt ??= performance.now();
      h.hiddenUntil = performance.now();
      h.layersBefore += document.querySelectorAll('[data-kind="dialog"], [data-kind="sheet"]').length;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  `);
  // The shell's and home's own requests (box, sign, reports, timers, lookups) come after it shows.
  const boxAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2.system/get_box_config');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // Shows that the shell does send its requests, so an empty early list means they came later, not
  // that they never came.
  await boxAsked;
  const seen = await page.evaluate(() => {
    type HandOver = { builtAt: number | null; hiddenUntil: number; layersBefore: number };
    const h = (window as unknown as { __handOver: HandOver }).__handOver;
    // Keeps API calls that started while the shell was built but hidden. With builtAt 1200 and
    // hiddenUntil 1500, a call at 1300 counts and one at 1600 does not; asset paths fail the
    // "/v2." pattern.
    const early = performance
      .getEntriesByType('resource')
      .filter((e) => h.builtAt !== null && e.startTime >= h.builtAt && e.startTime <= h.hiddenUntil)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /^\/v\d\./.test(path));
    return { built: h.builtAt !== null, early, layersBefore: h.layersBefore };
  });
  // built must be true, otherwise a shell never seen hidden would leave the other two values empty
  // and pass without proving anything.
  expect(seen).toEqual({ built: true, early: [], layersBefore: 0 });
});
