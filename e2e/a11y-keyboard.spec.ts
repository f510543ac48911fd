import { expect, test, type Page } from '@playwright/test';
import { scopeRequests } from './support/launch';
import { mainShell, setLocale } from './support/rewards';

// The app from the keyboard alone: the tab bar early in the focus order with the arrow keys
// moving in it, the focus going into a dialog or sheet and back to its opener, Escape closing
// what can be closed (and nothing else), and the withdrawal reached and pressed.

const top = (page: Page) => page.locator('[data-top="true"]');

/** What has the focus: its data-tab, data-* marker or tag, and whether it sits in the top entry. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { what: 'body', inTop: false, tab: null, name: '' };
    return {
      what: el.tagName.toLowerCase(),
      inTop: el.closest('[data-top="true"]') !== null,
      tab: el.getAttribute('data-tab'),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
    };
  });
}

/** Presses Tab until `done` holds for the focused element; fails after `max` presses. */
async function tabUntil(page: Page, done: (f: Awaited<ReturnType<typeof focused>>) => boolean, max: number) {
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press('Tab');
    if (done(await focused(page))) return i;
  }
  throw new Error(`not reached in ${max} Tab presses; last: ${JSON.stringify(await focused(page))}`);
}

/** The top entry is a dialog or sheet named by a visible title and holding the focus. */
async function expectFocusInDialog(page: Page) {
  await expect(top(page)).toHaveAttribute('data-kind', /^(dialog|sheet)$/);
  await expect.poll(async () => (await focused(page)).inTop).toBe(true);
  const title = await top(page).evaluate((layer) => {
    const id = layer.getAttribute('aria-labelledby');
    return id ? (document.getElementById(id)?.textContent ?? '').trim() : '';
  });
  expect(title).not.toBe('');
}

for (const locale of ['en', 'ar'] as const) {
  test(`the tab bar comes first and the arrow keys move in it (${locale})`, async ({ page }) => {
    await scopeRequests(page, `keyboard-tabs-${locale}`);
    await page.goto('/');
    await expect(mainShell(page)).toBeVisible();
    if (locale === 'ar') await setLocale(page, 'ar_EG');
    // Only the selected tab is a tab stop, and it comes before the home tab's items.
    await tabUntil(page, (f) => f.tab !== null, 3);
    expect((await focused(page)).tab).toBe('0');
    // "Next" is to the right, or to the left right to left; the focus moves, the page stays.
    const next = locale === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const previous = locale === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.press(next);
    expect((await focused(page)).tab).toBe('1');
    await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    expect((await focused(page)).tab).toBe('3');
    await page.keyboard.press(next);
    expect((await focused(page)).tab).toBe('0');
    await page.keyboard.press(previous);
    expect((await focused(page)).tab).toBe('3');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-tab="3"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-main-page="3"]')).toBeVisible();
    // The selected tab is now the bar's one tab stop.
    await expect(page.locator('[data-tab="3"]')).toHaveAttribute('tabindex', '0');
    await expect(page.locator('[data-tab="0"]')).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('Home');
    await page.keyboard.press('Space');
    await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  });
}

test('a sheet takes the focus, keeps it, and gives it back to its opener on Escape or its close', async ({
  page,
}) => {
  await scopeRequests(page, 'keyboard-dialog');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // A guest's chest asks for a login in a sheet.
  const box = page.locator('[data-home-box]');
  await box.focus();
  await page.keyboard.press('Enter');
  await expect(top(page).locator('[data-login-sheet]')).toBeVisible();
  await expectFocusInDialog(page);
  // The page below is inert: Tab stays inside the sheet.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inTop, `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-login-sheet]')).toHaveCount(0);
  await expect(box).toBeFocused();

  // Again, closed by its close control from the keyboard.
  await page.keyboard.press('Enter');
  await expectFocusInDialog(page);
  const close = top(page).locator('[data-close]').first();
  const name = (await close.getAttribute('aria-label')) ?? '';
  expect(name).toBe('Close');
  await tabUntil(page, (f) => f.inTop && f.name === name, 12);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-login-sheet]')).toHaveCount(0);
  await expect(box).toBeFocused();
});

test('Escape closes the dialogs that can be closed and leaves the others open', async ({ page }) => {
  await scopeRequests(page, 'keyboard-escape');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await page.evaluate(() => window.__marivelo!.push('/dev_navigation'));
  const sandbox = page.locator('[data-route="/dev_navigation"]');
  await expect(sandbox).toBeVisible();
  const cases: [label: string, closes: boolean][] = [
    ['dialog', false],
    ['dismissable dialog', true],
    ['sheet', false],
    ['dismissable sheet', true],
  ];
  for (const [label, closes] of cases) {
    const opener = sandbox.getByRole('button', { name: label, exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expectFocusInDialog(page);
    await page.keyboard.press('Escape');
    if (closes) {
      await expect(page.getByTestId('sandbox-modal'), label).toHaveCount(0);
      await expect(opener, label).toBeFocused();
      continue;
    }
    // No barrier dismissal and no close control: it stays until one of its own buttons.
    await expect(page.getByTestId('sandbox-modal'), label).toBeVisible();
    await top(page).getByRole('button', { name: 'cancel' }).press('Enter');
    await expect(page.getByTestId('sandbox-modal'), label).toHaveCount(0);
    await expect(opener, label).toBeFocused();
  }
});

test('the withdrawal is reached and pressed from the keyboard', async ({ page }) => {
  await scopeRequests(page, 'keyboard-withdraw');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await page.evaluate(() => window.__marivelo!.push('/green_money'));
  await expect(page.locator('[data-route="/green_money"][data-top="true"]')).toBeVisible();
  await expect(page.locator('[data-wallet-balance]')).toBeVisible();
  await tabUntil(page, (f) => f.inTop && f.name === 'Draw Money', 30);
  // A guest is asked to log in; the sheet gives the focus back to the button.
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  await expectFocusInDialog(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Draw Money' })).toBeFocused();
});

test('an ad over a sheet takes the focus from it, keeps it, closes on Escape once it may, and gives it back', async ({
  page,
}) => {
  await scopeRequests(page, 'keyboard-ad');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await page.evaluate(() => window.__marivelo!.push('/test'));
  await expect(page.locator('[data-route="/test"][data-top="true"]')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __marivelo: { ads: { set(p: Record<string, unknown>): void } } }
    ).__marivelo.ads.set({ loadDelayMs: 800, adSeconds: 2 }),
  );
  const opener = page.getByRole('button', { name: '激励视频广告' });
  await opener.focus();
  await page.keyboard.press('Enter');
  // A sheet with its own focus trap opens before the ad comes over it.
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { loginSheet(): void } }).__marivelo.loginSheet(),
  );
  await expect(top(page).locator('[data-login-sheet]')).toBeVisible();
  const ad = page.locator('[data-ad-screen]');
  await expect(ad).toBeVisible();
  const inAd = () => page.evaluate(() => !!document.activeElement?.closest('[data-ad-screen]'));
  await expect.poll(inAd).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    expect(await inAd(), `Tab ${i + 1}`).toBe(true);
  }
  // Escape neither closes the ad before its end nor the sheet under it.
  await page.keyboard.press('Escape');
  await expect(ad).toBeVisible();
  await expect(page.locator('[data-login-sheet]')).toBeVisible();
  const close = ad.locator('[data-ad-close]');
  await expect(close).toBeVisible({ timeout: 5_000 });
  await expect(close).toHaveAttribute('aria-label', 'Close ad');
  await tabUntil(page, (f) => f.name === 'Close ad', 6);
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  // Back in the sheet, which is still the top entry and still keeps the focus.
  await expect.poll(async () => (await focused(page)).inTop).toBe(true);
  await expect(page.locator('[data-login-sheet]')).toBeVisible();
});

test('the demo account chooser over the login sheet takes the focus; Escape backs out to the sheet', async ({
  page,
}) => {
  await scopeRequests(page, 'keyboard-chooser');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { loginSheet(): void } }).__marivelo.loginSheet(),
  );
  await expectFocusInDialog(page);
  const google = top(page).locator('[data-login="google"] button');
  await google.focus();
  await page.keyboard.press('Enter');
  const chooser = page.locator('[data-sign-in-chooser="google"]');
  await expect(chooser).toBeVisible();
  await expect(chooser).toHaveAttribute('role', 'dialog');
  const inChooser = () => page.evaluate(() => !!document.activeElement?.closest('[data-sign-in-chooser]'));
  await expect.poll(inChooser).toBe(true);
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press('Tab');
    expect(await inChooser(), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(google).toBeFocused();
});
