/*
 * Checks the main shell: its four tabs, the back press that leaves the app, the rewards badge and
 * the layout in both writing directions. Each test begins with openMain, which scripts the
 * service's answers before the page loads, so that the start of the shell already meets them. From
 * there the tests act through clicks, raw touch events, a paused clock or the app's own test
 * hooks. expectTab gathers what must agree about the current tab: the selected state, the visible
 * page and the highlight.
 */
import { expect, test, type Page } from '@playwright/test';
import { scopeRequests, script } from './support/launch';

// The main shell after a real launch from a fresh profile.

const TABS = ['Home', 'For You', 'Rewards', 'Profile'];
/**
 * Locators are looked up anew at each use, so these helpers stay valid after the shell redraws.
 */
const mainShell = (page: Page) => page.locator('[data-route="/main"][data-top="true"]');
const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);
const toast = (page: Page) => page.locator('[data-toast]');

async function openMain(page: Page): Promise<void> {
  const scope = await scopeRequests(page, 'main-shell');
  // The shell's start finds today's check-in open; the rewards tab's own loads (a check-in done
  // by then, task lists refused) change neither the badge nor open the check-in dialog.
  await script(page, scope, {
    path: '/v2.sign/sign_data',
    data: { today_is_sign: 0, reward_coins: 100, sign_data: [] },
  });
  // Follows the open check-in on the same path, so the order of these two scripts matters:
  // swapped, the shell would start with the check-in done.
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 20 });
  await script(page, scope, { path: '/v2.task/daily_task', errorCode: 500, times: 20 });
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // A new user's check-in is open: the badge shows its reward once the check-in data arrived.
  await expect(page.locator('[data-tab-badge]')).toHaveText(/^\d+$/);
}

/**
 * Walks over all tabs, not just the wanted one, so two selected tabs or two visible pages fail as
 * well. A page that has not been built yet counts as hidden.
 */
async function expectTab(page: Page, index: number): Promise<void> {
  for (let i = 0; i < TABS.length; i++) {
    await expect(tab(page, i)).toHaveAttribute('aria-selected', String(i === index));
    const shown = page.locator(`[data-main-page="${i}"]`);
    if (i === index) await expect(shown).toBeVisible();
    else await expect(shown).toBeHidden();
  }
  await expect(page.locator('[data-tab-highlight]')).toHaveAttribute('data-tab-highlight', String(index));
}

/** A finger swipe across the pager, through the browser's touch input. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // Raw protocol events need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight even moves imitate a dragging finger. From 330 to 40 each is 36.25 to the left: the
  // first lands on 293.75, the last exactly on 40.
  for (let step = 1; step <= 8; step++) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A fake clock that moves only when the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  // The clock cannot be paused at a time already past, so the target lies a second ahead of the
  // page's present time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

function setRewardsText(page: Page, text: string): Promise<void> {
  // Writes the app's own value directly, so the badge can be tested without a matching answer from
  // the service.
  return page.evaluate((t) => {
    const hooks = window as unknown as { __marivelo: { appTools: { taskBottomText: { value: string } } } };
    hooks.__marivelo.appTools.taskBottomText.value = t;
  }, text);
}

test('the four tabs switch by tap and keep their pages; swipes do not switch', async ({ page }) => {
  await openMain(page);
  await expectTab(page, 0);
  for (let i = 0; i < TABS.length; i++) await expect(tab(page, i)).toContainText(TABS[i]!);
  // A mark on the element itself: it is lost if the page is built again, which the check after the
  // round of tabs would reveal.
  await page.locator('[data-main-page="0"]').evaluate((el) => el.setAttribute('data-kept', ''));

  for (const index of [1, 2, 3, 0]) {
    await tab(page, index).click();
    await expectTab(page, index);
  }
  // The home page was kept, not built again.
  await expect(page.locator('[data-main-page="0"][data-kept]')).toBeVisible();

  await swipe(page, 330, 40);
  await swipe(page, 40, 330);
  await expectTab(page, 0);
  // The second tab has neighbours on both sides, so a swipe here could move the pager if it
  // reacted.
  await tab(page, 1).click();
  await swipe(page, 330, 40);
  await expectTab(page, 1);
  // Switching tabs adds no route, so a back press on any tab meets the shell and not the tab
  // before.
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main']);
});

test('two back presses within a second leave the app', async ({ page }) => {
  await openMain(page);
  await pauseClock(page);
  await page.goBack();
  await expect(toast(page)).toHaveText('Press again to exit the app.');
  // 900 ms keeps the second press inside the one-second window.
  await page.clock.fastForward(900);
  await page.goBack();
  await expect(page.getByTestId('app-ended')).toBeVisible();
});

test('back presses 1.1 s apart show the toast twice and stay', async ({ page }) => {
  await openMain(page);
  await pauseClock(page);
  await page.goBack();
  await expect(toast(page)).toHaveText('Press again to exit the app.');
  // Both toasts carry the same text. Marking the first element lets the check below insist on a
  // new one.
  await toast(page).evaluate((el) => el.setAttribute('data-first', ''));
  await page.clock.fastForward(1100);
  await page.goBack();
  await expect(page.locator('[data-toast]:not([data-first])')).toHaveText('Press again to exit the app.');
  await expect(page.getByTestId('app-ended')).toHaveCount(0);
  await expect(mainShell(page)).toBeVisible();
  // That second press counts as the first of a new pair.
  await page.clock.fastForward(500);
  await page.goBack();
  await expect(page.getByTestId('app-ended')).toBeVisible();
});

test('the rewards badge: shown off the rewards tab, hidden on it, back on leaving it', async ({ page }) => {
  await openMain(page);
  const badge = page.locator('[data-tab-badge]');
  await setRewardsText(page, '35');
  await expect(badge).toHaveText('35');

  await tab(page, 2).click();
  await expect(badge).toHaveCount(0);
  await tab(page, 3).click();
  // The same text returns without being set again: the rewards tab hides the badge but leaves its
  // value.
  await expect(badge).toHaveText('35');
  await setRewardsText(page, '');
  await expect(badge).toHaveCount(0);
});

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`main shell screenshots, ${locale}`, async ({ page }, info) => {
    await openMain(page);
    await page.evaluate((l) => window.__marivelo!.setLocale(l), locale);
    const rtl = locale === 'ar_EG';
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await setRewardsText(page, '120');
    await expect(page.locator('[data-tab-badge]')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`main-home-${locale}.png`) });

    // The highlight sits behind the selected tab, from the start edge.
    await tab(page, 1).click();
    const highlight = (await page.locator('[data-tab-highlight]').boundingBox())!;
    const selected = (await tab(page, 1).boundingBox())!;
    // Zero digits means a difference under half a pixel.
    expect(highlight.x).toBeCloseTo(selected.x, 0);
    expect(highlight.width).toBeCloseTo(selected.width, 0);
    const first = (await tab(page, 0).boundingBox())!;
    // With four tabs of 90 pixels, the first two start at 0 and 90 from left to right, but at 270
    // and 180 from right to left, so the comparison is true for Arabic alone.
    expect(first.x > selected.x).toBe(rtl);
    await page.screenshot({ path: info.outputPath(`main-feed-${locale}.png`) });
  });
}
