import { expect, test, type Page } from '@playwright/test';
import { GET_CONFIG, scopeRequests, script } from './support/launch';

// The home dialog chain over a freshly opened main shell, with a scripted configuration: the
// update prompt, the guest login sheet, then the due activity pop-ups, each after the one before
// closes, and none of them again the same day.
//
// The service refuses requests whose time is more than ten minutes off, so the page's clock stays
// near the real time: the test runs in a zone where it is about noon now (the day cannot change
// during the test), and "the next day" is reached by moving the stored showing times a day back.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A fixed-offset zone in which the local time is now between 11:30 and 12:30. */
function zoneAtNoon(): string {
  const now = new Date();
  const offset = 12 - Math.round(now.getUTCHours() + now.getUTCMinutes() / 60);
  const hours = offset > 12 ? offset - 24 : offset < -11 ? offset + 24 : offset;
  // "Etc/GMT-3" is three hours east of UTC.
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

test.use({ timezoneId: zoneAtNoon() });

const SHOWN_KEYS = ['home_show_update_time', 'home_show_login_time', 'home_check_active_time'];

/** Every stored showing time a day earlier: for the chain, the next day has come. */
function aDayLater(page: Page, keys: string[]): Promise<void> {
  return page.evaluate(
    async ({ keys, day }) => {
      type Sp = { getInt(k: string): number; setInt(k: string, v: number): Promise<boolean> };
      const sp = (window as unknown as { __marivelo: { sp: Sp } }).__marivelo.sp;
      for (const key of keys) await sp.setInt(key, sp.getInt(key) - day);
    },
    { keys, day: DAY_MS },
  );
}

const updateDialog = (page: Page) => page.locator('[data-dialog-view="update"]');
const loginSheet = (page: Page) => page.locator('[data-login-sheet]');
const activeDialog = (page: Page, id?: number) =>
  page.locator(
    id === undefined
      ? '[data-dialog-view="home-active"]'
      : `[data-dialog-view="home-active"][data-active-id="${id}"]`,
  );
const badge = (page: Page) => page.locator('[data-tab-badge]');

function config(baseURL: string, version: Record<string, unknown>) {
  const activity = (id: number, showFrequency: number, image: string) => ({
    id,
    // The help centre: a page that opens no dialog of its own.
    page_type: 9,
    img_url: `${baseURL}/media/config/${image}`,
    show_frequency: showFrequency,
  });
  return {
    is_guest: 1,
    version: {
      is_update: 1,
      update: {
        version: '1.2.0',
        info: 'Smoother playback.\nNew daily rewards.\nA fresh look for the home tab.',
        down_url: `${baseURL}/demo/health`,
      },
      ...version,
    },
    home_active: [activity(301, 2, 'activity_invite.svg'), activity(302, 1, 'activity_lucky.svg')],
  };
}

/** The chain has decided once the check-in reward, requested after it started, reached the badge. */
async function chainSettled(page: Page): Promise<void> {
  await expect(badge(page)).toHaveText(/^\d+$/);
}

test('update prompt, login sheet and pop-ups in order after launch, not again the same day', async ({
  page,
  baseURL,
}, info) => {
  const scope = await scopeRequests(page, 'dialog-chain', { homeDialogs: true });
  await script(page, scope, { path: GET_CONFIG, data: config(baseURL!, { force_up: 0 }), times: 50 });
  await page.clock.install();
  await page.goto('/');

  await expect(updateDialog(page)).toBeVisible();
  await expect(updateDialog(page)).toHaveAttribute('data-update', 'optional');
  await expect(updateDialog(page)).toContainText('New Version');
  await expect(updateDialog(page)).toContainText('V1.2.0');
  await expect(page.locator('[data-main-page="0"]')).toBeVisible();
  await expect(loginSheet(page)).toHaveCount(0);
  await expect(activeDialog(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('update-dialog.png') });

  // The back key does not close it.
  await page.goBack();
  await expect(updateDialog(page)).toBeVisible();

  await updateDialog(page).locator('[data-close]').click();
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(loginSheet(page)).toBeVisible();
  await expect(activeDialog(page)).toHaveCount(0);
  await loginSheet(page).locator('[data-close]').click();

  await expect(activeDialog(page, 301)).toBeVisible();
  await expect(activeDialog(page, 301).locator('img[data-active-image][data-loaded]')).toHaveCSS(
    'opacity',
    '1',
  );
  await page.screenshot({ path: info.outputPath('active-dialog.png') });
  await activeDialog(page, 301).locator('[data-close]').click();
  await expect(activeDialog(page, 302)).toBeVisible();
  await activeDialog(page, 302).locator('[data-close]').click();
  await expect(activeDialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main']);

  // A new start five minutes later the same day: nothing.
  await page.clock.fastForward(5 * 60 * 1000);
  await page.reload();
  await chainSettled(page);
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(loginSheet(page)).toHaveCount(0);
  await expect(activeDialog(page)).toHaveCount(0);

  // The next day: the update and the daily pop-up again; the sheet waits for its second day and
  // the once-only pop-up never comes back.
  await aDayLater(page, [...SHOWN_KEYS, 'activity_301', 'activity_302']);
  await page.reload();
  await expect(updateDialog(page)).toBeVisible();
  await updateDialog(page).locator('[data-close]').click();
  await expect(activeDialog(page, 301)).toBeVisible();
  await expect(loginSheet(page)).toHaveCount(0);
  await activeDialog(page, 301).locator('[data-close]').click();
  await chainSettled(page);
  await expect(activeDialog(page)).toHaveCount(0);
});

test('a forced update has no close icon and stays open after its button, also right to left', async ({
  page,
  baseURL,
}, info) => {
  const scope = await scopeRequests(page, 'dialog-chain-forced', { homeDialogs: true });
  await script(page, scope, { path: GET_CONFIG, data: config(baseURL!, { force_up: 1 }), times: 50 });
  await page.goto('/');

  const prompt = updateDialog(page);
  await expect(prompt).toHaveAttribute('data-update', 'forced');
  await expect(prompt.locator('[data-close]')).toHaveCount(0);
  const opened = page.waitForEvent('popup');
  await prompt.getByRole('button', { name: 'Update Now' }).click();
  expect((await opened).url()).toBe(`${baseURL}/demo/health`);
  await expect(prompt).toBeVisible();
  await expect(loginSheet(page)).toHaveCount(0);

  await page.evaluate(() => window.__marivelo!.setLocale('ar_EG'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(prompt).toBeVisible();
  await page.screenshot({ path: info.outputPath('update-dialog-forced-rtl.png') });
});

test('a pop-up whose picture fails keeps its placeholder; a tap jumps, and the return opens the next', async ({
  page,
  baseURL,
}, info) => {
  const scope = await scopeRequests(page, 'dialog-chain-jump', { homeDialogs: true });
  const c = config(baseURL!, { is_update: 0 });
  c.is_guest = 0;
  c.home_active[0]!.img_url = `${baseURL}/media/config/missing.svg`;
  await script(page, scope, { path: GET_CONFIG, data: c, times: 50 });
  await page.goto('/');

  const first = activeDialog(page, 301);
  await expect(first.locator('[data-placeholder]')).toBeVisible();
  await expect(first.locator('img[data-active-image]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('active-dialog-placeholder.png') });

  const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1.tj/slide_active_tj');
  await first.locator('[data-active-picture]').click();
  expect((await report).postDataJSON()).toMatchObject({ id: '301', type: '1', show: '0' });
  await expect(page.locator('[data-route="/help_center"][data-top="true"]')).toBeVisible();
  await expect(activeDialog(page)).toHaveCount(0);

  await page.goBack();
  await expect(activeDialog(page, 302)).toBeVisible();
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main']);
});
