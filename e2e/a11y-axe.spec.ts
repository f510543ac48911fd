/*
 * Runs the same five accessibility tests once per language, each driving the app to a series of
 * screens and handing each one to `check`. `check` adds to the `screens` and `findings` arrays,
 * which `beforeEach` empties and `afterEach` writes to a JSON file for the table. Dialogs and
 * sheets go through `checkTop`, which first waits until the expected content is in the top layer.
 * Server answers are queued under a scope per test and language, so a script has to be queued
 * before the request meant to take it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { A11Y_DIR, type Finding } from './support/a11y-table';
import { GET_CONFIG, scopeRequests, script } from './support/launch';
import { openMainLoggedIn, setLocale, tab } from './support/rewards';
import { walkRoutes } from './support/route-walk';

// axe (WCAG 2 A and AA) over every route, the main shell's tabs and every dialog and sheet the
// stacking test opens, in English and in Arabic. No critical or serious finding anywhere; the
// table (screen x rule, with each finding's impact) is printed after each language's run.

const top = (page: Page) => page.locator('[data-top="true"]');
const CLOSE = '[data-close]';

for (const locale of ['en', 'ar'] as const) {
  test.describe(`axe in ${locale}`, () => {
    // The device's language: the app starts in it.
    test.use({ locale: locale === 'ar' ? 'ar-EG' : 'en-US' });
    // Shared by the tests of this language through closures, so they hold one test's results only
    // because `beforeEach` replaces them; without that, a worker running several tests would write
    // earlier results again.
    let screens: string[] = [];
    let findings: Finding[] = [];

    const check = async (page: Page, screen: string) => {
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
      screens.push(screen);
      // Every violation goes into the table, whatever its impact; one without an impact counts as
      // minor. `nodes` keeps the full count while `targets` describes only the first four: a rule
      // broken by 9 nodes gives 9 and four texts.
      for (const v of results.violations) {
        findings.push({
          screen,
          rule: v.id,
          impact: v.impact ?? 'minor',
          nodes: v.nodes.length,
          targets: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
        });
      }
      const bad = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // A soft expectation marks the test as failed but lets it go on, so one bad screen does not
      // keep the later ones from being measured. Comparing a list of rule ids and selectors with
      // [] puts the offenders in the failure message.
      expect
        .soft(
          bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
          screen,
        )
        .toEqual([]);
    };

    /** The top entry is a dialog or sheet holding `inside`: checked once it has settled. */
    const checkTop = async (page: Page, inside: string, screen = inside) => {
      // Both waits are on the top layer, so a dialog that is still covered, or a plain page that
      // happens to hold the same content, does not pass. `screen` is only the label in the table
      // and defaults to the selector.
      await expect(top(page).locator(inside).first()).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-kind', /^(dialog|sheet)$/);
      await check(page, screen);
    };

    // Does not wait for the layer to go away. The step after it has to expect the next top layer,
    // or the ad, before acting on the page.
    const closeTop = (page: Page) => top(page).locator(CLOSE).first().click();

    test.beforeEach(async ({ page }) => {
      screens = [];
      findings = [];
      // Nothing half faded in or sliding while axe measures.
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    // The table is printed once every test has run (see support/a11y-table.ts).
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    test.afterEach(({}, info) => {
      // This also runs after a failed test, so the screens checked up to then are kept. The
      // recursive option makes an existing directory no error, and the test id in the file name
      // keeps tests in parallel workers from overwriting each other.
      mkdirSync(A11Y_DIR, { recursive: true });
      writeFileSync(
        join(A11Y_DIR, `${locale}-${info.testId}.json`),
        JSON.stringify({ locale, order: info.line, screens, findings }),
      );
    });

    test('the main tabs and every route', async ({ page }) => {
      test.setTimeout(120_000);
      const scope = await scopeRequests(page, `a11y-routes-${locale}`);
      // Elsewhere in these tests, choosing tab 2 brings up the check-in dialog. Answering that
      // today is already signed keeps the tab itself on top for its check; ten repeats cover
      // further requests during the route walk.
      await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 10 });
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      if (locale === 'ar') await setLocale(page, 'ar_EG');
      // No interstitial over the pages here: the dialogs' test has them.
      await page.evaluate(() =>
        (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
          applovin: { fill: 0 },
          google: { fill: 0 },
        }),
      );
      for (const index of [0, 1, 2, 3]) {
        await tab(page, index).click();
        // The selection is awaited before axe runs, since otherwise the previous tab could be
        // measured under this tab's name.
        await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
        await check(page, `/main tab ${index}`);
      }
      // The walk starts from the first tab again, not from the last one checked; each name it
      // reports becomes a screen in the table.
      await tab(page, 0).click();
      await walkRoutes(page, (name) => check(page, name));
    });

    test('the home pop-ups, the login sheets and the check-in dialog', async ({ page, baseURL }) => {
      test.setTimeout(60_000);
      const scope = await scopeRequests(page, `a11y-home-${locale}`, { homeDialogs: true });
      const activity = (id: number, image: string) => ({
        id,
        page_type: 9,
        img_url: `${baseURL}/media/config/${image}`,
        show_frequency: 2,
      });
      // One configuration answer feeds the whole chain of pop-ups below: an update that is not
      // forced, a guest who can be asked to log in, and two activities. It is repeated 50 times so
      // that a later read of the configuration gets the same content.
      await script(page, scope, {
        path: GET_CONFIG,
        times: 50,
        data: {
          is_guest: 1,
          version: {
            is_update: 1,
            force_up: 0,
            update: { version: '1.2.0', info: 'Smoother playback.', down_url: `${baseURL}/demo/health` },
          },
          home_active: [activity(301, 'activity_invite.svg'), activity(302, 'activity_lucky.svg')],
        },
      });
      await page.goto('/');
      // The order of the pop-ups is fixed: update, login, activity 301, activity 302. Each appears
      // after the one before it is closed, so leaving out a close would stop the chain.
      await checkTop(page, '[data-dialog-view="update"]', 'update dialog');
      await closeTop(page);
      await checkTop(page, '[data-login-sheet]', 'login sheet');
      await closeTop(page);
      await checkTop(page, '[data-dialog-view="home-active"][data-active-id="301"]', 'activity dialog');
      await closeTop(page);
      // The second activity uses the same view as the first, so it is awaited and closed without
      // another axe run.
      await expect(top(page).locator('[data-dialog-view="home-active"][data-active-id="302"]')).toBeVisible();
      await closeTop(page);
      // With the chain finished the shell must be on top again; a tab click made earlier could be
      // blocked by a remaining dialog.
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      await tab(page, 2).click();
      await checkTop(page, '[data-dialog-view="sign"]', 'check-in dialog');
      await closeTop(page);
    });

    test('the check-in reward and the treasure-box dialogs', async ({ page }) => {
      test.setTimeout(60_000);
      // The two states of the chest. Open gives 0 claims, `can_claim` 1 and no wait; closed gives
      // 1 claim, `can_claim` 0 and 600 on the timer.
      const box = (open: boolean) => ({
        is_open: 1,
        daily_limit: 5,
        claimed_count: open ? 0 : 1,
        reward_coin: 200,
        task_id: 9001,
        can_claim: open ? 1 : 0,
        remain_timer: open ? 0 : 600,
      });
      await openMainLoggedIn(page, `a11y-rewards-${locale}`, async (scope) => {
        // Answers for a path are used in the order queued. The first request gets the open chest
        // and the next 20 the closed one, so the chest looks claimed as soon as the configuration
        // is read again.
        await script(page, scope, { path: '/v2.system/get_box_config', data: box(true) });
        await script(page, scope, { path: '/v2.system/get_box_config', data: box(false), times: 20 });
      });
      if (locale === 'ar') await setLocale(page, 'ar_EG');
      await page.evaluate(() =>
        (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
          loadDelayMs: 100,
          adSeconds: 1,
        }),
      );
      // Closing either chest dialog leads to an ad. The click waits for the ad's close control to
      // become usable, and the count of 0 makes sure the ad no longer covers the page before the
      // next step.
      const closeAd = async () => {
        const ad = page.locator('[data-ad-screen]');
        await expect(ad).toBeVisible();
        await ad.locator('[data-ad-close]').click();
        await expect(ad).toHaveCount(0);
      };
      await page.locator('[data-home-box="open"]').click();
      await checkTop(page, '[data-dialog-view="box-reward"]', 'chest reward dialog');
      await closeTop(page);
      await closeAd();
      // This selector matches only after the page has taken the closed answer, so the click also
      // waits for that refresh.
      await page.locator('[data-home-box="closed"]').click();
      await checkTop(page, '[data-dialog-view="box-time"]', 'chest time dialog');
      await closeTop(page);
      await closeAd();
      await tab(page, 2).click();
      // The check-in dialog is only awaited here, as the home pop-ups test measures it; pressing
      // its sign button leads to the reward dialog, which is new.
      await expect(top(page).locator('[data-dialog-view="sign"]')).toBeVisible();
      await top(page).locator('[data-dialog-sign]').click();
      await checkTop(page, '[data-dialog-view="sign-reward"]', 'check-in reward dialog');
    });

    test('the episode, speed, quality and share sheets', async ({ page }) => {
      test.setTimeout(60_000);
      await scopeRequests(page, `a11y-player-${locale}`);
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      if (locale === 'ar') await setLocale(page, 'ar_EG');
      await page.evaluate(() => window.__marivelo!.push('/play_detail', { shortId: 101, episodes: 2 }));
      const focused = page.locator('[data-testid="short-video-item"][data-focused="true"]');
      // The item must reach state 3 before the tap below, which is expected to move it to 4.
      // Starting the video gets up to 15 seconds.
      await expect(focused).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
      const showOverlays = async () => {
        const steep = focused.getByTestId('item-steep');
        // `isVisible` answers at once without waiting, so the click happens only if the overlays
        // are put away at that moment. When they are already shown, the helper just confirms it.
        if (await steep.isVisible()) await steep.click();
        await expect(focused.getByTestId('item-overlays')).toBeVisible();
      };
      await showOverlays();
      // A click at a bare point goes to whatever lies there; the change to state 4 shows that it
      // reached the player and paused it.
      await page.mouse.click(187, 300);
      await expect(focused).toHaveAttribute('data-play-state', '4');
      await check(page, 'episode page, paused');
      // Each row holds a sheet's test id, how to open it and how to close it. The speed sheet is
      // closed by choosing 1.0x, the speed already set, so the entry button keeps its label. The
      // quality entry is found by a pattern such as "720P", whatever the current quality is.
      const sheets: [string, () => Promise<void>, () => Promise<void>][] = [
        [
          'episodes-sheet',
          () => focused.getByTestId('episode-entry').click(),
          () => page.getByTestId('episodes-close').click(),
        ],
        [
          'speed-sheet',
          () => focused.getByRole('button', { name: '1.0x' }).click(),
          () => page.getByTestId('speed-sheet').getByRole('button', { name: '1.0x' }).click(),
        ],
        [
          'quality-sheet',
          () => focused.getByRole('button', { name: /^\d+P$/ }).click(),
          () => page.getByTestId('quality-sheet-outside').click(),
        ],
        [
          'share-sheet',
          () => focused.getByTestId('item-share').click(),
          () => page.getByTestId('share-close').click(),
        ],
      ];
      for (const [sheet, open, close] of sheets) {
        // Overlays may have gone while the previous sheet was measured, and the entry buttons sit
        // among them, so they are brought back before each opening.
        await showOverlays();
        await open();
        await checkTop(page, `[data-testid="${sheet}"]`, sheet);
        await close();
        await expect(top(page)).toHaveAttribute('data-route', '/play_detail');
      }
    });

    test('the rules, reward, guide, campaign and share dialogs', async ({ page }) => {
      test.setTimeout(90_000);
      const scope = await openMainLoggedIn(page, `a11y-rules-${locale}`);
      if (locale === 'ar') await setLocale(page, 'ar_EG');
      await page.evaluate(() =>
        (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
          loadDelayMs: 100,
          adSeconds: 1,
        }),
      );
      const closeAd = async () => {
        const ad = page.locator('[data-ad-screen]');
        await expect(ad).toBeVisible();
        await ad.locator('[data-ad-close]').click();
        await expect(ad).toHaveCount(0);
      };
      const open = async (route: string) => {
        await page.evaluate((r) => window.__marivelo!.push(r), route);
        // Asks only that the page is visible, not that it is on top, because a page such as
        // `/invite` opens a dialog over itself.
        await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      };
      const back = async (route: string) => {
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', route);
      };
      await open('/lucky_draw');
      await page.locator('[data-draw-rules]').click();
      await checkTop(page, '[data-dialog-view="lucky-draw-rule"]', 'lucky draw rules');
      await closeTop(page);
      await back('/main');

      await open('/golden_eggs');
      await expect(page.locator('[data-egg]')).toHaveCount(5);
      await page.locator('[data-egg-rules]').click();
      await checkTop(page, '[data-dialog-view="eggs-rule"]', 'egg rules');
      await closeTop(page);
      // Playwright refuses a click whose locator matches several elements, so this relies on
      // exactly one egg having status 1 in the endpoint's own answer.
      await page.locator('[data-egg-status="1"]').click();
      await checkTop(page, '[data-dialog-view="reward"]', 'reward dialog');
      await closeTop(page);
      await closeAd();
      await back('/main');

      const egg = (index: number) => ({ index, type: 'green_coin', value: '50', status: 1, is_fixed: 0 });
      // Queued after the first visit so that only the second one takes it, once. All five eggs
      // have status 1 here, and this visit goes to the guide instead of breaking an egg.
      await script(page, scope, {
        path: '/v2.egg/index',
        data: {
          display_max_value: '500',
          current_round: 2,
          invite_count: 0,
          invite_num_get: 5,
          ad_interval: 1,
          action_type: 1,
          eggs: [1, 2, 3, 4, 5].map(egg),
        },
      });
      await open('/golden_eggs');
      await page.locator('[data-egg-more]').click();
      await checkTop(page, '[data-dialog-view="eggs-guide"]', 'egg guide');
      await closeTop(page);
      await closeAd();
      await back('/main');

      await open('/invite');
      await checkTop(page, '[data-dialog-view="InviteDoubleRewardDialog"]', 'double-reward dialog');
      await closeTop(page);
      await page.locator('[data-double-rule]').click();
      // No view name is given for this dialog, so its close control serves as the content to wait
      // for; the kind check still requires a dialog or sheet on top.
      await checkTop(page, CLOSE, 'double-reward rules');
      await closeTop(page);
      await page.locator('[data-route="/invite"] [data-invite-button]').click();
      await checkTop(page, '[data-share-content]', 'invite share sheet');
    });
  });
}
