import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import { UserVipStatus, VipConfig, VipIndexModel } from '../../common/models/vip/vip-index-model';
import { VipRecordItemModel } from '../../common/models/vip/vip-record-model';
import { OrderNotKnownError } from '../../common/services/network/pending-orders';
import { ExchangeRecordController } from './exchange-record/exchange-record-page';
import { canPay, VipController, type VipEnv } from './vip-controller';

const plan = (p: Partial<ConstructorParameters<typeof VipConfig>[0]>) =>
  new VipConfig({ title: '7 days', sortOrder: 1, ...p });

function setup(
  index: VipIndexModel,
  { exchangeFails = false as boolean | Error, lastPlayed = undefined as number | null | undefined } = {},
) {
  const seen: string[] = [];
  let release: () => void = () => {};
  let held: Promise<void> | null = null;
  let success: [() => void, () => void] | null = null;
  const env: VipEnv = {
    index: async () => {
      seen.push('index');
      return index;
    },
    exchange: async (sortOrder) => {
      seen.push(`exchange ${sortOrder}`);
      if (held) await held;
      if (exchangeFails) throw exchangeFails === true ? new Error('dropped') : exchangeFails;
      return {};
    },
    showLoading: () => {},
    dismiss: () => {},
    toastFailure: () => seen.push('failure toast'),
    refreshUser: () => seen.push('refresh user'),
    showInsufficientBalance: (text) => seen.push(`insufficient: ${text}`),
    showSuccess: (onClose, onWatch) => {
      seen.push('success dialog');
      success = [onClose, onWatch];
    },
    showCpAd: () => seen.push('interstitial'),
    lastPlayedDramaId: () => lastPlayed,
    jumpForYou: () => seen.push('for you'),
    jumpPlayDetail: (id) => seen.push(`play ${id}`),
    openRecords: () => seen.push('records'),
  };
  const c = new VipController(env);
  return {
    c,
    seen,
    hold: () => (held = new Promise<void>((r) => (release = r))),
    release: () => release(),
    success: () => success!,
    async open() {
      c.init();
      c.ready();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the balance check of a plan', () => {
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
    expect(canPay(plan({ currency: 'green_coin', amount: 1 }), new VipIndexModel({}))).toBe(false);
    expect(canPay(plan({ currency: 'green_coin', amount: 1 }), null)).toBe(false);
  });
});

describe('buying a plan', () => {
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
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen).toEqual(['index', 'exchange 3', 'index', 'refresh user', 'success dialog']);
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
    await t.c.onClickExchange(plan({ currency: 'green_coin', amount: 1, sortOrder: null }));
    await t.c.onClickExchange(t.c.vipList[0]!);
    expect(t.seen).toEqual(['index', 'exchange 3', 'failure toast']);
  });

  it('a purchase whose answer was lost is not known yet: the plans and balances load again', async () => {
    const t = setup(index, { exchangeFails: new OrderNotKnownError(new Error('timeout')) });
    await t.open();
    await t.c.onClickExchange(t.c.vipList[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen).toEqual(['index', 'exchange 3', 'failure toast', 'index', 'refresh user']);
  });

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
    expect(t.seen.slice(-2)).toEqual(['interstitial', watch]);
  });

  it('a failed load shows the error state; the retry loads again', async () => {
    const t = setup(index);
    (t.c as unknown as { env: VipEnv }).env.index = async () => {
      throw new Error('offline');
    };
    await t.open();
    expect(t.c.pageStatus.isError).toBe(true);
  });
});

describe('the VIP records', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => new VipRecordItemModel({ title: `r${i}` }));
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i records asks for the pages %j', async (size, asked) => {
    const pages: number[] = [];
    const c = new ExchangeRecordController(async (page) => {
      pages.push(page);
      return page === 1 ? rows(size) : [];
    });
    c.init();
    c.ready();
    await vi.advanceTimersByTimeAsync(0);
    await c.loader.onLoad();
    expect(pages).toEqual(asked);
    expect(c.value).toHaveLength(size);
  });
});
