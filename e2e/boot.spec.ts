/*
 * Checks how the app starts and how it recovers when the start fails, before any route is drawn.
 * The tests hold the guest login, so a successful start stays at "/launch" long enough to be
 * checked. Each failure is caused by a switch that the test turns off before pressing "Refresh".
 */
import { expect, test } from '@playwright/test';
import { GUEST_LOGIN, openHeldAtLaunch, scopeRequests, script } from './support/launch';

test('the app boots at the launch route', async ({ page }) => {
  await openHeldAtLaunch(page, 'boot');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  // A single entry: with the launch held, nothing has been opened above or in place of "/launch".
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/launch']);
});

test('a start-up whose device facts cannot be read shows a plain error; its retry starts the app', async ({
  page,
}) => {
  const scope = await scopeRequests(page, 'boot-broken');
  // The launch page stays at "/launch": its first request is held.
  await script(page, scope, { path: GUEST_LOGIN, delayMs: 60_000 });
  // Init scripts run before the page's own code, so the patch is in place when the app first asks
  // for the time zone.
  await page.addInitScript(() => {
    const w = window as unknown as { factsBroken: boolean };
    // Kept on `window` so the test can switch it off later. An init script runs again on each load
    // and would set it back to true, so the retry has to work without reloading the page.
    w.factsBroken = true;
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    // A plain function, not an arrow, so that `this` is the formatter and can be passed on to the
    // real method.
    Intl.DateTimeFormat.prototype.resolvedOptions = function (this: Intl.DateTimeFormat) {
      if (w.factsBroken) throw new RangeError('no time zone');
      return real.call(this);
    };
  });
  await page.goto('/');
  const error = page.locator('[data-start-up-error]');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Loading failed');
  await expect(page.locator('[data-route]')).toHaveCount(0);

  await page.evaluate(() => ((window as unknown as { factsBroken: boolean }).factsBroken = false));
  await error.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('a start whose app code cannot be fetched says so; its button loads the page again', async ({
  page,
}) => {
  const scope = await scopeRequests(page, 'boot-app-chunk');
  await script(page, scope, { path: GUEST_LOGIN, delayMs: 60_000 });
  // Lives in the test process, where the route handler runs, so unlike a flag on `window` it keeps
  // its value when the button reloads the page.
  let blocked = true;
  // Matches the built file by its name pattern, for example "/assets/app-Ab_12.js", because the
  // part after "app-" can change from build to build.
  await page.route(/\/assets\/app-[\w-]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  const error = page.locator('[data-start-up-error][role="alert"]');
  await expect(error).toContainText('Loading failed');
  await expect(page.locator('[data-route]')).toHaveCount(0);

  blocked = false;
  // Pressing Enter focuses the button first, so this also proves that the error can be left by
  // keyboard.
  await error.getByRole('button', { name: 'Refresh' }).press('Enter');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await expect(error).toHaveCount(0);
});
