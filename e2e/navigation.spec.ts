/*
 * Drives the app's page history in a browser and checks how pages, dialogs and sheets enter and
 * leave it. The tests push routes through the `window.__marivelo` hook, then compare two views of
 * the same state: the array that `history()` returns and the DOM entry marked `data-top="true"`.
 * Most begin with `boot`, because the expected arrays start at '/launch' and would no longer fit
 * once the launch handed over. `open` then puts a page on top and returns when its content is
 * there, so the next step can act on it. The later tests reuse this setup for focus, locale, exit
 * and frame size.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHeldAtLaunch, script } from './support/launch';

/**
 * Gives a single snapshot that is not retried, unlike the locator assertions. The tests therefore
 * await an assertion on the DOM before they compare the array.
 */
const history = (page: Page) => page.evaluate(() => window.__marivelo!.history());
/**
 * A locator is resolved anew at each use, so this follows whichever entry is on top at that
 * moment.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

async function open(page: Page, name: string, args?: Record<string, unknown>) {
  // `page.evaluate` hands over one argument, so name and arguments travel as an array and are
  // taken apart in the browser.
  await page.evaluate(
    ([n, a]) => window.__marivelo!.push(n as string, a as Record<string, unknown>),
    [name, args],
  );
  // Both attributes must sit on one element: the route alone would also match the same page lying
  // lower in the history.
  const entry = page.locator(`[data-route="${name}"][data-top="true"]`);
  await expect(entry).toBeVisible();
  // The page itself, not the loading state of its chunk.
  await expect(entry.locator('[data-route-state]')).toHaveCount(0);
}

/** Held at "/launch": the launch does not hand over to "/main" during the test. */
async function boot(page: Page) {
  await openHeldAtLaunch(page, 'navigation');
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
}

test('the app boots at /launch with it alone in the history', async ({ page }) => {
  await boot(page);
  expect(await history(page)).toEqual(['/launch']);
  await expect(top(page).locator('[data-launch-page]')).toBeVisible();
});

test('a pushed page stays on the history until popped; the page below stays mounted, hidden and inert', async ({
  page,
}) => {
  await boot(page);
  await open(page, '/setting');
  expect(await history(page)).toEqual(['/launch', '/setting']);
  const launch = page.locator('[data-route="/launch"]');
  // Checked together with the next line, because `toBeHidden` also passes for an element that is
  // gone.
  await expect(launch).toBeAttached();
  await expect(launch).toBeHidden();
  await expect(launch).toHaveAttribute('inert', '');

  // The shared top bar's back arrow.
  await top(page).locator('[data-back]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
  await expect(launch).toBeVisible();
  expect(await history(page)).toEqual(['/launch']);
});

test('the browser back button pops the top page and never leaves the app', async ({ page }) => {
  await boot(page);
  // Pages that ask the service nothing: held at the launch there is no login yet.
  await open(page, '/dev_navigation');
  await open(page, '/web', { url: 'https://example.com' });
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/dev_navigation');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
  expect(await history(page)).toEqual(['/launch']);
  // At the bottom-most page back does nothing: the app is still there.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
  // A push and a pop after the ignored back press show that back still takes off one page as
  // before.
  await open(page, '/money_record');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
});

test('a named dialog counts in the history and settles with its result; an unnamed one does not count', async ({
  page,
}) => {
  await boot(page);
  await open(page, '/dev_navigation');
  // `exact` is needed: 'dialog' is also part of 'unnamed dialog' and 'dismissable dialog', and a
  // click on several matches fails.
  await page.getByRole('button', { name: 'dialog', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'devDialog');
  expect(await history(page)).toEqual(['/launch', '/dev_navigation', 'devDialog']);
  await top(page).getByRole('button', { name: 'ok' }).click();
  await expect(page.getByTestId('sandbox-result')).toHaveText('result: ok');
  expect(await history(page)).toEqual(['/launch', '/dev_navigation']);

  await page.getByRole('button', { name: 'unnamed dialog' }).click();
  // Waiting for the modal comes first; otherwise the unchanged array below could just mean that
  // nothing had opened yet.
  await expect(page.getByTestId('sandbox-modal')).toBeVisible();
  expect(await history(page)).toEqual(['/launch', '/dev_navigation']);
  await page.getByTestId('sandbox-modal').getByRole('button', { name: 'cancel' }).click();
  // The text was 'result: ok' before, so the change proves that this second dialog settled as
  // well.
  await expect(page.getByTestId('sandbox-result')).toHaveText('result: undefined');
});

// One test per row, with the last value picking the branch. 'devSheet' (false) has to survive both
// back and the tap, while 'devDismissSheet' (true) closes on back, is opened again and then closes
// on the tap.
for (const [button, name, dismissable] of [
  ['dialog', 'devDialog', false],
  ['dismissable dialog', 'devDismissDialog', true],
  ['sheet', 'devSheet', false],
  ['dismissable sheet', 'devDismissSheet', true],
] as const) {
  test(`${button}: back and barrier taps ${dismissable ? 'close it' : 'are ignored'}`, async ({ page }) => {
    await boot(page);
    await open(page, '/dev_navigation');
    const modal = page.locator(`[data-route="${name}"]`);
    // The position counts from the top left corner of the modal's entry, so the click lands near
    // its left edge, on the barrier.
    const barrierTap = () => modal.click({ position: { x: 12, y: 60 } });

    const openIt = async () => {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(modal).toBeVisible();
    };

    await openIt();
    await page.goBack();
    if (dismissable) {
      await expect(modal).toHaveCount(0);
      await expect(page.getByTestId('sandbox-result')).toHaveText('result: undefined');
      // Back has just closed the modal, so the barrier tap needs a new one.
      await openIt();
    }
    await barrierTap();
    if (dismissable) {
      await expect(modal).toHaveCount(0);
      expect(await history(page)).toEqual(['/launch', '/dev_navigation']);
    } else {
      await expect(modal).toBeVisible();
      expect(await history(page)).toEqual(['/launch', '/dev_navigation', name]);
    }
  });
}

test('the developer page lists its 20 buttons and the development pages, and opens routes', async ({
  page,
}) => {
  // Calls the helper directly instead of `boot`, since the scope it returns is needed to script an
  // answer.
  const scope = await openHeldAtLaunch(page, 'navigation');
  // The exemption page asks for its state; held, no answer of a not logged-in app leads elsewhere.
  await script(page, scope, { path: '/v2.withdraw/check_exchange', delayMs: 60_000 });
  await open(page, '/test');
  // Still the moving `top` locator: while '/money_exempt' is open it points there, and back at
  // '/test' after the pop.
  const testPage = top(page);
  await expect(testPage.getByRole('heading')).toHaveText('test');
  // An array makes `toHaveText` check number, order and full text, so an added or moved button
  // fails here. Buttons with a test id are left out.
  await expect(testPage.locator('button:not([data-testid])')).toHaveText([
    '区域检测',
    '登录',
    'invite',
    '存钱罐',
    '砸金蛋',
    '幸运转盘',
    'VIP',
    '开屏',
    '插屏广告',
    '激励视频广告',
    'Applovin debug Page',
    '离线',
    '登录奖励',
    '提现免审',
    '互动',
    '礼品卡',
    '评价',
    '提现',
    'green提现',
    '额外奖励进行中',
  ]);
  await expect(testPage.locator('[data-dev-route="/dev_navigation"]')).toBeVisible();

  await testPage.getByRole('button', { name: '提现免审' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/money_exempt');
  expect(await history(page)).toEqual(['/launch', '/test', '/money_exempt']);
  await page.goBack();
  // `exact` keeps '登录奖励' from matching too. The click also waits until the back press has brought
  // '/test' to the top again.
  await testPage.getByRole('button', { name: '登录', exact: true }).click(); // not built: stays
  await expect(top(page)).toHaveAttribute('data-route', '/test');
  await testPage.locator('[data-dev-route="/dev_navigation"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/dev_navigation');
});

test('a tap outside a text field closes the keyboard; a tap on a button does not', async ({ page }) => {
  await boot(page);
  await open(page, '/dev_navigation');
  const field = page.getByRole('textbox', { name: 'text field' });
  await field.tap();
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'tap me' }).tap();
  // The count proves that the tap arrived before the focus is looked at.
  await expect(page.getByTestId('sandbox-taps')).toHaveText('taps: 1');
  await expect(field).toBeFocused();
  // A bare screen point instead of an element, standing for a tap beside the field.
  await page.touchscreen.tap(187, 760);
  await expect(field).not.toBeFocused();
});

test('a right-to-left locale turns the app around without losing page state', async ({ page }) => {
  await boot(page);
  await open(page, '/dev_navigation');
  // Text typed before the switch would be lost if the change of locale built the page anew.
  await page.getByRole('textbox', { name: 'text field' }).fill('kept');
  const root = page.locator('[data-app-root]');
  await page.evaluate(() => window.__marivelo!.setLocale('ar_EG'));
  await expect(root).toHaveAttribute('dir', 'rtl');
  // The underscores of the app's locale name become hyphens in `lang`: 'ar_EG' gives 'ar-EG'.
  await expect(root).toHaveAttribute('lang', 'ar-EG');
  await expect(page.getByRole('textbox', { name: 'text field' })).toHaveValue('kept');
  await page.evaluate(() => window.__marivelo!.setLocale('zh_Hant_HK'));
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(root).toHaveAttribute('lang', 'zh-Hant-HK');
});

test('exiting the app in a browser shows the end screen', async ({ page }) => {
  await boot(page);
  await open(page, '/dev_navigation');
  await page.getByRole('button', { name: 'exit app' }).click();
  await expect(page.getByTestId('app-ended')).toBeVisible();
});

for (const [label, width, height, frameWidth] of [
  ['a phone', 375, 811, 375],
  ['a desktop', 1280, 800, 430],
] as const) {
  test(`on ${label} the frame is ${frameWidth} px wide, centred, with design units from its size`, async ({
    page,
  }) => {
    // Set before the app loads, so its first layout already has this size.
    await page.setViewportSize({ width, height });
    await boot(page);
    const root = page.locator('[data-app-root]');
    const box = (await root.boundingBox())!;
    expect(box.width).toBe(frameWidth);
    // On the desktop (1280 - 430) / 2 = 425 px stay free on the left; on the phone the frame fills
    // the width and x is 0.
    expect(box.x).toBe((width - frameWidth) / 2);
    const units = await root.evaluate((el) =>
      ['--w', '--h'].map((v) => getComputedStyle(el).getPropertyValue(v)),
    );
    // The units are ratios to a 375 by 811 design. The desktop row expects 430 / 375 = 1.14667 and
    // 800 / 811 = 0.98644, compared with a tolerance because they come back as CSS text.
    expect(units.map((u) => parseFloat(u))).toEqual([
      expect.closeTo(frameWidth / 375, 5),
      expect.closeTo(height / 811, 5),
    ]);
  });
}
