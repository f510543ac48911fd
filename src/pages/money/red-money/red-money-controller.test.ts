/*
 * Tests the red withdrawal controller against a fake environment that records what it opens
 * instead of opening it. Loading a wallet model selects its first payment method, and the method
 * in turn selects an amount; tapping the button then compares that amount with the red cash. The
 * tests follow this chain through loading, choosing, refreshing and tapping, and also check that
 * order outcomes are heard only while the controller is open. Controllers have to be opened first
 * where a test depends on a loaded wallet.
 */
import type { OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trps } from '../../../common/i18n';
import { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import { MoneyFillInfoModel } from '../../../common/models/money/money-fill-info-model';
import { ListElement, MoneyModel, TypeList } from '../../../common/models/money/money-model';
import type { MoneyWithdrawEnv } from '../widget/money-withdraw-controller';
import { findListElementByType, RedMoneyController } from './red-money-controller';
import { openController } from '../../../common/state/controller-test-kit';

/**
 * Amounts are matched to a method by its type text, not by id or typeId, so these four differ in
 * type as well as in id.
 */
const paypal = new TypeList({ id: 1, typeId: 11, type: 'PayPal', issuer: 'paypal' });
const pix = new TypeList({ id: 2, typeId: 12, type: 'Pix', issuer: 'ebanx' });
const bank = new TypeList({ id: 3, typeId: 13, type: 'Bank', issuer: 'wise' });
const gcash = new TypeList({ id: 4, typeId: 14, type: 'GCash', issuer: 'x' });

const a201 = new ListElement({
  id: 201,
  value: '0.50',
  currencySymbol: '$',
  status: 1,
  typeList: [paypal, pix],
});
/**
 * Bank appears twice here on purpose, with another method in between, to show that the search does
 * not remove duplicates.
 */
const a202 = new ListElement({
  id: 202,
  value: '1',
  currencySymbol: '$',
  status: 1,
  typeList: [bank, pix, bank],
});
const a203 = new ListElement({ id: 203, value: '2', currencySymbol: '$', status: 1, typeList: [bank] });

/**
 * Builds a controller whose wallet request always answers with the given model. Results are
 * returned as live arrays, while the load count is a function, since a plain number would be
 * copied at its starting value.
 */
function setup(model: MoneyModel) {
  const opened: string[] = [];
  const isBind: string[] = [];
  const listeners: OrderOutcomeListener[] = [];
  let loads = 0;
  const env: MoneyWithdrawEnv = {
    // The comma expression counts the request and then yields the model.
    index: async () => (loads++, model),
    isGuest: () => false,
    showLogin: () => opened.push('login'),
    showLoading: () => {},
    dismiss: () => {},
    // Reports each method as bound, so a tap that passes the balance test goes to the confirmation
    // rather than to the form.
    isBind: async (payType) => {
      isBind.push(payType);
      return new MoneyBindModel({ isBind: true });
    },
    getPayParams: async () => new MoneyFillInfoModel([]),
    // Records the coin type and the chosen amount's id, so "sure:1:201" means coin type 1 with
    // amount 201.
    openSure: (ui) => opened.push(`sure:${ui.coinType}:${ui.cardId}`),
    openFill: () => opened.push('fill'),
    openCoin: (text) => opened.push(`coin:${text}`),
    openError: () => opened.push('error'),
    openHint: () => opened.push('hint'),
    setWithdrawCpAd: () => {},
    openRecord: (args) => opened.push(`record:${JSON.stringify(args)}`),
    wait: async () => {},
    tellFailure: () => opened.push('told'),
    onOutcome: (listener) => {
      listeners.push(listener);
      // Unsubscribing removes the listener from the array, which lets a test see from its length
      // that closing the controller let go of it.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    tellOutcome: (o) => opened.push(`outcome:${o.kind}`),
  };
  const c = new RedMoneyController(env);
  return { c, opened, isBind, listeners, loads: () => loads };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a wallet order settled in the background', () => {
  it('is told on the open page, which loads the wallet again; a closed page hears nothing', async () => {
    const t = setup(new MoneyModel({ list: [a201], typeList: [paypal], redCash: '5' }));
    await openController(t.c);
    expect([t.listeners.length, t.loads()]).toEqual([1, 1]);
    // Plays the part of the background service by calling the registered listener directly;
    // advancing the timers by zero then lets the reload it starts finish.
    t.listeners[0]({ kind: 'unknown', path: '/v2.withdraw/exchange', params: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect([t.opened, t.loads()]).toEqual([['outcome:unknown'], 2]);
    t.c.close();
    expect(t.listeners).toHaveLength(0);
  });
});

describe('choosing on the red page', () => {
  // For bank, amount 201 offers no match, 202 matches twice and 203 once, giving 202, 202, 203. A
  // null method compares as undefined, which none of these typed methods equals.
  it.each([
    ['the first amount offering the type', [a201, a202, a203], bank, [202, 202, 203]],
    ['an amount offering it twice is listed twice', [a202], bank, [202, 202]],
    ['no amount offers it', [a201, a203], gcash, []],
    ['no list', null, bank, []],
    ['no method', [a201], null, []],
  ])('%s', (_label, list, method, ids) => {
    expect(findListElementByType(list, method).map((a) => a.id)).toEqual(ids);
  });

  it('a load chooses the first method and its amount; another method moves the amount', async () => {
    const t = setup(
      new MoneyModel({ list: [a201, a202, a203], typeList: [paypal, bank, gcash], redCash: '5' }),
    );
    await openController(t.c);
    expect([t.c.selectedPayTypeItem.value?.type, t.c.selectedListElement.value?.id]).toEqual(['PayPal', 201]);
    t.c.setSelectPayTypeItem(bank);
    expect(t.c.selectedListElement.value?.id).toBe(202);
    // No amount offers it: the earlier amount stays chosen.
    t.c.setSelectPayTypeItem(gcash);
    expect([t.c.selectedPayTypeItem.value?.type, t.c.selectedListElement.value?.id]).toEqual(['GCash', 202]);
    // Refreshing discards the user's choice: GCash gives way to the first method, PayPal, and the
    // amount goes back from 202 to 201.
    await t.c.refreshData();
    expect([t.c.selectedPayTypeItem.value?.type, t.c.selectedListElement.value?.id]).toEqual(['PayPal', 201]);
  });

  it('an empty method list chooses nothing, and the tap does nothing', async () => {
    const t = setup(new MoneyModel({ list: [a201], typeList: [], redCash: '5' }));
    await openController(t.c);
    // With no first method the selection step is skipped, so the amount keeps its initial null
    // even though the wallet does list one.
    await t.c.moneyBtnTap();
    expect([t.c.selectedListElement.value, t.opened]).toEqual([null, []]);
  });
});

describe('the red balance test', () => {
  // Amounts are compared as decimals and equality passes: 0.50 against "0.5" goes through, while
  // 0.50 against "0.49" yields the minimum message.
  it.each([
    ['equal to the cash: passes', '0.50', ['sure:1:201']],
    ['written otherwise but equal: passes', '0.5', ['sure:1:201']],
    ['more than the cash', '0.49', [`coin:${trps('minimum_withdrawal', ['PayPal', '$0.50'])}`]],
    ['no cash at all', null, [`coin:${trps('minimum_withdrawal', ['PayPal', '$0.50'])}`]],
    ['an unreadable cash counts as none', 'n/a', [`coin:${trps('minimum_withdrawal', ['PayPal', '$0.50'])}`]],
  ])('%s', async (_label, redCash, opened) => {
    const t = setup(new MoneyModel({ list: [a201], typeList: [paypal], redCash }));
    await openController(t.c);
    await t.c.moneyBtnTap();
    expect(t.opened).toEqual(opened);
  });

  // The expected messages above are built with the same trps call as the controller's, so they
  // would still match if the text dropped its parameters; this test catches that.
  it('names the method and the amount in the message', () => {
    expect(trps('minimum_withdrawal', ['PayPal', '$0.50'])).toContain('PayPal');
    expect(trps('minimum_withdrawal', ['PayPal', '$0.50'])).toContain('$0.50');
  });

  it('opens the red records', () => {
    // Opening the records needs no loaded wallet, so the controller is left unopened.
    const t = setup(new MoneyModel({}));
    t.c.goMoneyRecord();
    expect(t.opened).toEqual(['record:{"type":"2"}']);
  });
});
