/*
 * Checks the e-mail rule, the conversion of records between the entry and the confirmation, and
 * the order of steps in GiftCardSureFlow. flowSetup gives the flow an environment that writes each
 * call into one list, so most tests compare that list with the expected sequence. Failures are
 * counted in advance, and an exchange can be held open to let the dialog go, or a second tap
 * arrive, while it waits. Timers are fake because a success pauses 100 ms between closing the
 * dialog and showing the result.
 */
import type { OrderOutcome, OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderNotKnownError } from '../../../common/services/network/pending-orders';
import {
  fillUIFromSure,
  GiftCardSureFlow,
  isValidEmail,
  sureItems,
  sureUIFromFill,
  type GiftCardFillUI,
  type GiftCardSureEnv,
  type GiftCardSureUI,
} from './gift-card-redeem-ui';

describe('the e-mail rule', () => {
  // The refused cases fail for different reasons: the last label needs at least two letters, so
  // "c" and "c0m" fail; a dot before the @ must be followed by more text; and spaces count because
  // nothing is trimmed. A space passes inside a quoted local part.
  it.each([
    ['ann@example.com', true],
    ['Ann.Lee@Example.COM', true],
    ['ann@[192.168.0.1]', true],
    ['"ann lee"@example.com', true],
    ['a.b.c@mail.example.org', true],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann@example', false],
    ['ann.@example.com', false],
    ['ann@@example.com', false],
    ['<ann>@example.com', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

/**
 * The values reappear in the recorded steps: cardId gives "exchange 2" and payType ends the "bind"
 * line.
 */
const fill: GiftCardFillUI = {
  cardType: 'Amazon',
  cardId: '2',
  typeId: '21',
  issuer: 'giftcard',
  payType: 'giftcard_Amazon',
  onDone: () => {},
};

describe('the records handed between the dialogs', () => {
  it('a typed e-mail makes an unbound confirmation; "Re-enter" keeps the pay type and the callback', () => {
    const done = vi.fn();
    const sure = sureUIFromFill({ ...fill, onDone: done }, 'ann@example.com');
    expect(sure).toMatchObject({
      isBound: false,
      cardId: '2',
      items: sureItems('ann@example.com', 'giftcard_Amazon'),
    });
    // The items are swapped so that "served_type" can come from nowhere but the confirmation's own
    // items, not from the first record.
    const again = fillUIFromSure({
      ...sure,
      isBound: true,
      items: sureItems('old@example.com', 'served_type'),
    });
    expect(again.payType).toBe('served_type');
    again.onDone();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

function flowSetup(
  ui: Partial<GiftCardSureUI>,
  fails: { bind?: number; exchange?: number } = {},
  failure: () => Error = () => new Error('refused'),
) {
  const seen: string[] = [];
  const listeners: OrderOutcomeListener[] = [];
  // How many calls are still to fail. With bind: 1 the first call sees 1 > 0 and throws, the
  // second sees 0 > 0 and succeeds.
  const left = { bind: fails.bind ?? 0, exchange: fails.exchange ?? 0 };
  let held: Promise<void> | null = null;
  let release: () => void = () => {};
  const env: GiftCardSureEnv = {
    bindPay: async (email, payType) => {
      seen.push(`bind ${email} ${payType}`);
      if (left.bind-- > 0) throw failure();
    },
    // The call is recorded before the wait, so "exchange 2" is already in the list while its
    // answer is held back.
    exchange: async (id) => {
      seen.push(`exchange ${id}`);
      if (held) await held;
      if (left.exchange-- > 0) throw failure();
    },
    showLoading: () => seen.push('loading'),
    dismiss: () => seen.push('dismiss'),
    toastFailure: () => seen.push('failure toast'),
    showSuccess: () => seen.push('success dialog'),
    refreshUser: () => seen.push('refresh user'),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    onOutcome: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    tellLater: (o) => seen.push(`told later: ${o.kind}`),
  };
  const full: GiftCardSureUI = {
    ...sureUIFromFill(fill, 'ann@example.com'),
    onDone: () => seen.push('reload card'),
    ...ui,
  };
  const flow = new GiftCardSureFlow(full, () => seen.push('close'), env);
  return {
    flow,
    seen,
    listeners,
    // Must be called before the exchange starts, since held is read at the moment of the call;
    // release() then lets the answer through.
    hold: () => (held = new Promise<void>((r) => (release = r))),
    release: () => release(),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a redemption and the confirmation that leaves, or hears it settled', () => {
  // With a good answer the flow hands the outcome to tellLater; with a lost one fail() returns at
  // once, because the dialog is closed.
  it.each([
    ['its answer', false, ['told later: taken']],
    ['a lost answer', true, []],
  ])('gone during the wait: after %s nothing shows where it was', async (_n, lost, after) => {
    const t = flowSetup({ isBound: true }, { exchange: lost ? 1 : 0 }, () => new OrderNotKnownError(null));
    t.hold();
    const off = t.flow.listen();
    const run = t.flow.checkWithdraw();
    // Advancing by zero runs the pending promise steps, so the flow is waiting inside the exchange
    // when the dialog goes.
    await vi.advanceTimersByTimeAsync(0);
    off();
    t.release();
    await run;
    await vi.runAllTimersAsync();
    // Neither "dismiss" nor "close" appears: a flow whose dialog has gone touches nothing on the
    // screen.
    expect(t.seen).toEqual(['loading', 'exchange 2', ...after]);
  });

  it('gone during the binding: the card is not redeemed', async () => {
    const t = flowSetup({});
    const off = t.flow.listen();
    const run = t.flow.checkWithdraw();
    // The dialog goes before the binding is answered. The binding itself is not called back; the
    // flow stops at the closed check that follows it.
    off();
    await run;
    expect(t.seen).toEqual(['loading', 'bind ann@example.com giftcard_Amazon']);
  });

  // Only a taken exchange runs the success path. The other outcomes refresh the user and the card,
  // and the failure toast depends on whether outcomeFailure finds something to say.
  it.each<[string, OrderOutcome, string[]]>([
    [
      'taken',
      { kind: 'taken', path: '/v2.card/exchange', params: { id: '2' }, data: null },
      ['dismiss', 'close', 'success dialog', 'refresh user', 'reload card'],
    ],
    [
      'unknown',
      { kind: 'unknown', path: '/v2.card/exchange', params: { id: '2' } },
      ['failure toast', 'refresh user', 'reload card'],
    ],
    [
      'a binding taken',
      { kind: 'taken', path: '/v2.user/bind_pay', params: {}, data: null },
      ['refresh user', 'reload card'],
    ],
  ])('settled in the background while open, %s: told on the dialog', async (_n, outcome, expected) => {
    const t = flowSetup({});
    t.flow.listen();
    t.listeners[0](outcome);
    await vi.runAllTimersAsync();
    expect(t.seen).toEqual(expected);
  });
});

describe('confirming a redemption', () => {
  it('binds an unbound e-mail, redeems, closes, and 100 ms later shows the success while reloading', async () => {
    const t = flowSetup({});
    const run = t.flow.checkWithdraw();
    // One millisecond short of the pause: the dialog is already closed, but the success dialog
    // must not be there yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.seen).toEqual([
      'loading',
      'bind ann@example.com giftcard_Amazon',
      'exchange 2',
      'dismiss',
      'close',
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(t.seen.slice(5)).toEqual(['success dialog', 'refresh user', 'reload card']);
  });

  it('a bound account is never bound again, also with an empty e-mail', async () => {
    // isBound alone decides about the binding, so the empty e-mail is never sent.
    const t = flowSetup({ isBound: true, items: sureItems('', 'giftcard_Amazon') });
    const run = t.flow.checkWithdraw();
    await vi.runAllTimersAsync();
    await run;
    expect(t.seen.filter((s) => s.startsWith('bind'))).toEqual([]);
    expect(t.seen).toContain('exchange 2');
  });

  it('a failed binding stays open without redeeming', async () => {
    const t = flowSetup({}, { bind: 1 });
    await t.flow.checkWithdraw();
    // A plain refusal reloads nothing, since the order is known not to have been made; compare the
    // lost answers below.
    expect(t.seen).toEqual(['loading', 'bind ann@example.com giftcard_Amazon', 'dismiss', 'failure toast']);
  });

  it('after a failed exchange the retry binds again before redeeming', async () => {
    // The first binding succeeds, but isBound in the record stays false, which is why the retry
    // sends the binding again.
    const t = flowSetup({}, { exchange: 1 });
    await t.flow.checkWithdraw();
    expect(t.seen).not.toContain('close');
    const retry = t.flow.checkWithdraw();
    await vi.runAllTimersAsync();
    await retry;
    expect(t.seen.filter((s) => s.startsWith('bind') || s.startsWith('exchange'))).toEqual([
      'bind ann@example.com giftcard_Amazon',
      'exchange 2',
      'bind ann@example.com giftcard_Amazon',
      'exchange 2',
    ]);
    expect(t.seen).toContain('reload card');
  });

  it.each([
    ['binding', { bind: 1 }, 'bind ann@example.com giftcard_Amazon'],
    ['redemption', { exchange: 1 }, 'exchange 2'],
  ])(
    'a %s whose answer was lost stays open and loads the balance and the card again',
    async (_n, fails, step) => {
      const t = flowSetup({}, fails, () => new OrderNotKnownError(new Error('timeout')));
      await t.flow.checkWithdraw();
      // The last five entries start at the failing step in both cases: "loading" comes before the
      // binding, and "loading" and "bind" come before the exchange.
      expect(t.seen.slice(-5)).toEqual([step, 'dismiss', 'failure toast', 'refresh user', 'reload card']);
      expect(t.seen).not.toContain('close');
    },
  );

  it('a double tap on Confirm sends one exchange', async () => {
    const t = flowSetup({ isBound: true });
    t.hold();
    // The second tap comes while the first run is under way, and the held exchange keeps it so
    // until release(). Both promises must still settle.
    const taps = [t.flow.checkWithdraw(), t.flow.checkWithdraw()];
    await vi.advanceTimersByTimeAsync(0);
    t.release();
    await vi.runAllTimersAsync();
    await Promise.all(taps);
    expect(t.seen.filter((s) => s.startsWith('exchange'))).toEqual(['exchange 2']);
  });
});
