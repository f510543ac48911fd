/*
 * Drives the green withdrawal controller through a fake environment that counts requests and
 * records every sheet, pop-up and login it is asked to open. A test sets up a wallet answer, opens
 * the controller, performs a tap or reload, and then compares the recorded calls. Method choice,
 * the withdraw tap with its refusals, and the promotion failure pop-up are covered this way or on
 * the pure helpers directly. The last group checks the navigation back to the page on a real
 * Navigator with empty routes. Timers are faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../common/i18n';
import { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import { PromoStatusPopup } from '../../../common/models/money/money-exempt-model';
import { MoneyFillInfoModel } from '../../../common/models/money/money-fill-info-model';
import { LastBind, ListElement, MoneyModel, TypeList } from '../../../common/models/money/money-model';
import { Navigator } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { GreenMoneyRegistry } from '../widget/green-money-registry';
import type { MoneyFillUI } from '../widget/money-fill-ui';
import type { MoneySureUI } from '../widget/money-sure-ui';
import {
  GreenMoneyController,
  navigateGreenMoneyOn,
  pickGreenMethod,
  promoFailArgs,
  type GreenMoneyEnv,
} from './green-money-controller';
import { openController } from '../../../common/state/controller-test-kit';

const paypal = new TypeList({
  id: 1,
  typeId: 11,
  name: 'PayPal',
  type: 'PayPal',
  issuer: 'paypal',
  payIcon: 'p',
});
const pix = new TypeList({ id: 2, typeId: 12, name: 'Pix', type: 'Pix', issuer: 'ebanx' });
const bank = new TypeList({ id: 3, typeId: 13, name: 'Bank', type: 'Bank', issuer: 'wise' });

/**
 * The baseline is an amount that can be withdrawn: status 1 and a price of 1000 coins. Tests
 * override only the field they are about, so changing these defaults shifts the balance cases
 * below.
 */
const amount = (id: number, over: Partial<ConstructorParameters<typeof ListElement>[0]> = {}) =>
  new ListElement({
    id,
    typeList: [paypal, pix, bank],
    status: 1,
    msg: '',
    currencySymbol: '$',
    value: '1',
    exchangeCoins: 1000,
    ...over,
  });

/**
 * Each call builds its own counters, switches and controller, so nothing recorded in one test
 * reaches another. The returned functions change what the fake service answers later, even after
 * the controller is open.
 */
function setup(model: MoneyModel, { guest = false } = {}) {
  const calls = {
    index: 0,
    login: [] as Array<() => void>,
    isBind: [] as string[],
    payParams: [] as string[][],
    opened: [] as string[],
    sure: [] as MoneySureUI[],
    fill: [] as MoneyFillUI[],
    loading: 0,
    dismissed: 0,
    told: 0,
    promo: 0,
  };
  let bound = false;
  let failBind = false;
  // Null stands for a failed load: `index` still counts the request and then throws.
  let answer: MoneyModel | null = model;
  const env: GreenMoneyEnv = {
    index: async () => {
      calls.index++;
      if (!answer) throw new Error('offline');
      return answer;
    },
    isGuest: () => guest,
    showLogin: (onSuccess) => calls.login.push(onSuccess),
    showLoading: () => calls.loading++,
    dismiss: () => calls.dismissed++,
    isBind: async (payType) => {
      calls.isBind.push(payType);
      // Keeps the request pending for a moment, so that a second tap can arrive while the first is
      // unanswered. The switches are read after this pause.
      await Promise.resolve();
      if (failBind) throw new Error('refused');
      return new MoneyBindModel({ isBind: bound, accountNo: 'ann@example.com', firstName: 'Ann', payType });
    },
    getPayParams: async (cardId, typeId) => {
      calls.payParams.push([cardId, typeId]);
      return new MoneyFillInfoModel(['account_no', 'name'], ['Org A']);
    },
    // The comma expression records the order of opening in `opened` and keeps the whole input in
    // `sure` for closer checks.
    openSure: (ui) => (calls.opened.push('sure'), calls.sure.push(ui)),
    openFill: (ui) => (calls.opened.push('fill'), calls.fill.push(ui)),
    openCoin: (text) => calls.opened.push(`coin:${text}`),
    openError: (msg) => calls.opened.push(`error:${msg}`),
    openHint: (msg) => calls.opened.push(`hint:${msg}`),
    setWithdrawCpAd: () => {},
    openRecord: (args) => calls.opened.push(`record:${JSON.stringify(args ?? null)}`),
    // Built on `setTimeout`, which the fake timers replace, so a wait of one second ends only when
    // a test advances the clock that far.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    openPromoFail: () => calls.promo++,
    tellFailure: () => calls.told++,
    onOutcome: () => () => {},
    tellOutcome: () => {},
  };
  const c = new GreenMoneyController(env);
  return {
    c,
    calls,
    bind: (on: boolean) => (bound = on),
    failBind: () => (failBind = true),
    answer: (m: MoneyModel | null) => (answer = m),
    open: () => openController(c),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('choosing on the green page', () => {
  // A match needs both issuer and type. In the third row the issuer fits the bank but the type is
  // that of Pix, so the choice falls back to the first method.
  it.each([
    ['no last bind: the first method', null, paypal],
    ['the last bind matches the third method', new LastBind({ issuer: 'wise', type: 'Bank' }), bank],
    ['issuer alone is no match', new LastBind({ issuer: 'wise', type: 'Pix' }), paypal],
  ])('%s', (_label, lastBind, expected) => {
    expect(pickGreenMethod([paypal, pix, bank], lastBind)).toBe(expected);
  });

  it.each([[[]], [null]])('an amount without methods chooses none (%j)', (list) => {
    expect(pickGreenMethod(list, null)).toBe(null);
  });

  it('every load chooses the first amount again, and its last-bound method', async () => {
    const lastBind = new LastBind({ issuer: 'ebanx', type: 'Pix' });
    const t = setup(new MoneyModel({ list: [amount(101), amount(102)], coinBalance: 5000, lastBind }));
    await t.open();
    expect(t.c.selectedWithdrawItem.value?.id).toBe(101);
    expect(t.c.selectedPayTypeItem.value).toEqual(pix);
    t.c.selectWithdrawItem(t.c.withdrawList.value[1]!);
    t.c.setSelectPayTypeItem(bank);
    // Picking amount 102 first preselects Pix again, as the last-bound method; the explicit pick
    // of the bank then replaces it. The reload below must undo both choices.
    expect([t.c.selectedWithdrawItem.value?.id, t.c.selectedPayTypeItem.value?.type]).toEqual([102, 'Bank']);
    await t.c.refreshData();
    expect([t.c.selectedWithdrawItem.value?.id, t.c.selectedPayTypeItem.value?.type]).toEqual([101, 'Pix']);
  });

  it('an empty amount list leaves the earlier choice, and a failed load keeps the wallet', async () => {
    const t = setup(new MoneyModel({ list: [amount(101)], coinBalance: 5000 }));
    await t.open();
    // The empty list replaces the shown amounts, but without a first entry there is nothing to
    // select, so amount 101 stays chosen.
    t.answer(new MoneyModel({ list: [], coinBalance: 5000 }));
    await t.c.refreshData();
    expect(t.c.selectedWithdrawItem.value?.id).toBe(101);
    const loaded = t.c.moneyModel.value;
    t.answer(null);
    await t.c.refreshData();
    expect(t.c.pageStatus.isError).toBe(true);
    // The failed request must not clear anything: the model from the previous load and the
    // selection are both still there, while the page status reports the error.
    expect([t.c.moneyModel.value, t.c.selectedWithdrawItem.value?.id]).toEqual([loaded, 101]);
  });
});

describe('the green withdraw tap', () => {
  const wallet = (over: Partial<ConstructorParameters<typeof ListElement>[0]>, balance = 1000) =>
    new MoneyModel({ list: [amount(101, over)], coinBalance: balance });

  // The rows fix the rules of the tap. A balance of exactly 1000 is enough for 1000 coins, and 999
  // opens the coin pop-up. Statuses 3, 4 and 5 open the error pop-up; 2, 0 and a missing status
  // open the hint. A null message becomes an empty text. Without methods none is selected, and the
  // tap ends silently.
  it.each([
    ['balance equal to the coins, bound account', {}, 1000, true, ['sure']],
    ['balance equal to the coins, no account yet', {}, 1000, false, ['fill']],
    ['one coin short', {}, 999, true, [`coin:${tr('nomore_green')}`]],
    ['status 3', { status: 3, msg: 'Once only' }, 1000, true, ['error:Once only']],
    ['status 4 without a message', { status: 4, msg: null }, 1000, true, ['error:']],
    ['status 5', { status: 5 }, 1000, true, ['error:']],
    ['status 2', { status: 2, msg: 'Check in first' }, 1000, true, ['hint:Check in first']],
    ['status 0', { status: 0 }, 1000, true, ['hint:']],
    ['no status', { status: null, msg: 'Soon' }, 1000, true, ['hint:Soon']],
    ['no methods: nothing at all', { typeList: [] }, 1000, true, []],
  ])('%s', async (_label, over, balance, bound, opened) => {
    const t = setup(wallet(over, balance));
    t.bind(bound);
    await t.open();
    await t.c.moneyBtnTap();
    expect(t.calls.opened).toEqual(opened);
    expect(t.calls.login).toHaveLength(0);
  });

  it('asks the service about the method as issuer_type, and hands the bound account on', async () => {
    const t = setup(wallet({}));
    t.bind(true);
    await t.open();
    await t.c.moneyBtnTap();
    expect(t.calls.isBind).toEqual(['paypal_PayPal']);
    const sure = t.calls.sure[0]!;
    // The card id comes from the amount and the type id from the method, both turned from numbers
    // into text. Coin type "0" is the green controller's own.
    expect([sure.coinType, sure.type, sure.isBind, sure.cardId, sure.typeId, sure.issuer]).toEqual([
      '0',
      'PayPal',
      true,
      '101',
      '11',
      'paypal',
    ]);
    expect(sure.items.find((i) => i.key === 'accountNo')?.value).toBe('ann@example.com');
    expect(sure.items.find((i) => i.key === 'payType')?.value).toBe('paypal_PayPal');
    // One showing and one dismissal: the loading overlay must be closed by the time the sheet is
    // open.
    expect(t.calls.loading).toBe(1);
    expect(t.calls.dismissed).toBe(1);
  });

  it('an unbound method opens the payee form with the fields the service names', async () => {
    const t = setup(wallet({}));
    await t.open();
    await t.c.moneyBtnTap();
    // `bound` was left false, so the tap goes on to ask for the form's fields, with the amount's
    // id first and the method's type id second.
    expect(t.calls.payParams).toEqual([['101', '11']]);
    const fill = t.calls.fill[0]!;
    // The fake names only `account_no` and `name`, so the email field has to stay hidden.
    expect([fill.isShowAccountNo, fill.isShowName, fill.isShowEmail, fill.payType]).toEqual([
      true,
      true,
      false,
      'paypal_PayPal',
    ]);
    expect(fill.targetOrgs).toEqual(['Org A']);
    // A successful form reloads the wallet. The callback is not awaited, so advancing by zero lets
    // the pending promises run before the second load is counted.
    fill.onSuccess();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.index).toBe(2);
  });

  it('a failed account request closes the overlay and says so; the button works again', async () => {
    const t = setup(wallet({}));
    t.failBind();
    await t.open();
    await t.c.moneyBtnTap();
    expect([t.calls.opened, t.calls.dismissed, t.calls.told]).toEqual([[], 1, 1]);
    // Tapping again proves that the failure released the guard against double taps; if it stayed
    // set, the account request would be counted only once.
    await t.c.moneyBtnTap();
    expect(t.calls.isBind).toHaveLength(2);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    const t = setup(wallet({}));
    t.bind(true);
    await t.open();
    // Both taps start before either is awaited, so the second one meets the first still waiting
    // for the account answer.
    await Promise.all([t.c.moneyBtnTap(), t.c.moneyBtnTap()]);
    expect(t.calls.isBind).toHaveLength(1);
    expect(t.calls.opened).toEqual(['sure']);
  });

  it('a guest gets the login sheet, no balance test, and a reload 1 s after logging in', async () => {
    // The balance of 0 is short of the 1000 coins, so getting the login sheet and no coin pop-up
    // shows that the guest test comes before the balance test.
    const t = setup(wallet({}, 0), { guest: true });
    await t.open();
    await t.c.moneyBtnTap();
    expect([t.calls.opened, t.calls.login.length]).toEqual([[], 1]);
    t.calls.login[0]!();
    // Stopping at 999 ms and then adding one pins the delay exactly: one load before it, two
    // after.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.calls.index).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.index).toBe(2);
  });

  // The guest test also comes before the check for a chosen amount, so a guest can log in from an
  // empty page.
  it.each([
    [false, []],
    [true, ['login']],
  ])(
    'an empty amount list: the tap does nothing, a guest (%s) still gets the login sheet',
    async (guest, got) => {
      const t = setup(new MoneyModel({ list: [], coinBalance: 5000 }), { guest });
      await t.open();
      await t.c.moneyBtnTap();
      expect([...t.calls.opened, ...t.calls.login.map(() => 'login')]).toEqual(got);
      expect(t.calls.isBind).toEqual([]);
    },
  );

  it('a wallet not loaded counts as no balance', async () => {
    const t = setup(wallet({}));
    // The controller is never opened here, so there is no model. Selecting an amount then
    // preselects no method, which is why the next line sets one by hand; without it the tap would
    // stop before the balance test.
    t.c.selectWithdrawItem(amount(101));
    t.c.setSelectPayTypeItem(paypal);
    await t.c.moneyBtnTap();
    expect(t.calls.opened).toEqual([`coin:${tr('nomore_green')}`]);
  });

  it('opens the records without arguments, and registers as the green page while open', async () => {
    const t = setup(wallet({}));
    await t.open();
    // Registration lasts from opening to closing, so a reload through the registry cannot reach a
    // closed page.
    expect(GreenMoneyRegistry.isRegistered).toBe(true);
    t.c.goMoneyRecord();
    expect(t.calls.opened).toEqual(['record:null']);
    t.c.close();
    expect(GreenMoneyRegistry.isRegistered).toBe(false);
  });
});

describe('the promotion failure pop-up', () => {
  // Two methods share type id 12, Pix and the later Pix2, so the baseline also shows which of them
  // is kept.
  const popup = (over: Partial<ConstructorParameters<typeof PromoStatusPopup>[0]>) =>
    new PromoStatusPopup({
      status: 2,
      amount: '0.50',
      currency: '$',
      cardId: 301,
      noAuditId: 7,
      orderTypeId: 12,
      typeList: [pix, paypal, new TypeList({ id: 9, typeId: 12, type: 'Pix2' })],
      ...over,
    });

  // The search runs through the whole list and overwrites its find, so Pix2 wins over the earlier
  // Pix. Numeric ids come out as text.
  it('opens with the last method of the failed order', () => {
    expect(promoFailArgs(popup({}))).toEqual({
      amount: '0.50',
      currency: '$',
      cardId: '301',
      noAuditId: '7',
      method: new TypeList({ id: 9, typeId: 12, type: 'Pix2' }),
    });
  });

  it.each([
    ['status 1', popup({ status: 1 })],
    ['no matching method', popup({ orderTypeId: 99 })],
    ['no pop-up', null],
  ])('does not open: %s', (_label, p) => {
    expect(promoFailArgs(p)).toBe(null);
  });

  // Nothing remembers that the pop-up was shown: two loads that both report the failure open it
  // twice.
  it('opens after every load while the service reports it', async () => {
    const t = setup(new MoneyModel({ list: [amount(101)], promoStatusPopup: popup({}) }));
    await t.open();
    await t.c.refreshData();
    expect(t.calls.promo).toBe(2);
  });

  it("opens once after a withdrawal: the sheet's reload and the registry's reload are one load", async () => {
    const t = setup(new MoneyModel({ list: [amount(101)], promoStatusPopup: popup({}) }));
    await t.open();
    expect([t.calls.index, t.calls.promo]).toEqual([1, 1]);
    // What a successful order does: the sheet's callback, then the green page's registry.
    const sheetReload = t.c.refreshData();
    // Called while the sheet's reload is still unanswered. Both requests must share one load: the
    // counters go from 1 to 2, and a separate second load would make them 3 and open the pop-up
    // again.
    GreenMoneyRegistry.refresh();
    await sheetReload;
    await vi.advanceTimersByTimeAsync(0);
    expect([t.calls.index, t.calls.promo]).toEqual([2, 2]);
  });
});

describe('back to the green page', () => {
  // The pushes are not awaited, because the promise of a push settles only when that route is
  // left.
  function nav(names: string[]) {
    const n = new Navigator();
    n.setRoutes(
      ['/main', '/green_money', '/money_exempt', '/web'].map((name) => ({ name, component: () => null })),
    );
    for (const name of names) void n.push(name);
    return n;
  }

  it.each([
    ['on top: nothing', ['/main', '/green_money'], ['/main', '/green_money'], 0],
    [
      'deeper: the routes above go',
      ['/main', '/green_money', '/web', '/money_exempt'],
      ['/main', '/green_money'],
      0,
    ],
    [
      'not open: a new one, the user record refreshed when it is left',
      ['/main', '/money_exempt'],
      ['/main', '/money_exempt', '/green_money'],
      1,
    ],
  ])('%s', async (_label, start, after, refreshed) => {
    const n = nav(start);
    const refresh = vi.fn();
    navigateGreenMoneyOn(n, refresh);
    expect(n.stack.value.map((e) => e.name)).toEqual(after);
    // Opening or returning to the page must not refresh by itself; only leaving a newly pushed
    // page does.
    expect(refresh).not.toHaveBeenCalled();
    if (refreshed) {
      n.pop();
      // The refresh hangs on the push's promise, so it runs after `pop` has returned and needs
      // this flush.
      await vi.advanceTimersByTimeAsync(0);
      expect(n.current).toBe(RouteNames.moneyExempt);
    }
    expect(refresh).toHaveBeenCalledTimes(refreshed);
  });
});
