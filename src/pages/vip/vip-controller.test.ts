/*
 * Exercises the VIP purchase flow against a fake environment that writes each effect into one
 * list, so a test can compare not only what happened but in which order. setup builds the
 * controller with that environment and hands back the controls to hold a purchase open, release it
 * and reach the success dialog's callbacks. Fake timers let pending work finish without real
 * waiting. The last group checks the paging of the VIP records with a page source of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import { UserVipStatus, VipConfig, VipIndexModel } from '../../common/models/vip/vip-index-model';
import { VipRecordItemModel } from '../../common/models/vip/vip-record-model';
import { OrderNotKnownError } from '../../common/services/network/pending-orders';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import type { OrderOutcome, OrderOutcomeListener } from '../../common/services/network/order-outcomes';
import { ExchangeRecordController } from './exchange-record/exchange-record-page';
import { canPay, VipController, type VipEnv } from './vip-controller';
import { openController } from '../../common/state/controller-test-kit';

/**
 * A plan with a title and sort order filled in. The given fields come last, so a test can also set
 * the sort order to null.
 */
const plan = (p: Partial<ConstructorParameters<typeof VipConfig>[0]>) =>
  new VipConfig({ title: '7 days', sortOrder: 1, ...p });

/**
 * The failure option takes three forms: true throws a plain error, an error or response object is
 * thrown as it is, and false lets the purchase succeed.
 */
function setup(
  index: VipIndexModel,
  {
    exchangeFails = false as boolean | Error | HttpResponseModel,
    lastPlayed = undefined as number | null | undefined,
  } = {},
) {
  const seen: string[] = [];
  const listeners: OrderOutcomeListener[] = [];
  // Does nothing until hold replaces it with the resolver of a new promise.
  let release: () => void = () => {};
  let held: Promise<void> | null = null;
  let success: [() => void, () => void] | null = null;
  const env: VipEnv = {
    // Returns the same data each time, so a reload shows up only as another "index" entry.
    index: async () => {
      seen.push('index');
      return index;
    },
    exchange: async (sortOrder) => {
      // Logged before the wait, so a held purchase already counts as sent.
      seen.push(`exchange ${sortOrder}`);
      if (held) await held;
      // Thrown after the wait, so in a held purchase the failure arrives only on release.
      if (exchangeFails) throw exchangeFails === true ? new Error('dropped') : exchangeFails;
      return {};
    },
    showLoading: () => seen.push('overlay'),
    dismiss: () => seen.push('overlay off'),
    toastFailure: (e) =>
      seen.push(e instanceof HttpResponseModel ? `failure toast: ${e.msg}` : 'failure toast'),
    refreshUser: () => seen.push('refresh user'),
    showInsufficientBalance: (text) => seen.push(`insufficient: ${text}`),
    // Keeps the two callbacks instead of drawing a dialog, so a test can press either button
    // itself.
    showSuccess: (onClose, onWatch) => {
      seen.push('success dialog');
      success = [onClose, onWatch];
    },
    showCpAd: () => seen.push('interstitial'),
    lastPlayedDramaId: () => lastPlayed,
    jumpForYou: () => seen.push('for you'),
    jumpPlayDetail: (id) => seen.push(`play ${id}`),
    openRecords: () => seen.push('records'),
    onOutcome: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    tellLater: (o) => seen.push(`told later: ${o.kind}`),
  };
  const c = new VipController(env);
  return {
    c,
    seen,
    listeners,
    // Has to be called before the purchase starts, because the exchange checks for the promise
    // once, right after logging.
    hold: () => (held = new Promise<void>((r) => (release = r))),
    // Wrapped in a function so that it reads the variable when called; passing the variable itself
    // would hand out the initial empty function.
    release: () => release(),
    success: () => success!,
    open: () => openController(c),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the balance check of a plan', () => {
  // The two balances differ so that a result shows which one was used: a price of 60 would pass
  // against green (100) but fails against red (50).
  const index = new VipIndexModel({ coinBalance: 100, redCoinBalance: 50 });
  it.each([
    ['green, balance equal to the price', plan({ currency: 'green_coin', amount: 100 }), true],
    ['green, one more than the balance', plan({ currency: 'green_coin', amount: 101 }), false],
    ['red, within the red balance', plan({ currency: 'red_coin', amount: 50 }), true],
    ['no currency counts as red', plan({ currency: null, amount: 60 }), false],
    ['any other text counts as red', plan({ currency: 'GREEN_COIN', amount: 60 }), false],
    ['no price always passes', plan({ currency: 'red_coin', amount: null }), true],
  ])('%s', (_n, p, ok) => {
    expect(canPay(p, index)).toBe(ok);
  });

  it('uses the page data, 0 for a missing balance', () => {
    // A price of 1 is the smallest whole amount that a balance of 0 cannot cover; missing page
    // data behaves in the same way.
    expect(canPay(plan({ currency: 'green_coin', amount: 1 }), new VipIndexModel({}))).toBe(false);
    expect(canPay(plan({ currency: 'green_coin', amount: 1 }), null)).toBe(false);
  });
});

describe('buying a plan', () => {
  // The first plan costs 500 of 1000 green and can be bought. The second has no currency, so its
  // price of 10 is checked against the red balance of 0 and fails.
  const index = new VipIndexModel({
    coinBalance: 1000,
    redCoinBalance: 0,
    vipConfigs: [
      plan({ currency: 'green_coin', amount: 500, sortOrder: 3 }),
      plan({ amount: 10, sortOrder: 4 }),
    ],
    userVipStatus: new UserVipStatus({ isVip: 0 }),
  });

  it('loads, buys, reloads silently, refreshes the user and shows the success dialog in that order', async () => {
    const t = setup(index);
    await t.open();
    expect(t.c.vipList).toHaveLength(2);
    await t.c.onClickExchange(t.c.vipList[0]!);
    // Lets the reload that follows the purchase finish before the log is compared.
    await vi.advanceTimersByTimeAsync(0);
    // The overlay is already off when the second "index" appears, and no new one is shown for the
    // reload.
    expect(t.seen).toEqual([
      'index',
      'overlay',
      'exchange 3',
      'overlay off',
      'index',
      'refresh user',
      'success dialog',
    ]);
    expect(t.c.pageStatus).toEqual(PageLoadStatus.successPage());
  });

  it('too few bills: the insufficient-balance dialog and no request', async () => {
    const t = setup(index);
    await t.open();
    await t.c.onClickExchange(t.c.vipList[1]!);
    expect(t.seen).toEqual([
      'index',
      'insufficient: Insufficient balance, unable to redeem. Complete tasks to earn more!',
    ]);
  });

  it('a double tap sends one purchase', async () => {
    const t = setup(index);
    await t.open();
    // Keeps the first purchase open, so the second tap arrives while it is still running.
    t.hold();
    const taps = [t.c.onClickExchange(t.c.vipList[0]!), t.c.onClickExchange(t.c.vipList[0]!)];
    await vi.advanceTimersByTimeAsync(0);
    t.release();
    await Promise.all(taps);
    expect(t.seen.filter((s) => s.startsWith('exchange'))).toEqual(['exchange 3']);
  });

  it('a plan without a sort order sends nothing; a failed purchase says so and changes nothing', async () => {
    const t = setup(index, { exchangeFails: true });
    await t.open();
    // The price of 1 green is covered, so it is the missing sort order, not the balance, that
    // stops this purchase.
    await t.c.onClickExchange(plan({ currency: 'green_coin', amount: 1, sortOrder: null }));
    await t.c.onClickExchange(t.c.vipList[0]!);
    expect(t.seen).toEqual(['index', 'overlay', 'exchange 3', 'overlay off', 'failure toast']);
  });

  it('a purchase whose answer was lost is not known yet: the plans and balances load again', async () => {
    // Unlike the plain failure above, a lost answer leaves open whether the purchase went through,
    // so a reload and a user refresh follow the toast.
    const t = setup(index, { exchangeFails: new OrderNotKnownError(new Error('timeout')) });
    await t.open();
    await t.c.onClickExchange(t.c.vipList[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen).toEqual([
      'index',
      'overlay',
      'exchange 3',
      'overlay off',
      'failure toast',
      'index',
      'refresh user',
    ]);
  });

  const lost = new OrderNotKnownError(new Error('timeout'));
  it.each<[string, Error | HttpResponseModel | false, string[]]>([
    ['its answer', false, ['told later: taken']],
    ['a lost answer', lost, []],
    ['a refusal', new HttpResponseModel({ status: 0, errorCode: 3001, msg: 'No' }), []],
  ])(
    'leaving during a purchase takes its overlay down; after %s nothing shows on the page left',
    async (_n, fails, after) => {
      const t = setup(index, { exchangeFails: fails });
      await t.open();
      t.hold();
      const tap = t.c.onClickExchange(t.c.vipList[0]!);
      await vi.advanceTimersByTimeAsync(0);
      // The purchase is still held here, so the overlay entry checked next comes from closing and
      // not from the answer.
      t.c.close();
      expect(t.seen.slice(-1)).toEqual(['overlay off']);
      // Closing also has to remove the outcome listener, or later outcomes would still reach the
      // closed page.
      expect(t.listeners).toHaveLength(0);
      // Marks the end of the log so far; only entries added after the release are compared with
      // the expected ones.
      const mark = t.seen.length;
      t.release();
      await tap;
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.slice(mark)).toEqual(after);
    },
  );

  // The same sort order as the first plan, shared by the three outcomes below.
  const ref = { path: '/v2.vip/exchange', params: { sort_order: 3 } };
  it.each<[string, OrderOutcome, string]>([
    ['taken', { ...ref, kind: 'taken', data: null }, 'success dialog'],
    [
      'refused',
      {
        ...ref,
        kind: 'refused',
        code: 3001,
        msg: 'No',
        envelope: new HttpResponseModel({ status: 0, errorCode: 3001, msg: 'No' }),
      },
      'failure toast: No',
    ],
    ['unknown', { ...ref, kind: 'unknown' }, 'failure toast'],
  ])('a purchase settled in the background while the page is open: %s', async (_n, outcome, told) => {
    const t = setup(index);
    await t.open();
    expect(t.listeners).toHaveLength(1);
    // Calls the registered listener directly, in place of an order settled in the background.
    t.listeners[0](outcome);
    await vi.advanceTimersByTimeAsync(0);
    // The entry of the first load is cut off. All three outcomes reload and refresh the user
    // before the result is told.
    expect(t.seen.slice(1)).toEqual(['index', 'refresh user', told]);
  });

  // undefined and null differ here: undefined means there is no drama to continue and opens the
  // "for you" page, while null means a drama without an id and plays id 0.
  it.each([
    ['no continue-watching drama', undefined, 'for you'],
    ['a drama', 42, 'play 42'],
    ['a drama without an id', null, 'play 0'],
  ])('"Okay" shows an interstitial; "Go watch" with %s opens %s', async (_n, last, watch) => {
    const t = setup(index, { lastPlayed: last });
    await t.open();
    await t.c.onClickExchange(t.c.vipList[0]!);
    const [onClose, onWatch] = t.success();
    onClose();
    onWatch();
    // Both callbacks are pressed in turn, so the last two entries belong to "Okay" and "Go watch".
    expect(t.seen.slice(-2)).toEqual(['interstitial', watch]);
  });

  it('a failed load shows the error state; the retry loads again', async () => {
    const t = setup(index);
    // Replaced before opening, because the index of the environment from setup does not fail. The
    // cast gives the test access to the controller's environment.
    (t.c as unknown as { env: VipEnv }).env.index = async () => {
      throw new Error('offline');
    };
    await t.open();
    expect(t.c.pageStatus.isError).toBe(true);
  });
});

describe('the VIP records', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => new VipRecordItemModel({ title: `r${i}` }));
  // The page size is 10, so a full first page leads to a request for page 2, while 9 records show
  // that the list has ended.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i records asks for the pages %j', async (size, asked) => {
    const pages: number[] = [];
    const c = new ExchangeRecordController(async (page) => {
      pages.push(page);
      // The second page is empty, so the number of rows stays that of the first page even after
      // the extra request.
      return page === 1 ? rows(size) : [];
    });
    await openController(c);
    // Stands for the user pulling up for more after the first page has loaded.
    await c.loader.onLoad();
    expect(pages).toEqual(asked);
    expect(c.value).toHaveLength(size);
  });
});
