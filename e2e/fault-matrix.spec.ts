import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FAULT_MATRIX_DIR, type FAULT_COLUMNS, type MatrixRow } from './support/fault-matrix-table';
import { scopeRequests, script } from './support/launch';
import { mainShell, openMainLoggedIn, tab } from './support/rewards';

// The fault matrix: for each endpoint a user reaches, each fault of the service (a refusal with
// no message, HTTP 500, a malformed body, a dropped connection, for some a 35 s delay) must end
// in something the user can act on: a toast (the control works again), an error state with a
// retry, never a spinner, a blank page or a success. Once the fault clears the retry succeeds.
// One page load per endpoint: the faults follow each other, each after the previous one ended.

type Column = (typeof FAULT_COLUMNS)[number];
type Fault = Exclude<Column, 'retry'>;

const FAULTS: Record<Fault, Record<string, unknown>> = {
  refusal: { errorCode: 3100, msg: '' },
  'HTTP 500': { httpStatus: 500 },
  malformed: { malformedBody: true },
  // Chromium sends a request again, unseen by the page, when its connection drops: every
  // attempt of one request is dropped, and what is left is cleared after the case.
  dropped: { dropConnection: true, times: 12 },
  '35 s delay': { delayMs: 35_000 },
};
const BASIC: Fault[] = ['refusal', 'HTTP 500', 'malformed', 'dropped'];

const NETWORK_TEXT = 'Network connection failed';
const GENERIC_TEXT = 'Loading failed';
// A claim whose answer was lost may have been taken: it is not known yet, never "failed".
const NOT_KNOWN_TEXT = 'The result is not known yet. Please check your balance and records.';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
const dialog = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`);
const rewardsTab = (page: Page) => page.locator('[data-main-page="2"] [data-task-page="tab"]');

interface Endpoint {
  /** The path the faults are scripted for. */
  path: string;
  what: string;
  /** 'page': the load ends in the error state, whose retry is the next attempt. 'action': a toast, and the control is tapped again. */
  kind: 'page' | 'action';
  faults: Fault[];
  /** For a media path: the faults an address of a file can have (a refusal is a 403). */
  media?: boolean;
  /** Loads the app up to the place of the first attempt; a page's first attempt is its load. */
  open(page: Page): Promise<string>;
  /** The area that shows the page's error state. */
  area?(page: Page): Locator;
  /** An action's attempt: the tap that sends the request. */
  attempt?(page: Page): Promise<void>;
  /** What shows once an attempt succeeded. */
  success(page: Page): Promise<void>;
  /** What an action's success shows, absent after a failure. */
  done?(page: Page): Locator;
  /** The path as the running app asks for it, where it is not known before (a stream address). */
  resolvePath?(page: Page): Promise<string>;
  /** The answer of the retry, where the demo service's own would not fit the place. */
  retryAnswer?: Record<string, unknown>;
  /** Scripted answers the endpoint's place needs, queued again after each fault. */
  keep?(page: Page, scope: string): Promise<void>;
}

async function quickAds(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
      loadDelayMs: 100,
      adSeconds: 1,
    }),
  );
}

async function openGuest(page: Page, prefix: string): Promise<string> {
  const scope = await scopeRequests(page, prefix);
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible({ timeout: 15_000 });
  await quickAds(page);
  return scope;
}

const push = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([n, a]) => window.__marivelo!.push(n as string, a as Record<string, unknown>), [name, args]);

/** The rewarded ad, watched to its end and closed. */
async function watchAd(page: Page): Promise<void> {
  const screen = page.locator('[data-ad-screen][data-ad-format="rewarded"]');
  await expect(screen).toBeVisible();
  await screen.locator('[data-ad-close]').click({ timeout: 10_000 });
  await expect(screen).toHaveCount(0);
}

/** The rewards tab of a logged-in account, its check-in dialog closed unless `keepSign`. */
async function openRewards(page: Page, prefix: string, { keepSign = false, offer = false } = {}) {
  const scope = await openMainLoggedIn(page, prefix, async (s) => {
    if (offer) {
      const data = {
        reward_coin: 500,
        product_type_fixed: 1,
        reward_coin_fixed: 50,
        task_id: 201,
        reward_cbid: 'cb',
      };
      await script(page, s, { path: '/v2.task/get_reward', data });
    }
  });
  await quickAds(page);
  await tab(page, 2).click();
  await expect(rewardsTab(page).locator('[data-section="daily"] [data-task]').first()).toBeVisible();
  const sign = dialog(page, 'sign');
  await expect(sign).toBeVisible();
  if (!keepSign) {
    await sign.locator('[data-close]').click();
    await expect(sign).toHaveCount(0);
  }
  return scope;
}

/** A claim button pulses for ever: a tap does not wait for it to stand still. */
const tapPulsing = (button: Locator) => button.click({ force: true });

const loginClaim = (page: Page) => rewardsTab(page).locator('[data-task-id="201"] [data-task-button="2"]');
const rewardDialog = (page: Page) => page.locator('[data-dialog-view="reward"]');

const ENDPOINTS: Endpoint[] = [
  {
    path: '/v1.system/service_list',
    what: 'help centre',
    kind: 'page',
    faults: [...BASIC, '35 s delay'],
    open: async (page) => {
      const scope = await openGuest(page, 'fm-help');
      return scope;
    },
    area: (page) => route(page, '/help_center'),
    success: async (page) => {
      await expect(route(page, '/help_center').locator('[data-faq]').first()).toBeVisible();
    },
  },
  {
    path: '/v2.lucky_draw/index',
    what: 'lucky draw page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-draw-index'),
    area: (page) => route(page, '/lucky_draw'),
    success: async (page) => {
      await expect(page.locator('[data-draw-start]')).toBeVisible();
    },
  },
  {
    path: '/v2.egg/index',
    what: 'golden eggs page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-egg-index'),
    area: (page) => route(page, '/golden_eggs'),
    success: async (page) => {
      await expect(page.locator('[data-egg]')).toHaveCount(5);
    },
  },
  {
    path: '/v2.invite/invite_data',
    what: 'invitation page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-invite'),
    area: (page) => route(page, '/invite'),
    success: async (page) => {
      // A new user's double-reward dialog may open over it.
      await expect(page.locator('[data-route="/invite"] [data-invite-layout]')).toBeVisible();
    },
  },
  {
    path: '/v1.short/short_info',
    what: 'episode page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-episode'),
    area: (page) => route(page, '/play_detail'),
    success: async (page) => {
      await expect(
        route(page, '/play_detail').locator('[data-testid="short-video-item"]').first(),
      ).toBeVisible();
    },
  },
  {
    path: 'media of drama 101, episode 1',
    what: 'episode stream',
    kind: 'page',
    media: true,
    // The episode's default stream, as the service names it.
    resolvePath: async (page) => {
      const detail = await page.evaluate(() =>
        (
          window as unknown as {
            __marivelo: { api(m: string, p: string, q: object): Promise<{ data?: unknown }> };
          }
        ).__marivelo.api('POST', '/v1.short/short_info', { short_id: 101, sort: 1 }),
      );
      const streams = (detail.data as { m3u8s?: Record<string, string> }).m3u8s ?? {};
      return new URL(streams['720'] ?? Object.values(streams)[0]).pathname;
    },
    faults: [...BASIC, '35 s delay'],
    open: async (page) => {
      // An empty feed: nothing plays or preloads the stream before the episode page asks for it.
      const scope = await scopeRequests(page, 'fm-stream');
      await script(page, scope, {
        path: '/v1.short/for_you',
        data: { list: [], page: 1, limit: 10 },
        times: 5,
      });
      await page.goto('/');
      await expect(mainShell(page)).toBeVisible({ timeout: 15_000 });
      return scope;
    },
    area: (page) => route(page, '/play_detail'),
    success: async (page) => {
      await expect(page.locator('[data-testid="short-video-item"][data-episode="1"]')).toHaveAttribute(
        'data-play-state',
        '3',
        { timeout: 15_000 },
      );
    },
  },
  {
    path: '/v2.task/daily_task',
    what: 'rewards tab',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-tasks'),
    // The check-in dialog stays away: today is checked in.
    keep: (page, scope) =>
      script(page, scope, {
        path: '/v2.sign/sign_data',
        data: { today_is_sign: 1, sign_data: [] },
        times: 20,
      }),
    area: (page) => page.locator('[data-main-page="2"]'),
    success: async (page) => {
      await expect(rewardsTab(page).locator('[data-section="daily"] [data-task]').first()).toBeVisible();
    },
  },
  {
    path: '/v1.home/home_recommend',
    what: 'home tab',
    kind: 'page',
    faults: BASIC,
    // The home tab loads with the app: the first attempt is the app's start.
    open: (page) => scopeRequests(page, 'fm-home'),
    area: (page) => page.locator('[data-main-page="0"]'),
    success: async (page) => {
      await expect(page.locator('[data-main-page="0"] [data-section="all-dramas"]')).toBeVisible();
    },
  },
  {
    path: '/v1.short/for_you',
    what: 'feed tab',
    kind: 'page',
    faults: BASIC,
    // The feed loads with the app: the first attempt is the app's start.
    open: (page) => scopeRequests(page, 'fm-feed'),
    area: (page) => page.locator('[data-main-page="1"]'),
    success: async (page) => {
      await expect(page.locator('[data-main-page="1"] [data-feed-page]').first()).toBeVisible();
    },
  },
  {
    path: '/v2.task/get_reward',
    what: 'task claim',
    kind: 'action',
    faults: [...BASIC, '35 s delay'],
    open: (page) => openRewards(page, 'fm-claim'),
    attempt: (page) => tapPulsing(loginClaim(page)),
    done: rewardDialog,
    success: async (page) => {
      await expect(rewardDialog(page)).toBeVisible();
    },
  },
  {
    path: '/v2.task/start_show',
    what: 'watch-ad task',
    kind: 'action',
    faults: BASIC,
    open: (page) => openRewards(page, 'fm-start-show'),
    attempt: (page) => rewardsTab(page).locator('[data-task-id="101"] [data-task-button]').click(),
    success: async (page) => {
      await expect(page.locator('[data-ad-screen][data-ad-format="rewarded"]')).toBeVisible();
    },
  },
  {
    path: '/v2.sign/sign',
    what: 'check-in dialog',
    kind: 'action',
    faults: BASIC,
    open: (page) => openRewards(page, 'fm-sign', { keepSign: true }),
    attempt: (page) => dialog(page, 'sign').locator('[data-dialog-sign]').click(),
    done: (page) => dialog(page, 'sign-reward'),
    success: async (page) => {
      await expect(dialog(page, 'sign-reward')).toBeVisible();
    },
  },
  {
    path: '/v2.sign/sign_product_reward',
    what: 'check-in doubling',
    kind: 'action',
    faults: BASIC,
    open: async (page) => {
      const scope = await openRewards(page, 'fm-sign-double', { keepSign: true });
      await dialog(page, 'sign').locator('[data-dialog-sign]').click();
      await expect(dialog(page, 'sign-reward').locator('[data-double]')).toBeVisible();
      return scope;
    },
    attempt: async (page) => {
      await dialog(page, 'sign-reward').locator('[data-double]').click();
      await watchAd(page);
    },
    success: async (page) => {
      await expect(dialog(page, 'sign-reward')).toBeVisible();
      await expect(dialog(page, 'sign-reward').locator('[data-double]')).toHaveCount(0);
    },
  },
  {
    path: '/v2.task/reward_product',
    what: 'reward raise',
    kind: 'action',
    faults: BASIC,
    // The scripted claim's reward is not one the demo service can raise.
    retryAnswer: { data: { reward_coin: 50, task_id: 201, reward_cbid: 'cb2' } },
    open: async (page) => {
      const scope = await openRewards(page, 'fm-raise', { offer: true });
      await tapPulsing(loginClaim(page));
      await expect(rewardDialog(page)).toBeVisible();
      return scope;
    },
    attempt: async (page) => {
      await rewardDialog(page).locator('button').filter({ hasText: 'Get' }).click();
      await watchAd(page);
    },
    success: async (page) => {
      await expect(rewardDialog(page).locator('button').filter({ hasText: 'Get' })).toHaveCount(0);
      await expect(rewardDialog(page)).toBeVisible();
    },
  },
  {
    path: '/v2.lucky_draw/draw',
    what: 'lucky draw spin',
    kind: 'action',
    faults: BASIC,
    open: async (page) => {
      const scope = await openGuest(page, 'fm-draw');
      await push(page, '/lucky_draw');
      await expect(page.locator('[data-draw-start]')).toBeVisible();
      return scope;
    },
    attempt: (page) => page.locator('[data-draw-start]').click(),
    done: (page) => page.locator('[data-lottery-board][data-playing]'),
    success: async (page) => {
      await expect(page.locator('[data-lottery-board][data-playing]')).toBeVisible();
    },
  },
  {
    path: '/v2.egg/smash',
    what: 'egg smash',
    kind: 'action',
    faults: BASIC,
    open: async (page) => {
      const scope = await openGuest(page, 'fm-smash');
      await push(page, '/golden_eggs');
      await expect(page.locator('[data-egg]')).toHaveCount(5);
      return scope;
    },
    attempt: (page) => page.locator('[data-egg-status="1"]').click(),
    done: rewardDialog,
    success: async (page) => {
      await expect(rewardDialog(page)).toBeVisible({ timeout: 10_000 });
    },
  },
];

/** The route each page endpoint opens with its first attempt. */
const PAGE_OPEN: Record<string, (page: Page) => Promise<unknown>> = {
  '/v1.system/service_list': (page) => push(page, '/help_center'),
  '/v2.lucky_draw/index': (page) => push(page, '/lucky_draw'),
  '/v2.egg/index': (page) => push(page, '/golden_eggs'),
  '/v2.invite/invite_data': (page) => push(page, '/invite'),
  '/v1.short/short_info': (page) => push(page, '/play_detail', { shortId: 101 }),
  'media of drama 101, episode 1': (page) => push(page, '/play_detail', { shortId: 101 }),
  '/v2.task/daily_task': (page) => tab(page, 2).click(),
  '/v1.home/home_recommend': async (page) => {
    await page.goto('/');
    await expect(mainShell(page)).toBeVisible({ timeout: 15_000 });
  },
  '/v1.short/for_you': async (page) => {
    await page.goto('/');
    await expect(mainShell(page)).toBeVisible({ timeout: 15_000 });
    await tab(page, 1).click();
  },
};

/** Counts the requests to `path` that were sent and that ended (answered or failed). */
function watchRequests(page: Page, path: string) {
  const counts = { sent: 0, ended: 0 };
  const matches = (url: string) => new URL(url).pathname === path;
  page.on('request', (r) => void (matches(r.url()) && counts.sent++));
  page.on('requestfinished', (r) => void (matches(r.url()) && counts.ended++));
  page.on('requestfailed', (r) => void (matches(r.url()) && counts.ended++));
  return counts;
}

function scriptFor(e: Endpoint, fault: Fault): Record<string, unknown> {
  if (e.media && fault === 'refusal') return { httpStatus: 403 };
  // A file address answers the dropped and malformed cases for every read of the player.
  if (e.media) return { ...FAULTS[fault], times: fault === '35 s delay' ? 2 : 12 };
  return FAULTS[fault];
}

/** What the screen shows after a failed attempt: a toast, or the error state with its retry. */
async function outcome(page: Page, e: Endpoint, fault: Fault): Promise<string> {
  const toast = page.locator('[data-toast]');
  const area = e.area?.(page) ?? page.locator('body');
  const error = area.locator('[data-page-state="error"], [data-page-state="video-error"]');
  const wait = fault === '35 s delay' ? 25_000 : 10_000;
  await expect(toast.or(error).first()).toBeVisible({ timeout: wait });
  // Never left spinning under the blocking overlay.
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  if (await error.first().isVisible()) {
    await expect(error.first().getByRole('button')).toBeVisible();
    return 'error+retry';
  }
  const text = (await toast.textContent())?.trim() ?? '';
  expect([NETWORK_TEXT, GENERIC_TEXT, NOT_KNOWN_TEXT]).toContain(text);
  return `toast "${text}"`;
}

for (const e of ENDPOINTS) {
  test(`${e.what} (${e.path}): every fault ends in a toast or an error state with retry; the retry succeeds`, async ({
    page,
  }) => {
    test.setTimeout(e.faults.includes('35 s delay') ? 150_000 : 90_000);
    const scope = await e.open(page);
    await e.keep?.(page, scope);
    const path = (await e.resolvePath?.(page)) ?? e.path;
    const counts = watchRequests(page, path);
    const cells: MatrixRow['cells'] = {};
    /** Runs one attempt and waits until every request it sent to the path has ended. */
    const attempt = async (first: boolean) => {
      const before = counts.sent;
      if (e.kind === 'page') {
        if (first) await PAGE_OPEN[e.path](page);
        else
          await e.area!(page)
            .getByRole('button', { name: /Refresh|Retry/ })
            .first()
            .click();
      } else {
        await e.attempt!(page);
      }
      await expect.poll(() => counts.sent, { timeout: 10_000 }).toBeGreaterThan(before);
      await expect.poll(() => counts.ended >= counts.sent, { timeout: 40_000 }).toBe(true);
    };
    for (const [i, fault] of e.faults.entries()) {
      await script(page, scope, { path, ...scriptFor(e, fault) });
      await attempt(i === 0);
      cells[fault] = await outcome(page, e, fault);
      if (e.done) await expect(e.done(page)).toHaveCount(0);
      // What the fault left queued (a drop Chromium did not send again) must not meet the retry.
      await page.request.post('/demo/reset', { data: { scope } });
      await e.keep?.(page, scope);
    }
    if (e.retryAnswer) await script(page, scope, { path, ...e.retryAnswer });
    await attempt(false);
    await e.success(page);
    cells.retry = 'ok';
    mkdirSync(FAULT_MATRIX_DIR, { recursive: true });
    const row: MatrixRow = { endpoint: path, what: e.what, cells };
    writeFileSync(join(FAULT_MATRIX_DIR, `${path.replace(/\W+/g, '_')}.json`), JSON.stringify(row));
  });
}
