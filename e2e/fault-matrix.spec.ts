import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FAULT_MATRIX_DIR, type FAULT_COLUMNS, type MatrixRow } from './support/fault-matrix-table';
import { scopeRequests, script } from './support/launch';
import { mainShell, openMainLoggedIn, tab } from './support/rewards';
import { bindPaypal } from './support/wallet';

// The fault matrix: for each endpoint a user reaches, each fault of the service (a refusal with
// no message, HTTP 500, a malformed body, a dropped connection, for some a 35 s delay) must end
// in something the user can act on: a toast (the control works again), an error state with a
// retry, never a spinner, a blank page or a success. Once the fault clears the retry succeeds.
// One page load per endpoint: the faults follow each other, each after the previous one ended.

type Column = (typeof FAULT_COLUMNS)[number];
type Fault = Exclude<Column, 'retry'>;

const REFUSAL_TEXT = 'The service refused this';
const FAULTS: Record<Fault, Record<string, unknown>> = {
  refusal: { errorCode: 3100, msg: '' },
  'refusal (message)': { errorCode: 3100, msg: REFUSAL_TEXT },
  'HTTP 500': { httpStatus: 500 },
  malformed: { malformedBody: true },
  // Chromium sends a request again, unseen by the page, when its connection drops: every
  // attempt of one request is dropped, and what is left is cleared after the case.
  dropped: { dropConnection: true, times: 12 },
  '35 s delay': { delayMs: 35_000 },
};
const BASIC: Fault[] = ['refusal', 'refusal (message)', 'HTTP 500', 'malformed', 'dropped'];

const NETWORK_TEXT = 'Network connection failed';
const GENERIC_TEXT = 'Loading failed';
// An order whose answer was lost may have been taken: it is not known yet, never "failed".
const NOT_KNOWN_TEXT = 'The result is not known yet. Please check your balance and records.';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);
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
  /** A dialog of the place's own that says an action failed and offers its retry. */
  failure?(page: Page): Locator;
  /** The path as the running app asks for it, where it is not known before (a stream address). */
  resolvePath?(page: Page): Promise<string>;
  /** The answer of the retry, where the demo service's own would not fit the place. */
  retryAnswer?: Record<string, unknown>;
  /** Scripted answers the endpoint's place needs, queued again after each fault. */
  keep?(page: Page, scope: string): Promise<void>;
  /** Requests one failed load sends before it shows the failure (a failed early answer is asked for again). */
  loads?: number;
  /**
   * An order (it spends or grants money, bills, coins, draws or rewards): a fault that loses its
   * answer must say the result is not known yet, never that it failed.
   */
  order?: true;
}

/** The faults after which an order may have been taken: its answer is lost, not a refusal. */
const ANSWER_LOST: ReadonlySet<Fault> = new Set(['HTTP 500', 'malformed', 'dropped', '35 s delay']);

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

const sureSheet = (page: Page) => page.locator('[data-dialog-view="money-sure"]');
const fillForm = (page: Page) => page.locator('[data-dialog-view="money-fill"]');
const successDialog = (page: Page) => page.locator('[data-dialog-view="money-success"]');
const giftSure = (page: Page) => page.locator('[data-dialog-view="gift-sure"]');

/** The demo service's own answer to a call. */
async function servedData(page: Page, path: string, params: Record<string, unknown>) {
  const r = await page.evaluate(
    ([p, q]) =>
      (
        window as unknown as {
          __marivelo: { api(m: string, p: string, q: object): Promise<{ ok: boolean; data?: unknown }> };
        }
      ).__marivelo.api('POST', p, q),
    [path, params] as const,
  );
  expect(r.ok, `${path}: ${JSON.stringify(r)}`).toBe(true);
  return r.data as Record<string, unknown>;
}

async function openWalletPage(page: Page, name: '/green_money' | '/red_money'): Promise<void> {
  await push(page, name);
  await expect(route(page, name).locator('[data-wallet-balance]')).toBeVisible();
}

/** The reloads of the exemption page's state since the test began (the task row's success). */
let exemptReloads = 0;
/** The route arguments of the exemption under way. */
let exemptArgs: Record<string, unknown> = {};
let exemptReloadsAtAttempt = 0;

/** A logged-in user with an exemption under way for amount 102, its first-draw invitation seen. */
async function openExemptionReady(page: Page, prefix: string): Promise<string> {
  const scope = await openMainLoggedIn(page, prefix, async () => {
    await servedData(page, '/v2.withdraw/check_exchange', { card_id: '102', start: '1' });
  });
  const state = await servedData(page, '/v2.withdraw/check_exchange', { card_id: '102', start: '0' });
  exemptArgs = { cardId: '102', noAuditId: state.no_audit_id };
  await servedData(page, '/v2.withdraw/draw_first_popup_close', { no_audit_id: state.no_audit_id });
  exemptReloads = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === '/v2.withdraw/check_exchange') exemptReloads++;
  });
  return scope;
}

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
    // The home tab loads with the app: the first attempt is the app's start. The launch asks
    // for the answer early and the tab asks once more when that failed.
    open: (page) => scopeRequests(page, 'fm-home'),
    loads: 2,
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
    order: true,
    // A claim the service answers late is taken: it settles by itself (money-orders.spec.ts).
    faults: BASIC,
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
    order: true,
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
    order: true,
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
    order: true,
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
    order: true,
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
    order: true,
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

  // The wallet, gift cards, VIP, piggy bank and interactive task.
  {
    path: '/v2.withdraw/index',
    what: 'green wallet page',
    kind: 'page',
    faults: [...BASIC, '35 s delay'],
    open: (page) => openMainLoggedIn(page, 'fm-wallet'),
    area: (page) => route(page, '/green_money'),
    success: async (page) => {
      await expect(route(page, '/green_money').locator('[data-amount]').first()).toBeVisible();
    },
  },
  {
    path: '/v2.me/account_log',
    what: 'money records',
    kind: 'page',
    faults: BASIC,
    open: (page) => openMainLoggedIn(page, 'fm-records'),
    area: (page) => route(page, '/money_record'),
    success: async (page) => {
      await expect(
        route(page, '/money_record').locator('[data-record-card], [data-page-state="empty"]').first(),
      ).toBeVisible();
    },
  },
  {
    path: '/v2.withdraw/check_exchange',
    what: 'review exemption page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openExemptionReady(page, 'fm-exempt'),
    area: (page) => route(page, '/money_exempt'),
    success: async (page) => {
      await expect(route(page, '/money_exempt').locator('[data-exempt-amount]')).toHaveText('$1');
    },
  },
  {
    path: '/v2.card/gift_card_list',
    what: 'gift-card list',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-gift-list'),
    area: (page) => route(page, '/gift_card'),
    success: async (page) => {
      await expect(route(page, '/gift_card').locator('[data-gift-card]').first()).toBeVisible();
    },
  },
  {
    path: '/v2.card/gift_card_detail',
    what: 'gift-card page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-gift-detail'),
    area: (page) => route(page, '/gift_card_detail'),
    success: async (page) => {
      await expect(route(page, '/gift_card_detail').locator('[data-gift-price]')).not.toHaveText('');
    },
  },
  {
    path: '/v2.vip/index',
    what: 'VIP page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-vip'),
    area: (page) => route(page, '/vip'),
    success: async (page) => {
      await expect(route(page, '/vip').locator('[data-vip-plan]').first()).toBeVisible();
    },
  },
  {
    path: '/v2.vip/records',
    what: 'VIP records',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-vip-records'),
    area: (page) => route(page, '/vip_exchange_record'),
    success: async (page) => {
      await expect(
        route(page, '/vip_exchange_record').locator('[data-vip-record], [data-page-state="empty"]').first(),
      ).toBeVisible();
    },
  },
  {
    path: '/v2.task/piggy_config',
    what: 'piggy-bank sheet',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-piggy'),
    area: (page) => page.locator('[data-piggy-sheet]'),
    success: async (page) => {
      await expect(page.locator('[data-piggy-max]')).toHaveText('Up to 5000');
    },
  },
  {
    path: '/v2.task/get_task',
    what: 'interactive task page',
    kind: 'page',
    faults: BASIC,
    open: (page) => openGuest(page, 'fm-interactive'),
    area: (page) => route(page, '/interactive'),
    success: async (page) => {
      await expect(
        route(page, '/interactive').frameLocator('iframe').locator('[data-star="0"]'),
      ).toBeVisible();
    },
  },
  {
    path: '/v2.user/is_bind_pay',
    what: 'withdrawal account check',
    kind: 'action',
    faults: [...BASIC, '35 s delay'],
    open: async (page) => {
      const scope = await openMainLoggedIn(page, 'fm-is-bind');
      await bindPaypal(page);
      await openWalletPage(page, '/red_money');
      return scope;
    },
    attempt: (page) => page.getByRole('button', { name: 'Withdrawal', exact: true }).click(),
    done: sureSheet,
    success: async (page) => {
      await expect(sureSheet(page)).toBeVisible();
    },
  },
  {
    path: '/v2.user/get_pay_params',
    what: 'payee form fields',
    kind: 'action',
    faults: BASIC,
    open: async (page) => {
      const scope = await openMainLoggedIn(page, 'fm-pay-params');
      await openWalletPage(page, '/green_money');
      return scope;
    },
    attempt: (page) => page.getByRole('button', { name: 'Draw Money' }).click(),
    done: fillForm,
    success: async (page) => {
      await expect(fillForm(page)).toBeVisible();
    },
  },
  {
    path: '/v2.user/bind_pay',
    what: 'payee binding',
    kind: 'action',
    order: true,
    faults: BASIC,
    open: async (page) => {
      const scope = await openMainLoggedIn(page, 'fm-bind');
      await openWalletPage(page, '/green_money');
      await page.getByRole('button', { name: 'Draw Money' }).click();
      await fillForm(page).locator('[data-fill-input="account"]').fill('ann@example.com');
      await fillForm(page).locator('[data-fill-input="name"]').fill('Ann Lee');
      await fillForm(page).getByRole('button', { name: 'Submit' }).click();
      await expect(sureSheet(page)).toBeVisible();
      return scope;
    },
    attempt: (page) => sureSheet(page).getByRole('button', { name: 'Okay' }).click(),
    done: successDialog,
    success: async (page) => {
      await expect(successDialog(page)).toBeVisible();
    },
  },
  {
    path: '/v2.withdraw/exchange',
    what: 'withdrawal order',
    kind: 'action',
    order: true,
    faults: BASIC,
    open: async (page) => {
      const scope = await openMainLoggedIn(page, 'fm-exchange');
      await bindPaypal(page);
      await openWalletPage(page, '/red_money');
      await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
      await expect(sureSheet(page)).toBeVisible();
      return scope;
    },
    attempt: (page) => sureSheet(page).getByRole('button', { name: 'Okay' }).click(),
    done: successDialog,
    success: async (page) => {
      await expect(successDialog(page)).toBeVisible();
    },
  },
  {
    path: '/v2.withdraw/perform_draw',
    what: 'exemption spin',
    kind: 'action',
    order: true,
    faults: BASIC,
    open: async (page) => {
      const scope = await openExemptionReady(page, 'fm-spin');
      await push(page, '/money_exempt', exemptArgs);
      await expect(route(page, '/money_exempt').locator('[data-start-draw]')).toHaveAttribute(
        'data-draws',
        '3',
      );
      return scope;
    },
    attempt: async (page) => {
      const failed = page.locator('[data-dialog-view="exempt-draw-failed"]');
      if (await failed.isVisible()) await failed.locator('[data-button="retry"]').click();
      else await route(page, '/money_exempt').locator('[data-start-draw]').click();
    },
    failure: (page) => page.locator('[data-dialog-view="exempt-draw-failed"]'),
    success: async (page) => {
      await expect(page.locator('[data-prize-wheel]')).toHaveAttribute('data-turning', 'false', {
        timeout: 10_000,
      });
      await expect(page.locator('[data-dialog-view="exempt-draw-failed"]')).toHaveCount(0);
      // The prize's pop-up is over the page now.
      await expect(page.locator('[data-route="/money_exempt"] [data-start-draw]')).toHaveAttribute(
        'data-draws',
        '2',
      );
    },
  },
  {
    path: '/v2.withdraw/cancel_no_audit',
    what: 'exemption cancel',
    kind: 'action',
    faults: BASIC,
    open: async (page) => {
      const scope = await openExemptionReady(page, 'fm-cancel');
      await push(page, '/money_exempt', exemptArgs);
      await expect(route(page, '/money_exempt').locator('[data-exempt-amount]')).toHaveText('$1');
      return scope;
    },
    attempt: async (page) => {
      const cancel = page.locator('[data-dialog-view="exempt-cancel"]');
      if (!(await cancel.isVisible()))
        await route(page, '/money_exempt').locator('[data-cancel-exempt]').click();
      await cancel.locator('[data-button="cancel-exemption"]').click();
    },
    done: (page) => route(page, '/green_money'),
    success: async (page) => {
      await expect(route(page, '/green_money')).toBeVisible();
    },
  },
  {
    path: '/v2.withdraw/claim_task_reward',
    what: 'exemption task draws',
    kind: 'action',
    order: true,
    faults: BASIC,
    // The demo's daily tasks are not done: the served state says they are, and the retry is answered.
    retryAnswer: { data: null },
    keep: async (page, scope) => {
      const state = await servedData(page, '/v2.withdraw/check_exchange', { card_id: '102', start: '0' });
      const tasks = { ...(state.task_config as object), daily_task_status: 1 };
      await script(page, scope, {
        path: '/v2.withdraw/check_exchange',
        data: { ...state, draw_first_popup: 0, task_config: tasks },
        times: 20,
      });
    },
    open: async (page) => {
      const scope = await openExemptionReady(page, 'fm-exempt-task');
      return scope;
    },
    attempt: async (page) => {
      if (!(await route(page, '/money_exempt').isVisible())) await push(page, '/money_exempt', exemptArgs);
      exemptReloadsAtAttempt = exemptReloads;
      await route(page, '/money_exempt').locator('[data-task-button="daily"]').click();
    },
    // A claimed task reloads the page's state.
    success: async () => {
      await expect.poll(() => exemptReloads).toBeGreaterThan(exemptReloadsAtAttempt);
    },
  },
  {
    path: '/v2.card/exchange',
    what: 'gift-card order',
    kind: 'action',
    order: true,
    faults: BASIC,
    open: async (page) => {
      const scope = await openMainLoggedIn(page, 'fm-card-exchange');
      await push(page, '/gift_card_detail', { cardId: 1 });
      await expect(route(page, '/gift_card_detail').locator('[data-gift-price]')).not.toHaveText('');
      await route(page, '/gift_card_detail').getByRole('button', { name: 'Redeem' }).click();
      const fill = page.locator('[data-dialog-view="gift-fill"]');
      await fill.locator('[data-gift-email]').fill('ann@example.com');
      await fill.getByRole('button', { name: 'Confirm' }).click();
      await expect(giftSure(page)).toBeVisible();
      return scope;
    },
    attempt: (page) => giftSure(page).getByRole('button', { name: 'Confirm' }).click(),
    done: successDialog,
    success: async (page) => {
      await expect(successDialog(page)).toBeVisible();
    },
  },
  {
    path: '/v2.vip/exchange',
    what: 'VIP order',
    kind: 'action',
    order: true,
    faults: BASIC,
    open: async (page) => {
      const scope = await openGuest(page, 'fm-vip-exchange');
      await push(page, '/vip');
      await expect(route(page, '/vip').locator('[data-vip-plan="1"]')).toBeVisible();
      return scope;
    },
    attempt: (page) => route(page, '/vip').locator('[data-vip-plan="1"] button').click(),
    done: (page) => page.locator('[data-dialog-view="vip-success"]'),
    success: async (page) => {
      await expect(page.locator('[data-dialog-view="vip-success"]')).toBeVisible();
    },
  },
  {
    path: '/v2.task/get_reward',
    what: 'interactive task claim',
    kind: 'action',
    order: true,
    faults: BASIC,
    open: async (page) => {
      const scope = await openGuest(page, 'fm-interactive-claim');
      // A task without goals: leaving claims at once.
      const task = await servedData(page, '/v2.task/get_task', { task_id: 108 });
      await script(page, scope, {
        path: '/v2.task/get_task',
        data: { ...task, click_on_limit: 0, time_limit_num: 0 },
      });
      await push(page, '/interactive', { taskId: 108 });
      await expect(route(page, '/interactive').locator('iframe')).toBeVisible();
      return scope;
    },
    attempt: async (page) => {
      const retry = route(page, '/interactive').locator('[data-claim-retry]');
      if (await retry.isVisible()) await retry.click();
      else await route(page, '/interactive').locator('[data-bar="back"]').click();
    },
    done: rewardDialog,
    success: async (page) => {
      await expect(rewardDialog(page)).toBeVisible();
      await expect(page.locator('[data-route="/interactive"]')).toHaveCount(0);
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
  '/v2.withdraw/index': (page) => push(page, '/green_money'),
  '/v2.me/account_log': (page) => push(page, '/money_record', { type: '1' }),
  '/v2.withdraw/check_exchange': (page) => push(page, '/money_exempt', exemptArgs),
  '/v2.card/gift_card_list': (page) => push(page, '/gift_card'),
  '/v2.card/gift_card_detail': (page) => push(page, '/gift_card_detail', { cardId: 1 }),
  '/v2.vip/index': (page) => push(page, '/vip'),
  '/v2.vip/records': (page) => push(page, '/vip_exchange_record'),
  '/v2.task/piggy_config': (page) => push(page, '/piggy_bank'),
  '/v2.task/get_task': (page) => push(page, '/interactive', { taskId: 108 }),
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
  return e.loads ? { times: e.loads, ...FAULTS[fault] } : FAULTS[fault];
}

/** What the screen shows after a failed attempt: a toast, or the error state with its retry. */
async function outcome(page: Page, e: Endpoint, fault: Fault): Promise<string> {
  const toast = page.locator('[data-toast]');
  const area = e.area?.(page) ?? page.locator('body');
  const error = area.locator('[data-page-state="error"], [data-page-state="video-error"]');
  const failure = e.failure?.(page) ?? error;
  const wait = fault === '35 s delay' ? 25_000 : 10_000;
  await expect(toast.or(error).or(failure).first()).toBeVisible({ timeout: wait });
  // Never left spinning under the blocking overlay.
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  if (await error.first().isVisible()) {
    await expect(error.first().getByRole('button')).toBeVisible();
    return 'error+retry';
  }
  const notKnown = e.order === true && ANSWER_LOST.has(fault);
  if (e.failure && (await failure.first().isVisible())) {
    await expect(failure.first().locator('[data-button="retry"]')).toBeVisible();
    const said = (await failure.first().textContent()) ?? '';
    expect(said).toMatch(fault === 'refusal (message)' ? REFUSAL_TEXT : notKnown ? NOT_KNOWN_TEXT : /\S/);
    return 'dialog+retry';
  }
  const text = (await toast.textContent())?.trim() ?? '';
  // A refusal of an order is an answer: it failed, and says so.
  const expected =
    fault === 'refusal (message)'
      ? [REFUSAL_TEXT]
      : notKnown
        ? [NOT_KNOWN_TEXT]
        : e.order
          ? [GENERIC_TEXT]
          : [NETWORK_TEXT, GENERIC_TEXT, NOT_KNOWN_TEXT];
  expect(expected, `${e.what}, ${fault}`).toContain(text);
  return fault === 'refusal (message)' ? 'toast (its message)' : `toast "${text}"`;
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
      // What the fault left queued (a drop Chromium did not send again) must not meet the retry,
      // nor may its toast be read as the next attempt's.
      await page.request.post('/demo/reset', { data: { scope } });
      await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5_000 });
      await e.keep?.(page, scope);
    }
    if (e.retryAnswer) await script(page, scope, { path, ...e.retryAnswer });
    await attempt(false);
    await e.success(page);
    cells.retry = 'ok';
    mkdirSync(FAULT_MATRIX_DIR, { recursive: true });
    const row: MatrixRow = { endpoint: path, what: e.what, cells };
    writeFileSync(
      join(FAULT_MATRIX_DIR, `${`${path} ${e.what}`.replace(/\W+/g, '_')}.json`),
      JSON.stringify(row),
    );
  });
}
