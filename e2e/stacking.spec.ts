import { expect, test, type Page } from '@playwright/test';
import { GET_CONFIG, scopeRequests, script } from './support/launch';
import { openMainLoggedIn, tab } from './support/rewards';

// Every dialog and sheet draws above everything of the page below it, whatever z-index that page
// uses inside: a tap at the screen's corners, its centre and the close control lands on the top
// entry (its barrier or its body), never on the page under it.

const top = (page: Page) => page.locator('[data-top="true"]');

const CLOSE = '[data-close]';

/**
 * The points of the screen whose hit is not inside the top entry (or, for the close control, not
 * the control itself), each with what it hit; empty when the top entry covers them all. The
 * entries below are inert, which hides them from hit tests whatever they draw: for the measure
 * they are not.
 */
async function misses(page: Page): Promise<string[]> {
  return top(page).evaluate((entry, closeSelector) => {
    const below = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const el of below) el.inert = false;
    const describe = (el: Element | null) => {
      if (!el) return 'nothing';
      const route = el.closest('[data-route], [data-kind]');
      const attrs = [...el.attributes]
        .filter((a) => a.name.startsWith('data-') || a.name === 'class')
        .map((a) => `${a.name}=${a.value}`)
        .join(' ');
      return `<${el.tagName.toLowerCase()} ${attrs}> in ${route?.getAttribute('data-route') ?? '?'}`;
    };
    const w = window.innerWidth;
    const h = window.innerHeight;
    const points: [string, number, number][] = [
      ['top start', 2, 2],
      ['top end', w - 3, 2],
      ['bottom start', 2, h - 3],
      ['bottom end', w - 3, h - 3],
      ['centre', w / 2, h / 2],
    ];
    const out: string[] = [];
    for (const [name, x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !entry.contains(hit)) out.push(`${name}: ${describe(hit)}`);
    }
    const close = entry.querySelector(closeSelector);
    if (close) {
      const r = close.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !close.contains(hit)) out.push(`close: ${describe(hit)}`);
    }
    for (const el of below) el.inert = true;
    return out;
  }, CLOSE);
}

/** The top entry is a dialog or sheet holding `inside` and nothing of the page below covers it. */
async function expectOnTop(page: Page, inside: string): Promise<void> {
  await expect(top(page).locator(inside).first()).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-kind', /^(dialog|sheet)$/);
  // A sheet's body is still sliding up for a moment: wait until the hits settle.
  await expect.poll(() => misses(page), { message: inside }).toEqual([]);
}

function chainConfig(baseURL: string) {
  const activity = (id: number, image: string) => ({
    id,
    // The help centre: a page that opens no dialog of its own.
    page_type: 9,
    img_url: `${baseURL}/media/config/${image}`,
    show_frequency: 2,
  });
  return {
    is_guest: 1,
    version: {
      is_update: 1,
      force_up: 0,
      update: { version: '1.2.0', info: 'Smoother playback.', down_url: `${baseURL}/demo/health` },
    },
    home_active: [activity(301, 'activity_invite.svg'), activity(302, 'activity_lucky.svg')],
  };
}

test('the home pop-ups, the login sheets and the check-in dialog cover the main shell', async ({
  page,
  baseURL,
}) => {
  const scope = await scopeRequests(page, 'stacking-home', { homeDialogs: true });
  await script(page, scope, { path: GET_CONFIG, data: chainConfig(baseURL!), times: 50 });
  await page.goto('/');

  await expectOnTop(page, '[data-dialog-view="update"]');
  await top(page).locator(CLOSE).first().click();
  await expectOnTop(page, '[data-login-sheet]');
  await top(page).locator(CLOSE).first().click();
  await expectOnTop(page, '[data-dialog-view="home-active"][data-active-id="301"]');
  await top(page).locator(CLOSE).first().click();
  await expectOnTop(page, '[data-dialog-view="home-active"][data-active-id="302"]');
  await top(page).locator(CLOSE).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');

  // A guest's chest asks for a login.
  await page.locator('[data-home-box]').click();
  await expectOnTop(page, '[data-login-sheet]');
  await top(page).locator(CLOSE).first().click();

  // The rewards tab offers the check-in; a guest's claim asks for a login.
  await tab(page, 2).click();
  await expectOnTop(page, '[data-dialog-view="sign"]');
  await top(page).locator(CLOSE).first().click();
  await page.locator('[data-main-page="2"] [data-task-id="201"] [data-task-button]').click();
  await expectOnTop(page, '[data-login-sheet]');
});

test('the check-in reward and the treasure-box dialogs cover the main shell', async ({ page }) => {
  // A login, a check-in, a chest and an interstitial: more than the default time.
  test.setTimeout(60_000);
  const box = (open: boolean) => ({
    is_open: 1,
    daily_limit: 5,
    claimed_count: open ? 0 : 1,
    reward_coin: 200,
    task_id: 9001,
    can_claim: open ? 1 : 0,
    remain_timer: open ? 0 : 600,
  });
  await openMainLoggedIn(page, 'stacking-rewards', async (scope) => {
    await script(page, scope, { path: '/v2.system/get_box_config', data: box(true) });
    await script(page, scope, { path: '/v2.system/get_box_config', data: box(false), times: 20 });
  });
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
      loadDelayMs: 100,
      adSeconds: 1,
    }),
  );

  await page.locator('[data-home-box="open"]').click();
  await expectOnTop(page, '[data-dialog-view="box-reward"]');
  await top(page).locator(CLOSE).first().click();
  const ad = page.locator('[data-ad-screen]');
  await expect(ad).toBeVisible();
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
  await page.locator('[data-home-box="closed"]').click();
  await expectOnTop(page, '[data-dialog-view="box-time"]');
  await top(page).locator(CLOSE).first().click();
  await expect(ad).toBeVisible();
  await ad.locator('[data-ad-close]').click();

  await tab(page, 2).click();
  await expectOnTop(page, '[data-dialog-view="sign"]');
  await top(page).locator('[data-dialog-sign]').click();
  await expectOnTop(page, '[data-dialog-view="sign-reward"]');
});

test('the episode, speed, quality and share sheets cover the episode page', async ({ page }) => {
  await scopeRequests(page, 'stacking-player');
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await page.evaluate(() => window.__marivelo!.push('/play_detail', { shortId: 101, episodes: 2 }));
  const focused = page.locator('[data-testid="short-video-item"][data-focused="true"]');
  await expect(focused).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  const showOverlays = async () => {
    const steep = focused.getByTestId('item-steep');
    if (await steep.isVisible()) await steep.click();
    await expect(focused.getByTestId('item-overlays')).toBeVisible();
  };
  // Paused, so that the episode does not end while the sheets are open.
  await showOverlays();
  await page.mouse.click(187, 300);
  await expect(focused).toHaveAttribute('data-play-state', '4');

  const sheets: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      '[data-testid="episodes-sheet"]',
      () => focused.getByTestId('episode-entry').click(),
      () => page.getByTestId('episodes-close').click(),
    ],
    [
      '[data-testid="speed-sheet"]',
      () => focused.getByRole('button', { name: '1.0x' }).click(),
      () => page.getByTestId('speed-sheet').getByRole('button', { name: '1.0x' }).click(),
    ],
    [
      '[data-testid="quality-sheet"]',
      () => focused.getByRole('button', { name: /^\d+P$/ }).click(),
      () => page.getByTestId('quality-sheet-outside').click(),
    ],
    [
      '[data-testid="share-sheet"]',
      () => focused.getByTestId('item-share').click(),
      () => page.getByTestId('share-close').click(),
    ],
  ];
  for (const [sheet, open, close] of sheets) {
    await showOverlays();
    await open();
    await expectOnTop(page, sheet);
    await close();
    await expect(top(page)).toHaveAttribute('data-route', '/play_detail');
  }
});

test('the rules, reward, guide and campaign dialogs cover their pages', async ({ page }) => {
  // Four pages, two interstitials: more than the default time.
  test.setTimeout(60_000);
  const scope = await scopeRequests(page, 'stacking-rules');
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/main');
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
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  };
  const back = async (route: string) => {
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', route);
  };

  await open('/lucky_draw');
  await page.locator('[data-draw-rules]').click();
  await expectOnTop(page, '[data-dialog-view="lucky-draw-rule"]');
  await top(page).locator(CLOSE).first().click();
  await back('/main');

  await open('/golden_eggs');
  await expect(page.locator('[data-egg]')).toHaveCount(5);
  await page.locator('[data-egg-rules]').click();
  await expectOnTop(page, '[data-dialog-view="eggs-rule"]');
  await top(page).locator(CLOSE).first().click();
  // A smashed egg's prize in the shared reward dialog.
  await page.locator('[data-egg-status="1"]').click();
  await expectOnTop(page, '[data-dialog-view="reward"]');
  await top(page).locator(CLOSE).first().click();
  // The first reward of an install is followed by an interstitial.
  await closeAd();
  await back('/main');

  // In the second round the page offers more eggs in its guide dialog.
  const egg = (index: number) => ({ index, type: 'green_coin', value: '50', status: 1, is_fixed: 0 });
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
  await expectOnTop(page, '[data-dialog-view="eggs-guide"]');
  await top(page).locator(CLOSE).first().click();
  // Closing the guide shows an interstitial.
  await closeAd();
  await back('/main');

  // A new user is in the double-reward event: its dialog opens over the page.
  await open('/invite');
  await expectOnTop(page, '[data-dialog-view="InviteDoubleRewardDialog"]');
  await top(page).locator(CLOSE).first().click();
  await page.locator('[data-double-rule]').click();
  await expectOnTop(page, CLOSE);
});

test("the invitation page's share sheet covers it", async ({ page }) => {
  await openMainLoggedIn(page, 'stacking-share');
  await page.evaluate(() => window.__marivelo!.push('/invite'));
  await expectOnTop(page, '[data-dialog-view="InviteDoubleRewardDialog"]');
  await top(page).locator(CLOSE).first().click();
  await page.locator('[data-route="/invite"] [data-invite-button]').click();
  await expectOnTop(page, '[data-share-content]');
});
