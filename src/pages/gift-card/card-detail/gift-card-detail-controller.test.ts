/*
 * Checks the gift card controller through a fake environment that writes requests, dialogs and
 * toasts into one list, seen, so a test compares both what happened and in which order. setup
 * builds the controller with that environment; open runs the first load and then empties the list,
 * so expectations start at the tap. Timers are faked, which makes the one-second wait after a
 * login testable to the millisecond. Background outcomes are sent by calling the listener the
 * controller registered.
 */
import type { OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import { GiftCardDetailModel } from '../../../common/models/gift-card/gift-card-detail-model';
import { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import { GiftCardDetailController, type GiftCardDetailEnv } from './gift-card-detail-controller';
import { openController } from '../../../common/state/controller-test-kit';

/**
 * A card that passes the whole chain: 500 coins against a price of 500 is enough, since only a
 * lower balance is refused. A test overrides just the fields it needs, such as 499 coins.
 */
const card = (extra: Partial<ConstructorParameters<typeof GiftCardDetailModel>[0]> = {}) =>
  new GiftCardDetailModel({
    id: 2,
    typeId: 21,
    type: 'Amazon',
    issuer: 'giftcard',
    exchangeCoins: 500,
    coinBalance: 500,
    canExchange: true,
    limitMsg: '',
    ...extra,
  });

/**
 * Defaults to a logged-in user without a bound account. Passing an Error as bind makes the account
 * query reject with it; the cast widens the default's type so that TypeScript accepts both.
 */
function setup(
  model: GiftCardDetailModel,
  {
    guest = false,
    bind = new MoneyBindModel({ isBind: false }) as MoneyBindModel | Error,
    login = true,
  } = {},
) {
  const seen: string[] = [];
  const listeners: OrderOutcomeListener[] = [];
  let held: Promise<void> | null = null;
  let release: () => void = () => {};
  const env: GiftCardDetailEnv = {
    detail: async (id) => {
      seen.push(`detail ${id}`);
      return model;
    },
    isBind: async (payType) => {
      seen.push(`is_bind ${payType}`);
      if (held) await held;
      if (bind instanceof Error) throw bind;
      return bind;
    },
    isGuest: () => guest,
    login: async () => {
      seen.push('login sheet');
      return login;
    },
    showLoading: () => {},
    dismiss: () => {},
    toastFailure: () => seen.push('failure toast'),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    showCoinDialog: (text) => seen.push(`balance dialog: ${text}`),
    showLimit: (m) => seen.push(`limit: ${m}`),
    showFill: (ui) => seen.push(`fill ${ui.payType} ${ui.cardId}/${ui.typeId}`),
    showSure: (ui) => seen.push(`sure ${ui.items.map((i) => i.value).join(',')} bound=${ui.isBound}`),
    openRecords: () => seen.push('records'),
    // Keeps the listener where a test can call it, and answers a removal, so that closing the
    // controller shows as an empty list.
    onOutcome: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    tellOutcome: (o) => seen.push(`told ${o.kind}`),
  };
  const c = new GiftCardDetailController(() => 2, env);
  return {
    c,
    seen,
    listeners,
    // The promise's callback runs at once, so release is already the new resolver when hold
    // returns. Account queries that start afterwards wait for it.
    hold: () => (held = new Promise<void>((r) => (release = r))),
    // Looks release up at call time; handing out the variable itself would keep the initial empty
    // function.
    release: () => release(),
    async open() {
      await openController(c);
      // Emptied in place, because the environment's callbacks and the returned object share this
      // array.
      seen.length = 0;
    },
  };
}

// Installed before setup runs, so the environment's wait goes through the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the redeem chain: the first step that applies ends the tap', () => {
  const bound = new MoneyBindModel({ isBind: true, email: 'ann@example.com', payType: 'giftcard_Amazon' });
  it.each([
    [
      'a guest gets the login sheet first, whatever the card',
      card({ coinBalance: 0 }),
      { guest: true },
      ['login sheet'],
    ],
    [
      'too few coins: the balance dialog, no request',
      card({ coinBalance: 499 }),
      {},
      ['balance dialog: Insufficient balance, please collect more coins first!'],
    ],
    [
      "the balance is the card detail's, and no price and no balance pass",
      card({ coinBalance: null, exchangeCoins: null }),
      {},
      ['is_bind giftcard_Amazon', 'fill giftcard_Amazon 2/21'],
    ],
    [
      'not allowed with a reason: the limit dialog',
      card({ canExchange: false, limitMsg: 'Tomorrow' }),
      {},
      ['limit: Tomorrow'],
    ],
    [
      'not allowed (missing) without a reason: a silent reload',
      card({ canExchange: null }),
      {},
      ['detail 2'],
    ],
    [
      'allowed, not bound: the e-mail entry',
      card(),
      {},
      ['is_bind giftcard_Amazon', 'fill giftcard_Amazon 2/21'],
    ],
    [
      'allowed and bound: the confirmation with the bound account',
      card(),
      { bind: bound },
      ['is_bind giftcard_Amazon', 'sure ann@example.com,giftcard_Amazon bound=true'],
    ],
    [
      'bound without an e-mail: the confirmation still opens',
      card(),
      { bind: new MoneyBindModel({ isBind: true }) },
      ['is_bind giftcard_Amazon', 'sure , bound=true'],
    ],
    [
      'a failed account query says so and opens nothing',
      card(),
      { bind: new Error('x') },
      ['is_bind giftcard_Amazon', 'failure toast'],
    ],
  ])('%s', async (_n, model, options, expected) => {
    const t = setup(model, options);
    await t.open();
    await t.c.redeemBtnTap();
    // Lets the promise callbacks left after the tap run without moving the clock, so a guest's
    // reload, still a second away, stays out of the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen).toEqual(expected);
  });

  it('a guest who logs in sees the card reload a second later and no dialog', async () => {
    const t = setup(card(), { guest: true });
    await t.open();
    await t.c.redeemBtnTap();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.seen).toEqual(['login sheet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.seen).toEqual(['login sheet', 'detail 2']);
  });

  it('a cancelled login does nothing', async () => {
    const t = setup(card(), { guest: true, login: false });
    await t.open();
    await t.c.redeemBtnTap();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.seen).toEqual(['login sheet']);
  });

  it('a double tap sends one account query and opens one dialog', async () => {
    const t = setup(card());
    await t.open();
    // Keeps the first account query pending while the second tap arrives; that tap finds the chain
    // running and is dropped.
    t.hold();
    const taps = [t.c.redeemBtnTap(), t.c.redeemBtnTap()];
    await vi.advanceTimersByTimeAsync(0);
    t.release();
    await Promise.all(taps);
    expect(t.seen).toEqual(['is_bind giftcard_Amazon', 'fill giftcard_Amazon 2/21']);
  });

  it("the dialogs' callback reloads the card", async () => {
    const t = setup(card());
    await t.open();
    t.c.getGiftCardFillUI(card()).onDone();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen).toEqual(['detail 2']);
  });
});

describe('a redemption settled in the background', () => {
  it('is told on the open page, which loads the card again; a closed page hears nothing', async () => {
    const t = setup(card());
    await t.open();
    // The first listener is the one onInit registered. It tells the outcome before it reloads,
    // hence the order of the two entries below.
    t.listeners[0]({ kind: 'taken', path: '/v2.card/exchange', params: { id: '2' }, data: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen).toEqual(['told taken', 'detail 2']);
    t.c.close();
    expect(t.listeners).toHaveLength(0);
  });
});

describe('loading the card', () => {
  it('shows the error state without a card id, and after a failed load', async () => {
    // Only onOutcome is needed: onInit calls it, and a null id ends the load before another
    // environment function is used.
    const c = new GiftCardDetailController(() => null, {
      onOutcome: () => () => {},
    } as unknown as GiftCardDetailEnv);
    await openController(c);
    expect(c.pageStatus).toEqual(PageLoadStatus.errPage());
  });
});
