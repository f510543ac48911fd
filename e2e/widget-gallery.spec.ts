/*
 * Drives the widget gallery page in a real browser and checks its list, dialog, ticker, floating
 * entry and focus detector through data attributes and visible log texts. Every test begins with
 * openGallery, which starts the app held at launch, scripts the report endpoint, pushes the
 * gallery route and may switch the locale. Tests that depend on timers hand it pausedClock, so
 * that page time is frozen before the gallery mounts. Pull tests then take a point from listTop
 * and drag from it with Finger, or with the mouse. Most outcomes are read from logs that grow
 * during a test, so expected texts include the earlier entries.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { openHeldAtLaunch, script } from './support/launch';
import { cutTabLabels, expectNoHorizontalOverflow, expectSectionsShown } from './support/layout';
import { tickerPointer } from './support/ticker';

const GALLERY = '/dev_widgets';
const REPORT = '/v1.tj/slide_active_tj';
const RAISE = '/v2.task/reward_product';

/**
 * Returns the scope from the launch helper, which a test needs to script further answers. The
 * before callback runs after launch but ahead of the push, so whatever it sets up is in place when
 * the gallery's widgets start. With ar_EG the function also waits for a right-to-left app root;
 * en_US is taken as the starting locale and needs no click.
 */
async function openGallery(
  page: Page,
  locale: 'en_US' | 'ar_EG' = 'en_US',
  before?: () => Promise<void>,
): Promise<string> {
  const scope = await openHeldAtLaunch(page, 'widgets');
  // The floating entry reports what it shows; the app is held before any login.
  await script(page, scope, { path: REPORT, data: null, times: 100 });
  await before?.();
  // The callback runs inside the browser and cannot see this module's constants, so the route name
  // is passed in as an argument.
  await page.evaluate((name) => window.__marivelo!.push(name), GALLERY);
  await expect(page.locator(`[data-route="${GALLERY}"][data-top="true"]`)).toBeVisible();
  if (locale !== 'en_US') await page.locator(`[data-locale="${locale}"]`).click();
  const dir = locale === 'ar_EG' ? 'rtl' : 'ltr';
  await expect(page.locator(`[data-app-root][dir="${dir}"] [data-testid="widget-gallery"]`)).toBeVisible();
  return scope;
}

/** A fake clock that moves only when the test says so. */
function pausedClock(page: Page): () => Promise<void> {
  return async () => {
    await page.clock.install();
    // Date.now() is read in the test process while the page's clock is already running. The extra
    // second keeps the target ahead of the page's time, because pauseAt can only move forward.
    // From here page timers fire only through clock.runFor.
    await page.clock.pauseAt(Date.now() + 1000);
  };
}

/**
 * Brings the section to the top of the gallery before a test works in it. Pointer input uses
 * viewport coordinates, so a section that is off screen cannot be dragged. The returned locator
 * also narrows later lookups to this section.
 */
async function showSection(page: Page, id: string): Promise<Locator> {
  const section = page.locator(`[data-section="${id}"]`);
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  return section;
}

// ---- pull to refresh ----

const list = (page: Page) => page.locator('[data-demo="refresh-list"]');
/**
 * These helpers build locators, which search the page again at each use. They therefore stay valid
 * when a refresh replaces the rows or the header and footer come and go.
 */
const listScroll = (page: Page) => list(page).locator('[data-refresh-scroll]');
const requests = (page: Page) => page.locator('[data-refresh-log]');
const header = (page: Page) => list(page).locator('[data-refresh-header] [data-indicator-text]');
const footer = (page: Page) => list(page).locator('[data-refresh-footer] [data-indicator-text]');
const rows = (page: Page) => list(page).locator('[data-row]');

async function toEnd(page: Page) {
  // The browser clamps scrollHeight to the furthest possible offset. A call made when the list is
  // already at its end moves nothing and fires no scroll event, so tests scroll away first when
  // they need a new one.
  await listScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function toTop(page: Page) {
  await listScroll(page).evaluate((el) => el.scrollTo(0, 0));
}

/** A one-finger drag through the browser's touch input. */
class Finger {
  /**
   * Private, so that an instance exists only once down has sent the touchStart. The order is down,
   * any number of moveBy calls, then up; after up the session is detached and the finger cannot be
   * used again.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y);
  }

  /**
   * Moves by dy in total, split into equal steps so that the page sees a drag and not one jump:
   * moveBy(40) sends eight moves of 5 pixels. The position is kept, so a following moveBy(100)
   * ends 140 below the start.
   */
  async moveBy(dy: number, steps = 8) {
    const from = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }

  async up() {
    // The protocol requires an empty point list for touchEnd, since no finger is left on the
    // screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/**
 * Gives a point centred across the list and 20 pixels below its upper edge, in viewport
 * coordinates. The list must be rendered, as boundingBox gives null otherwise, and in view for the
 * touch to land on it.
 */
async function listTop(page: Page): Promise<{ x: number; y: number }> {
  const box = (await list(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

test('pull to refresh and load more in a list: pages, the header states, no more data cleared by a refresh', async ({
  page,
}, info) => {
  await openGallery(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(requests(page)).toHaveText('requests: 1');

  await toEnd(page);
  await expect(footer(page)).toHaveText('Refreshing...');
  await expect(rows(page)).toHaveCount(20);
  await toEnd(page);
  // The third page brings only five rows, 10 + 10 + 5, and with it the footer turns to its final
  // state.
  await expect(rows(page)).toHaveCount(25);
  await expect(footer(page)).toHaveText('No data');
  await expect(list(page).locator('[data-refresh-footer] [data-pag]')).toHaveCount(0);
  // Going up and down again makes a real scroll to the end. The request log already has the
  // expected text, so the pause gives an unwanted fourth request time to appear before the check.
  await toTop(page);
  await toEnd(page);
  await page.waitForTimeout(600);
  await expect(requests(page)).toHaveText('requests: 1 2 3');

  await toTop(page);
  const start = await listTop(page);
  const finger = await Finger.down(page, start.x, start.y);
  // 40 pixels of finger travel show the header but do not arm it; the next 100 bring the total to
  // 140, which does. The pull has to start with the list at its top, hence the toTop above.
  await finger.moveBy(40);
  await expect(header(page)).toHaveText('Pull to refresh');
  await finger.moveBy(100);
  await expect(header(page)).toHaveText('Release ready');
  await page.screenshot({ path: info.outputPath('pull-armed-en.png') });
  await finger.up();
  // Both texts are passing states, caught by polling in the order they appear, before the header
  // is removed.
  await expect(header(page)).toHaveText('Refreshing...');
  await expect(header(page)).toHaveText('Succeeded');
  await expect(list(page).locator('[data-refresh-header]')).toHaveCount(0);
  // Page 1 replaces the rows.
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toHaveText('Round 2 · row 1');
  await expect(requests(page)).toHaveText('requests: 1 2 3 1');

  // The refresh cleared the no-more state: the end loads again.
  await toEnd(page);
  // Twenty rows and a log ending in 1 2 show that paging restarted at page 2 and did not carry on
  // from page 3.
  await expect(rows(page)).toHaveCount(20);
  await expect(requests(page)).toHaveText('requests: 1 2 3 1 2');
});

test('a pull whose touched element leaves the list while the finger is down still arms and refreshes', async ({
  page,
}) => {
  await openGallery(page);
  await expect(rows(page)).toHaveCount(10);
  // An element of ours at the top of the list, where the finger lands; it goes mid-pull, as a
  // loading state does when the content arrives.
  await listScroll(page).evaluate((el) => {
    const cover = document.createElement('div');
    // The camel-case key becomes the attribute data-gone-target, which the removal below looks up.
    // At 60 pixels high, the cover takes in the point 20 pixels down where the finger lands.
    cover.dataset.goneTarget = '';
    cover.style.cssText = 'height:60px';
    el.prepend(cover);
  });
  const start = await listTop(page);
  const finger = await Finger.down(page, start.x, start.y);
  await finger.moveBy(40);
  await expect(header(page)).toHaveText('Pull to refresh');
  // Touch events keep going to the element where the touch began, even once it has left the
  // document, and then no longer bubble through the list. Listeners on the list alone would hear
  // nothing of the remaining 100 pixels.
  await page.locator('[data-gone-target]').evaluate((el) => el.remove());
  await finger.moveBy(100);
  await expect(header(page)).toHaveText('Release ready');
  await finger.up();
  await expect(header(page)).toHaveText('Refreshing...');
  await expect(rows(page).first()).toHaveText('Round 2 · row 1');
  await expect(requests(page)).toHaveText('requests: 1 1');
});

test('a pull released before the trigger goes back without refreshing', async ({ page }) => {
  await openGallery(page);
  await expect(rows(page)).toHaveCount(10);
  const start = await listTop(page);
  const finger = await Finger.down(page, start.x, start.y);
  // 60 pixels stay short of the trigger, so the header still asks for more when the finger lifts.
  await finger.moveBy(60);
  await expect(header(page)).toHaveText('Pull to refresh');
  await finger.up();
  await expect(list(page).locator('[data-refresh-header]')).toHaveCount(0);
  // The log reads the same before and after, so without this wait a late refresh request would go
  // unnoticed.
  await page.waitForTimeout(500);
  await expect(requests(page)).toHaveText('requests: 1');
});

test('a mouse pull refreshes without tapping the row under it', async ({ page }) => {
  await openGallery(page);
  await expect(rows(page)).toHaveCount(10);
  const start = await listTop(page);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Press and release both happen over the list, which a browser may turn into a click on a row.
  // The tapped log must stay empty after the pull; the plain click at the end proves that the log
  // does record taps.
  await page.mouse.move(start.x, start.y + 160, { steps: 10 });
  await expect(header(page)).toHaveText('Release ready');
  await page.mouse.up();
  await expect(header(page)).toHaveText('Refreshing...');
  await expect(rows(page).first()).toHaveText('Round 2 · row 1');
  await expect(page.locator('[data-row-tapped]')).toHaveText('tapped: —');
  await rows(page).nth(1).click();
  await expect(page.locator('[data-row-tapped]')).toHaveText('tapped: Round 2 · row 2');
});

test('a failed load-more asks for the same page again; a failed first load shows the error state with retry', async ({
  page,
}) => {
  await openGallery(page);
  await expect(rows(page)).toHaveCount(10);
  await page.locator('[data-demo="fail-next"]').click();
  await toEnd(page);
  // The exclamation mark in the log marks the failed request. The footer goes away and the ten
  // rows stay.
  await expect(requests(page)).toHaveText('requests: 1 2!');
  await expect(list(page).locator('[data-refresh-footer]')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);
  // No retry by itself: only scrolling toward the end again loads.
  await page.waitForTimeout(800);
  await expect(requests(page)).toHaveText('requests: 1 2!');
  // The list loads on a scroll toward the end: let the step back be seen as a scroll of its own.
  await listScroll(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The listener is added before the scroll so that the event cannot be missed, and evaluate
        // waits for the promise. The list must have room to move up; with no movement there is no
        // event and the call would hang.
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollBy(0, -200);
      }),
  );
  await toEnd(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(requests(page)).toHaveText('requests: 1 2! 2');
  // Index 10 is the first row after page 1. Row 11 there shows that the retry filled in page 2 and
  // skipped nothing.
  await expect(rows(page).nth(10)).toHaveText('Round 1 · row 11');

  await page.locator('[data-demo="fail-next"]').click();
  await page.locator('[data-demo="reload"]').click();
  const error = list(page).locator('[data-page-state="error"]');
  await expect(error).toBeVisible();
  await error.locator('button').click();
  await expect(rows(page)).toHaveCount(10);
  // The round rises with each load of page 1, failed ones included: the opening load was 1, the
  // failed reload 2 and this retry 3.
  await expect(rows(page).first()).toHaveText('Round 3 · row 1');
});

// ---- the reward dialog ----

const dialog = (page: Page) => page.locator('[data-dialog-view="reward"]');
const rewardLog = (page: Page) => page.locator('[data-log="reward"]');

test('the reward dialog shows the amounts, closes with the interstitial asked for and counts a declined raise', async ({
  page,
}) => {
  await openGallery(page);
  const section = await showSection(page, 'reward');
  await section.locator('[data-toggle="cp-interstitial"]').click();

  await section.locator('[data-reward="both"]').click();
  const amounts = dialog(page).locator('[data-amount]');
  await expect(amounts).toHaveCount(2);
  await expect(amounts.first()).toHaveAttribute('data-amount', 'green');
  await expect(amounts.first()).toContainText('+120');
  await expect(amounts.nth(1)).toContainText('+8');
  await expect(dialog(page)).toContainText('Congratulations');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(rewardLog(page)).toHaveText('user · interstitial all_cp with loading · closed');

  await section.locator('[data-reward="raise-bare"]').click();
  await expect(dialog(page).locator('[data-badge]')).toHaveCount(0);
  await expect(dialog(page).locator('button').first()).toContainText('Get');
  await expect(dialog(page).locator('button').first()).toContainText('0');
  await dialog(page).locator('[data-close]').click();
  await expect(dialog(page)).toHaveCount(0);
  // The log still holds the first dialog's entries. Closing the raise dialog without taking the
  // offer adds declined, which the plain reward closed with Okay did not.
  await expect(rewardLog(page)).toHaveText(
    'user · interstitial all_cp with loading · closed · user · interstitial all_cp with loading · declined · closed',
  );
});

test('the raise shows the rewarded ad, then replaces the dialog with the raised reward', async ({ page }) => {
  const scope = await openGallery(page);
  const section = await showSection(page, 'reward');
  await section.locator('[data-toggle="cp-interstitial"]').click();
  await section.locator('[data-toggle="anther-declined twice"]').click();
  const button = dialog(page).locator('button').first();

  // An ad that fails leaves the dialog and its offer as they were.
  await section.locator('[data-toggle="ad-failed"]').click();
  await section.locator('[data-reward="raise"]').click();
  await expect(dialog(page).locator('[data-badge]')).toHaveText('72% of users choose');
  await expect(button).toContainText('150');
  await button.click();
  await expect(rewardLog(page)).toHaveText('user · ad task_video');
  // The dialog is already there, so the count would pass at once. The wait gives a wrong close or
  // a changed offer time to show.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(1);
  await expect(button).toContainText('150');
  await dialog(page).locator('[data-close]').click();
  await expect(rewardLog(page)).toContainText('declined · closed');

  // A refused raise closes the loading overlay at once and keeps the offer.
  await section.locator('[data-toggle="ad-earned"]').click();
  await section.locator('[data-reward="raise"]').click();
  await script(page, scope, { path: RAISE, errorCode: 500, msg: 'Raise refused' });
  await button.click();
  await expect(page.locator('[data-toast]')).toContainText('Raise refused');
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(1);

  // Starts listening before the click, since a request sent before the wait begins would be
  // missed. It is awaited further down, once the click has set it off.
  const raised = page.waitForRequest((r) => new URL(r.url()).pathname === RAISE);
  await script(page, scope, { path: RAISE, data: { reward_coin: 300, product_type_fixed: 0 } });
  await button.click();
  const body = (await raised).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ task_id: '3', reward_cbid: 'demo-cb' });
  await expect(dialog(page).locator('[data-amount="green"]')).toContainText('+300');
  await expect(dialog(page).locator('[data-badge]')).toHaveCount(0);
  // The interstitial follows the raised dialog's close, not the first one's.
  const before = (await rewardLog(page).textContent())!;
  // This reads the log once without polling, so it must follow the checks that wait for the raised
  // dialog. An ending of closed and then user means the first dialog closed and no interstitial
  // came in between.
  expect(before.endsWith('ad task_video · closed · user')).toBe(true);
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(rewardLog(page)).toContainText('closed · user · interstitial all_cp with loading');
});

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`the reward dialog with its badge in ${locale}`, async ({ page }, info) => {
    await openGallery(page, locale);
    const section = await showSection(page, 'reward');
    await section.locator('[data-toggle="anther-declined twice"]').click();
    await section.locator('[data-reward="raise"]').click();
    const badge = dialog(page).locator('[data-badge]');
    await expect(badge).toBeVisible();
    const close = (await dialog(page).locator('[data-close]').boundingBox())!;
    const card = (await dialog(page).boundingBox())!;
    // The close icon sits in the top end corner: right, or left right to left.
    expect(close.x + close.width / 2 > card.x + card.width / 2).toBe(locale === 'en_US');
    await page.screenshot({ path: info.outputPath(`reward-dialog-${locale}.png`) });
  });
}

// ---- the ticker ----

test('the ticker steps every 3.6 s in falling order and scrolls a long notice to its end once it is current', async ({
  page,
}) => {
  await openGallery(page, 'en_US', pausedClock(page));
  const section = await showSection(page, 'ticker');
  const ticker = section.locator('[data-ticker="three"] [data-marquee]');
  await expect(ticker).toHaveAttribute('data-marquee', '0');
  await page.clock.runFor(3590);
  await expect(ticker).toHaveAttribute('data-marquee', '0');
  // Time so far is 3590 ms, 10 ms short of the step. The 10 reaches it and the further 600 lets
  // the next notice become current, at 4.2 s. The index goes from 0 to 2, then to 1.
  await page.clock.runFor(10 + 600);
  await expect(ticker).toHaveAttribute('data-marquee', '2');

  // Notice 1 (the long one) becomes current at 7.8 s and scrolls from 8.3 s to 10.1 s.
  await page.clock.runFor(3600);
  await expect(ticker).toHaveAttribute('data-marquee', '1');
  const long = ticker.locator('[data-slot="1"] [data-inner-scroll]');
  await expect(long).toHaveAttribute('data-inner-scroll', '1');
  // Reaches 8.2 s, just before the scroll starts. The 2000 below leads to 10.2 s, after the scroll
  // has ended and before the next step at 10.8 s.
  await page.clock.runFor(400);
  expect(await long.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.clock.runFor(2000);
  const [left, max] = await long.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
  // Without overflow both values would be 0 and the next check would pass without any scrolling
  // having taken place.
  expect(max).toBeGreaterThan(0);
  expect(left).toBeCloseTo(max, 0);

  // A tap on a row does nothing and reaches nothing below it.
  await ticker.click();
  await expect(section.locator('[data-ticker-taps]')).toContainText(': 0');
  await expect(section.locator('[data-ticker="one"] [data-marquee="single"]')).toContainText('Only notice');
});

// ---- the floating entry ----

test('the floating entry: a single first box, a turning carousel of the others, each shown once reported', async ({
  page,
}) => {
  const shown: string[] = [];
  const clicked: string[] = [];
  // Registered before the gallery opens, so that reports sent while it mounts are collected as
  // well.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== REPORT) return;
    const body = r.postDataJSON() as { id: string; type: string; show: string };
    expect(body.type).toBe('2');
    (body.show === '1' ? shown : clicked).push(body.id);
  });
  await openGallery(page, 'en_US', pausedClock(page));
  const section = await showSection(page, 'float');
  const boxes = section.locator('[data-float-box]');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.first()).toHaveAttribute('data-float-box', '1');
  await expect(boxes.nth(1)).toHaveAttribute('data-float-box', '4');
  await expect(boxes.first().locator('[data-float-dots]')).toHaveCount(0);
  const lower = boxes.nth(1).locator('[data-float-index]');
  await expect(boxes.nth(1).locator('[data-pagination]')).toHaveCount(3);
  await expect(boxes.first().locator('[data-float-label]')).toBeVisible();

  // The four pictures of the lower box turn every 4 s and wrap from 3 to 0. Running on to 1 shows
  // some of them a second time, which must not add a second report.
  for (const expected of ['1', '2', '3', '0', '1']) {
    await page.clock.runFor(4000);
    await expect(lower).toHaveAttribute('data-float-index', expected);
  }
  await expect(boxes.nth(1).locator('[data-pagination][data-active]')).toHaveAttribute(
    'data-pagination',
    'pagination_1',
  );
  // Sorted on a copy, because reports may arrive in any order and sort changes the array in place.
  // A repeated id would make the list longer and fail the comparison.
  await expect.poll(() => [...shown].sort()).toEqual(['301', '302', '303', '304', '305']);

  await boxes.first().locator('[data-float-picture]').click();
  await expect(section.locator('[data-log="float"]')).toHaveText('jump 301');
  await expect.poll(() => clicked).toEqual(['301']);

  await section.locator('[data-toggle="float-8"]').click();
  // Waiting for the box first gives the next check its meaning, since a picture is also absent
  // before its box is drawn.
  await expect(section.locator('[data-float-box="6"]')).toHaveCount(1);
  await expect(section.locator('[data-float-box="6"] [data-float-picture="308"]')).toHaveCount(0);

  await section.locator('[data-toggle="float-1"]').click();
  await expect(boxes).toHaveCount(1);
  // Eight seconds are two carousel steps, so a box of four would now stand at index 2.
  await page.clock.runFor(8000);
  await expect(boxes.first().locator('[data-float-index]')).toHaveAttribute('data-float-index', '0');
  await expect(boxes.first().locator('[data-float-dots]')).toHaveCount(0);
});

// The rows move under a still pointer, so a press on one row may be released on the next.
test('a mouse tap across a step of the ticker reaches nothing below it', async ({ page }) => {
  await openGallery(page, 'en_US', pausedClock(page));
  const section = await showSection(page, 'ticker');
  const { x, y, slotUnderPointer } = await tickerPointer(
    page,
    section.locator('[data-ticker="three"] [data-marquee]'),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fires the step while the button is held. When press and release hit different elements, the
  // browser sends the click to their nearest common ancestor, so a handler on the rows alone would
  // not stop it.
  await page.clock.runFor(3600);
  // The slide itself runs on the real clock.
  await expect.poll(slotUnderPointer).toBe('0');
  await page.mouse.up();
  await page.clock.runFor(600);
  await expect(section.locator('[data-ticker-taps]')).toContainText(': 0');
});

// ---- the focus detector ----

test('the focus detector gains focus fully visible and loses it half hidden or under another page', async ({
  page,
}) => {
  await openGallery(page);
  const section = await showSection(page, 'focus');
  const box = section.locator('[data-focus-scroll]');
  const log = section.locator('[data-log="focus"]');
  // The detector is 80 units high below a 130-unit gap in a 120-unit window: show the given
  // share of it at the window's bottom, or all of it in the middle.
  const scrollTo = (fraction: number) =>
    box.evaluate((el, f) => {
      const unit = el.clientHeight / 120;
      // For 0.6 the offset is 130 - 120 + 48 = 58 units, so the window ends at 178 and shows 48 of
      // the detector's 80. For 1 it is 110, which leaves 20 units free above and below. The unit
      // converts these to pixels.
      el.scrollTop = (f >= 1 ? 130 - 20 : 130 - 120 + 80 * f) * unit;
    }, fraction);
  await scrollTo(0.6);
  await page.waitForTimeout(200);
  await expect(log).toHaveText('—');
  await scrollTo(1);
  await expect(log).toHaveText('gained');
  // The same 60% that did not gain focus before does not lose it now: between the two thresholds
  // the detector keeps its state. The log text already matches, hence the pause before checking.
  await scrollTo(0.6);
  await page.waitForTimeout(200);
  await expect(log).toHaveText('gained');
  await scrollTo(0.45);
  await expect(log).toHaveText('gained · lost');
  await scrollTo(1);
  await expect(log).toHaveText('gained · lost · gained');
  await page.evaluate(() => window.__marivelo!.push('/dev_navigation'));
  await expect(page.locator('[data-route="/dev_navigation"][data-top="true"]')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator(`[data-route="${GALLERY}"][data-top="true"]`)).toBeVisible();
  // The covering page adds lost and the return adds gained; both are checked here in one text.
  await expect(log).toHaveText('gained · lost · gained · lost · gained');
});

// ---- screenshots ----

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`gallery 2 screenshots in ${locale}`, async ({ page }, info) => {
    await openGallery(page, locale);
    // The rows must be in before the height is measured, as the loop relies on that one reading.
    await expect(rows(page)).toHaveCount(10);
    const scroller = page.locator('[data-gallery-scroll]');
    const [height, view] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Each shot overlaps the last by 60 pixels, so nothing is cut at a seam: a view of 800 gives
    // offsets 0, 740, 1480. The view must be taller than 60 or the loop would not advance.
    for (let top = 0, n = 1; top < height; top += view - 60, n++) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
      await page.waitForTimeout(300);
      await expectNoHorizontalOverflow(scroller);
      await page.screenshot({
        path: info.outputPath(`gallery2-${locale}-${String(n).padStart(2, '0')}.png`),
      });
    }
    await expectSectionsShown(scroller, [
      'language',
      'refresh',
      'indicator',
      'ticker',
      'reward',
      'float',
      'focus',
      'progress',
      'small',
    ]);
    expect(await cutTabLabels(scroller)).toEqual([]);
    // The loop left the gallery scrolled to its end, so the list is brought back into view before
    // its coordinates are read.
    await showSection(page, 'refresh');
    const start = await listTop(page);
    const finger = await Finger.down(page, start.x, start.y);
    await finger.moveBy(140);
    // The English wording is checked exactly; for Arabic any non-empty text will do.
    await expect(header(page)).toHaveText(locale === 'en_US' ? 'Release ready' : /.+/);
    await page.screenshot({ path: info.outputPath(`pull-${locale}.png`) });
    await finger.up();
  });
}
