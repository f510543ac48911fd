/*
 * Plays the lucky wheel and the golden eggs through to the paid reward, including the case where
 * the service pays but its answer is lost, and looks at their rules in a right-to-left language.
 * Each test starts with openRoute, which launches the app, pushes the page and returns the request
 * scope that scripted answers and their reset need. The first reward is followed by an
 * interstitial, so closeInterstitial has to run after that dialog closes and before the page is
 * used again. A short last test opens the VIP prize dialog from the developer page.
 */
import { expect, test, type Page } from '@playwright/test';
import { scopeRequests, script } from './support/launch';

// The lucky wheel and the golden eggs after a real launch, against the demo service.

async function openRoute(page: Page, route: string): Promise<string> {
  // The scope is returned because script and /demo/reset must name the same one to act on this
  // page's requests.
  const scope = await scopeRequests(page, 'extras');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible({ timeout: 15_000 });
  // Pushed over /main instead of loaded by address, so the page opens on top of an app that has
  // finished its launch.
  await page.evaluate((r) => window.__marivelo!.push(r), route);
  await expect(page.locator(`[data-route="${route}"][data-top="true"]`)).toBeVisible();
  // The hook lives on the loaded page's window, so this can only run after the launch; it comes
  // before the tests ask for an ad.
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
      loadDelayMs: 100,
      adSeconds: 1,
    }),
  );
  return scope;
}

/** The first reward of an install is followed by an interstitial: close it. */
async function closeInterstitial(page: Page): Promise<void> {
  // The format keeps a rewarded ad from being taken for this one. The helper fails if no
  // interstitial comes, so call it only after the first reward.
  const screen = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
  await expect(screen).toBeVisible();
  await screen.locator('[data-ad-close]').click();
  await expect(screen).toHaveCount(0);
}

/** A screenshot with the transitions at their end and no loading overlay. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

test('a draw lands on its prize, shows it, and the records list it', async ({ page }) => {
  await openRoute(page, '/lucky_draw');
  const board = page.locator('[data-lottery-board]');
  // The ten fields carry data-ring numbers counted from 0, which matters for the winning field
  // below.
  await expect(board.locator('[data-ring]')).toHaveCount(10);
  await expect(page.locator('[data-finger]')).toBeVisible();
  await expect(page.locator('[data-draw-count]')).toHaveText('10/10');
  // The prize feed shows only once somebody has drawn, which depends on the other tests' order.
  await shot(page, 'lucky-draw');

  await page.locator('[data-draw-start]').click();
  await expect(page.locator('[data-finger]')).toHaveCount(0);
  // Checked before the dialog is awaited, since it describes the board while it is running.
  await expect(board).toHaveAttribute('data-playing', 'true');
  // The demo's first draw is the seventh prize: green bills, 50.
  const dialog = page.locator('[data-dialog-view="reward"]');
  // Six seconds cover both the service's answer and the run of the board, which ends before the
  // prize is shown.
  await expect(dialog).toBeVisible({ timeout: 6000 });
  // The seventh prize is ring 6, as the numbers start at 0. The board has to stop on the field
  // that the dialog then pays.
  await expect(board.locator('[data-selected]')).toHaveAttribute('data-ring', '6');
  await expect(dialog.locator('[data-amount="green"]')).toContainText('+50');
  await shot(page, 'lucky-draw-reward');
  await expect(page.locator('[data-draw-count]')).toHaveText('9/10');
  await dialog.locator('[data-close]').click();
  await expect(dialog).toHaveCount(0);
  await closeInterstitial(page);

  await page.locator('[data-draw-records]').click();
  await expect(page.locator('[data-route="/lucky_draw_luck_draw_record"][data-top="true"]')).toBeVisible();
  await expect(page.locator('[data-record-row]')).toHaveCount(1);
  await expect(page.locator('[data-record-row]')).toContainText('+50');
  await shot(page, 'lucky-draw-records');
});

/**
 * Shown when a request ended without an answer, so the page can claim neither success nor failure.
 * The wheel and the eggs use the same words.
 */
const NOT_KNOWN = 'The result is not known yet. Please check your balance and records.';

// Both cases run the same steps and expect the same end; `again` only decides whether the user
// taps a second time or the page finds out by itself.
for (const [how, again] of [
  ['the background learns it', false],
  ['the user taps again', true],
] as const) {
  test(`a draw whose answer is lost after the service drew: ${how}, the real prize shows once and one draw is spent`, async ({
    page,
  }) => {
    const scope = await openRoute(page, '/lucky_draw');
    await expect(page.locator('[data-draw-count]')).toHaveText('10/10');
    // The service draws and pays, then the connection closes without its answer, also for the
    // browser's own silent re-sends of the request.
    await script(page, scope, { path: '/v2.lucky_draw/draw', dropAnswer: true, times: 12 });
    // The listener is attached before the first tap, so the lost request is counted too. `void`
    // only discards the value of the expression.
    let sent = 0;
    page.on('request', (r) => void (new URL(r.url()).pathname === '/v2.lucky_draw/draw' && sent++));
    await page.locator('[data-draw-start]').click();
    await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN);
    // The overlay must go although the outcome is open: the user gets the page back while the draw
    // is being checked.
    await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
    // The page says the draw is being checked.
    await expect(page.locator('[data-route="/lucky_draw"] [data-order-in-check]')).toBeVisible();
    await shot(page, `lucky-draw-not-known-${again ? 'again' : 'background'}`);
    // The connection works again.
    await page.request.post('/demo/reset', { data: { scope } });
    // Without this tap the page has to ask again on its own. With it, the tap must bring back the
    // open draw and not start a new one.
    if (again) await page.locator('[data-draw-start]').click();
    // The demo's first draw is the seventh prize: green bills, 50.
    const dialog = page.locator('[data-dialog-view="reward"]');
    // The wait is long because the background's next try may be some seconds away.
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-lottery-board] [data-selected]')).toHaveAttribute('data-ring', '6');
    await expect(dialog.locator('[data-amount="green"]')).toContainText('+50');
    // 10 - 1 = 9 although the request went out at least twice: sending it again spends no second
    // draw.
    await expect(page.locator('[data-draw-count]')).toHaveText('9/10');
    await expect(page.locator('[data-order-in-check]')).toHaveCount(0);
    await dialog.locator('[data-close]').click();
    await closeInterstitial(page);
    // Nothing more comes: the background's later tries find the draw settled.
    await page.waitForTimeout(6_000);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-draw-count]')).toHaveText('9/10');
    // Every request was the one draw sent again as it was.
    expect(sent).toBeGreaterThanOrEqual(2);
    await page.locator('[data-draw-records]').click();
    // The records give the service's side of it: one row means one draw was made, however many
    // requests were sent.
    await expect(page.locator('[data-record-row]')).toHaveCount(1);
    await expect(page.locator('[data-record-row]')).toContainText('+50');
  });
}

test('the lucky wheel and its rules right to left', async ({ page }) => {
  await openRoute(page, '/lucky_draw');
  // The language changes while the page is open, so the board has to redraw in place and still
  // have its ten fields.
  await page.evaluate((l) => window.__marivelo!.setLocale(l), 'ar_EG');
  await expect(page.locator('[data-lottery-board] [data-ring]')).toHaveCount(10);
  await shot(page, 'lucky-draw-ar');
  await page.locator('[data-draw-rules]').click();
  await expect(page.locator('[data-dialog-view="lucky-draw-rule"]')).toBeVisible();
  await shot(page, 'lucky-draw-rules-ar');
});

test('a golden egg smashes and pays its prize', async ({ page }) => {
  await openRoute(page, '/golden_eggs');
  // A locator is looked up at each use, so this means whichever egg has status 1 at that moment.
  // It is egg 1 until the smash; afterwards the eggs are addressed by number.
  const next = page.locator('[data-egg-status="1"]');
  await expect(page.locator('[data-egg]')).toHaveCount(5);
  await expect(page.locator('[data-egg-frame="large"]')).toBeVisible();
  await shot(page, 'golden-eggs');
  await expect(next).toHaveAttribute('data-egg', '1');
  await next.click();
  const dialog = page.locator('[data-dialog-view="reward"]');
  // Eight seconds leave time for the smash to play before the reward opens.
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.locator('[data-amount="green"]')).toContainText('+30');
  await shot(page, 'golden-eggs-reward');
  await dialog.locator('[data-close]').click();
  await closeInterstitial(page);
  // The smashed egg goes from status 1 to 2, and only then is the second egg's button looked at.
  await expect(page.locator('[data-egg="1"]')).toHaveAttribute('data-egg-status', '2');
  await expect(page.locator('[data-egg="2"] [data-egg-button]')).toHaveAttribute(
    'data-egg-button',
    'content_continue',
  );

  // The second egg opens only after a rewarded ad; the second reward has no interstitial.
  await page.locator('[data-egg="2"]').click();
  const ad = page.locator('[data-ad-screen][data-ad-format="rewarded"]');
  await expect(ad).toBeVisible();
  await ad.locator('[data-ad-close]').click();
  // The same locator as for the first egg, whose dialog is closed by now; +50 instead of +30 shows
  // that this is the second reward.
  await expect(dialog.locator('[data-amount="green"]')).toContainText('+50');
  await dialog.locator('[data-close]').click();
  await expect(page.locator('[data-egg="2"]')).toHaveAttribute('data-egg-status', '2');
  // Neither the rewarded ad nor an interstitial may be left over the page.
  await expect(page.locator('[data-ad-screen]')).toHaveCount(0);

  await page.evaluate((l) => window.__marivelo!.setLocale(l), 'ar_EG');
  await page.locator('[data-egg-rules]').click();
  await expect(page.locator('[data-dialog-view="eggs-rule"]')).toBeVisible();
  await shot(page, 'golden-eggs-rules-ar');
});

test('an egg whose smash answer is lost after the service paid: the background shows its reward once', async ({
  page,
}) => {
  const scope = await openRoute(page, '/golden_eggs');
  // Status 1 means the egg can be smashed; waiting for it keeps the tap from coming before the
  // eggs are loaded.
  await expect(page.locator('[data-egg="1"]')).toHaveAttribute('data-egg-status', '1');
  await script(page, scope, { path: '/v2.egg/smash', dropAnswer: true, times: 12 });
  await page.locator('[data-egg="1"]').click();
  await expect(page.locator('[data-toast]')).toHaveText(NOT_KNOWN, { timeout: 8000 });
  await expect(page.locator('[data-route="/golden_eggs"] [data-order-in-check]')).toBeVisible();
  await shot(page, 'golden-eggs-not-known');
  // From here answers arrive again. Nothing is tapped after this, so the dialog below can only
  // come from the page's own check.
  await page.request.post('/demo/reset', { data: { scope } });
  const dialog = page.locator('[data-dialog-view="reward"]');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // The same +30 that the first egg pays when nothing goes wrong: the page shows the prize of the
  // smash already made.
  await expect(dialog.locator('[data-amount="green"]')).toContainText('+30');
  await dialog.locator('[data-close]').click();
  // A reward learned late still counts as the first one, so the interstitial follows here too.
  await closeInterstitial(page);
  await expect(page.locator('[data-egg="1"]')).toHaveAttribute('data-egg-status', '2');
  // Six more seconds let further background tries run; none of them may open the dialog a second
  // time.
  await page.waitForTimeout(6_000);
  await expect(dialog).toHaveCount(0);
});

test("the developer page's offline button shows the VIP prize dialog", async ({ page }) => {
  await openRoute(page, '/test');
  // The button's label is Chinese for "offline" and has to match the page's text as it stands.
  await page.getByRole('button', { name: '离线' }).click();
  const dialog = page.locator('[data-dialog-view="lucky-draw-vip"]');
  // A string given to toHaveText must match the whole text apart from surrounding or repeated
  // spaces, so the sign and the unit are checked along with the number.
  await expect(dialog.locator('[data-vip-amount]')).toHaveText('+ 23 Hours');
  await shot(page, 'lucky-draw-vip');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
});
