import { expect, test, type Page } from '@playwright/test';
import { openHeldAtLaunch, scopeRequests, script } from './support/launch';
import { ROUTE_ARGS } from './support/route-walk';

// Every route of the app opens its own page from its own chunk, and a chunk that cannot be
// fetched shows the network-error state with a retry. The "release" project runs this file on a
// release build (`npm run build:routes`), the "development" project on the development build.

/**
 * Every route of the app by name, with what only its own page draws (a mark on its root, or its
 * title). The app's table must hold exactly these: a route left out, or one that opens another
 * page, fails the first test.
 */
const PAGES: Readonly<Record<string, string>> = {
  '/launch': '[data-launch-page]',
  '/main': '[data-main-shell]',
  '/play_detail': '[data-testid="play-detail"]',
  '/setting': 'header >> text="Setting"',
  '/web': '[data-web-page]',
  '/help_center': 'header >> text="Help Center"',
  '/feedback': 'header >> text="Feedback"',
  '/feedback_record': 'header >> text="Feedback Record"',
  '/test': 'header >> text="test"',
  '/invite': '[data-invite-page]',
  '/invite_invite_record': '[data-invite-record]',
  '/golden_eggs': '[data-page="golden-eggs"]',
  '/piggy_bank': '[data-piggy-sheet]',
  '/lucky_draw': '[data-page="lucky-draw"]',
  '/lucky_draw_luck_draw_record': '[data-page="luck-draw-record"]',
  '/vip': '[data-page="vip"]',
  '/vip_exchange_record': '[data-page="vip-exchange-record"]',
  '/language': 'header >> text="Language"',
  '/delete_account': 'header >> text="Cancel account"',
  '/task': '[data-task-page="route"]',
  '/green_money': '[data-page="green-money"]',
  '/red_money': '[data-page="red-money"]',
  '/money_record': '[data-page="money-record"]',
  '/money_exempt': '[data-exempt-page]',
  '/interactive': '[data-interactive-page]',
  '/gift_card': '[data-page="gift-card"]',
  '/gift_card_detail': '[data-page="gift-card-detail"]',
  '/gift_card_record': '[data-page="gift-card-record"]',
  '/edit_collection': '[data-edit-page="edit_collection"]',
  '/edit_history': '[data-edit-page="edit_history"]',
  // The development pages, registered after the table.
  '/dev_navigation': 'header >> text="Navigation"',
  '/dev_uikit': '[data-testid="ui-kit-gallery"]',
  '/dev_player': '[data-testid="player-test-page"]',
  '/dev_widgets': '[data-testid="widget-gallery"]',
};
/** Routes a release build leaves out: the developer page and the development pages. */
const DEVELOPMENT_ONLY = new Set(['/test', '/dev_navigation', '/dev_uikit', '/dev_player', '/dev_widgets']);

const top = (page: Page) => page.locator('[data-top="true"]');
const entryOf = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
const history = (page: Page) => page.evaluate(() => window.__marivelo!.history());
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([n, a]) => window.__marivelo!.push(n as string, a as Record<string, unknown>), [name, args]);

/** Opens `name` over the launch page and checks that its own page is drawn, not a loading state. */
async function expectOwnPage(page: Page, name: string): Promise<void> {
  await push(page, name, ROUTE_ARGS[name]);
  if (name === '/invite') {
    // A new user's double-reward dialog opens over the page and blocks the back key.
    const dialog = page.locator('[data-route="InviteDoubleRewardDialog"]');
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-close]').click();
  }
  const entry = entryOf(page, name);
  await expect(entry, name).toBeVisible();
  await expect(entry.locator('[data-route-state]'), name).toHaveCount(0);
  // A page that asks the service first (the episode page) may wait on the demo service, which
  // the whole suite shares with the streams of its players.
  await expect(entry.locator(PAGES[name]).first(), name).toBeVisible({ timeout: 10_000 });
}

test('every route of the app opens its own page, not another or a loading state', async ({ page }) => {
  const release = test.info().project.name === 'release';
  const names = Object.keys(PAGES).filter((name) => !release || !DEVELOPMENT_ONLY.has(name));
  const scope = await openHeldAtLaunch(page, 'routes');
  // "/task" offers the check-in in a dialog while today is open: here today is done.
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 5 });
  expect((await page.evaluate(() => window.__marivelo!.routes())).sort()).toEqual([...names].sort());
  // The main shell is never popped (back asks to leave the app): it opens last.
  for (const name of names.filter((r) => r !== '/main')) {
    await expectOwnPage(page, name);
    // The interactive task's system back stays inside its web content: its back arrow leaves.
    if (name === '/interactive') await entryOf(page, name).locator('[data-bar="back"]').click();
    else await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/launch');
  }
  expect(await history(page)).toEqual(['/launch']);
  await expectOwnPage(page, '/main');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});

test('a page chunk that cannot be fetched shows the network error; the retry opens the page', async ({
  page,
}) => {
  await openHeldAtLaunch(page, 'routes');
  let blocked = true;
  await page.route(/\/assets\/setting-page-[\w-]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await push(page, '/setting');
  const entry = entryOf(page, '/setting');
  await expect(entry.locator('[data-route-state="failed"] [data-page-state="error"]')).toBeVisible();
  blocked = false;
  await entry.getByRole('button', { name: 'Refresh' }).click();
  await expect(entry.locator('[data-route-state]')).toHaveCount(0);
  await expect(entry.locator('[data-back]')).toBeVisible();
  // The back bar of the error state leaves as the page's own does.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
});

test('after the idle preload, pages opened from the shell draw at once, never their loading state', async ({
  page,
}) => {
  const scope = await scopeRequests(page, 'routes');
  // "/task" offers the check-in in a dialog while today is open: here today is done.
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 5 });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await page.waitForFunction(() => window.__marivelo!.shellPreloaded());
  // Any loading state drawn from here on, even for one frame, is recorded.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { __routeStates?: string[] }).__routeStates = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route-state]')) {
        seen.push(el.closest('[data-route]')?.getAttribute('data-route') ?? '?');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The profile tab is part of the shell.
  await page.locator('[data-tab="3"]').click();
  await expect(page.locator('[data-tab="3"]')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['/task', '/setting', '/invite']) {
    await push(page, name);
    if (name === '/invite')
      await page.locator('[data-route="InviteDoubleRewardDialog"] [data-close]').click();
    await expect(entryOf(page, name)).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  }
  expect(await page.evaluate(() => (window as { __routeStates?: string[] }).__routeStates)).toEqual([]);
});
