/*
 * Runs MoneySureExchange against a fake environment whose calls write lines to one shared log, so
 * a test checks which steps ran and in what order. The setup function builds the flow and hands
 * back the means to fail a named step, to reach the forms it opened and to play a background
 * outcome. The log is replaced before each test, and the closures read the variable when called,
 * so they write to the current array. Ids, pay type and coin type are part of the logged text,
 * which lets one comparison cover arguments as well as order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';
import { MoneyFillInfoModel } from '../../../common/models/money/money-fill-info-model';
import { OrderNotKnownError } from '../../../common/services/network/pending-orders';
import { HttpResponseModel } from '../../../common/models/network/http-response-model';
import type { OrderOutcome, OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import type { MoneyFillUI } from './money-fill-ui';
import {
  MoneySureExchange,
  shownSureItems,
  sureRowParts,
  type MoneySureEnv,
  type MoneySureOptions,
} from './money-sure-exchange';
import { sureItems, type MoneySureUI } from './money-sure-ui';

/**
 * By default a bound account with coin type "0", the one combination that asks about exemption
 * without binding first. Overrides are spread last, so they win.
 */
const sure = (over: Partial<MoneySureUI> = {}): MoneySureUI => ({
  coinType: '0',
  type: 'PayPal',
  payIcon: 'icon',
  items: sureItems({ accountNo: 'ann@example.com', firstName: 'Ann', payType: 'paypal_PayPal' }, 'PayPal'),
  isBind: true,
  cardId: '102',
  typeId: '11',
  issuer: 'paypal',
  onSuccess: () => log.push('onSuccess'),
  ...over,
});

let log: string[] = [];

/**
 * The default check answers noAudit 1, which lets the order through; only 0 diverts to exemption.
 */
function setup(
  ui: MoneySureUI,
  options: MoneySureOptions = {},
  check = new MoneyExemptModel({ noAudit: 1 }),
) {
  const fail = new Map<string, unknown>();
  const fills: MoneyFillUI[] = [];
  const listeners: OrderOutcomeListener[] = [];
  // Logs before it throws, so a failed step still appears in the log, just ahead of "dismiss" and
  // "told".
  const step = (name: string) => {
    log.push(name);
    const error = fail.get(name);
    if (error) throw error;
  };
  const env: MoneySureEnv = {
    showLoading: () => log.push('loading'),
    dismiss: () => log.push('dismiss'),
    // Only three of the bind values are logged; a change to the others would not show in these
    // tests.
    bindPay: async (v) => step(`bind:${v.accountNo}:${v.firstName}:${v.payType}`),
    checkExchange: async (cardId, typeId, payType) => {
      step(`check:${cardId}:${typeId}:${payType}`);
      return check;
    },
    exchange: async (cardId, typeId, issuer, coinType, noAuditId) =>
      step(`exchange:${cardId}:${typeId}:${issuer}:${coinType}:${noAuditId}`),
    getPayParams: async (cardId, typeId) => {
      step(`payParams:${cardId}:${typeId}`);
      return new MoneyFillInfoModel(['account_no', 'cpf'], ['Org']);
    },
    openExemptService: (cardId) => log.push(`service:${cardId}`),
    openExemptPage: (cardId) => log.push(`exemptPage:${cardId}`),
    openSuccess: () => log.push('success'),
    openFill: (fill) => (log.push('fill'), fills.push(fill)),
    updateUserInfo: () => log.push('user'),
    refreshGreen: () => log.push('green'),
    // Logs the pause asked for and resolves at once, so the flow's waits need no timer to advance.
    wait: (ms) => (log.push(`wait:${ms}`), Promise.resolve()),
    tellFailure: () => log.push('told'),
    // Looks the listener up again on removal, because its index may have moved since it was added.
    onOutcome: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    tellLater: (o) => log.push(`told later:${o.kind}`),
  };
  const flow = new MoneySureExchange(ui, () => log.push('close'), env, options);
  return {
    flow,
    fills,
    listeners,
    // The name must equal the logged text exactly, such as exchange:102:11:paypal:0: with its last
    // colon; any other name makes nothing fail.
    fail: (name: string, error: unknown = new Error(`${name} refused`)) => fail.set(name, error),
  };
}

beforeEach(() => {
  log = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The log of a successful order from the request on. The last colon is followed by an empty
 * exemption id; tests with another coin type, or with no request of their own, drop the first
 * entry with slice(1).
 */
const order = [
  'exchange:102:11:paypal:0:',
  'dismiss',
  'close',
  'wait:100',
  'success',
  'user',
  'onSuccess',
  'green',
];

describe('"Okay" on the confirm sheet', () => {
  it('a bound green account asks about review exemption, then withdraws', async () => {
    await setup(sure()).flow.checkWithdraw();
    expect(log).toEqual(['loading', 'check:102:11:paypal_PayPal', ...order]);
  });

  it.each([
    ['no exemption needed (no_audit 1)', new MoneyExemptModel({ noAudit: 1 })],
    ['no no_audit in the answer', new MoneyExemptModel({})],
  ])('%s: straight to the order', async (_label, check) => {
    await setup(sure(), {}, check).flow.checkWithdraw();
    expect(log).toContain('exchange:102:11:paypal:0:');
  });

  // The overlay and the sheet close before the 200 ms pause, and drawFirstPopup then picks the
  // target: 1 the service dialog, anything else the page.
  it.each([
    ['the page', 0, 'exemptPage:102'],
    ['the service dialog first', 1, 'service:102'],
  ])('an exemption opens %s, and no order is placed', async (_label, drawFirstPopup, opened) => {
    await setup(sure(), {}, new MoneyExemptModel({ noAudit: 0, drawFirstPopup })).flow.checkWithdraw();
    expect(log).toEqual(['loading', 'check:102:11:paypal_PayPal', 'dismiss', 'close', 'wait:200', opened]);
  });

  // Coin type "1" fails the comparison with "0", so the order follows "loading" directly.
  it('a red withdrawal never asks about exemption', async () => {
    await setup(sure({ coinType: '1' })).flow.checkWithdraw();
    expect(log).toEqual(['loading', 'exchange:102:11:paypal:1:', ...order.slice(1)]);
  });

  // Two entries are enough: an exemption check would have taken the second place.
  it('a direct withdrawal skips the check and sends the exemption id', async () => {
    await setup(sure(), { directWithdraw: true, noAuditId: '77' }).flow.checkWithdraw();
    expect(log.slice(0, 2)).toEqual(['loading', 'exchange:102:11:paypal:0:77']);
  });

  // The option's coin type replaces the record's in the constructor, so "0" in the record neither
  // reaches the order nor starts a check.
  it('a promotion payout sends coin type "2" whatever its record says, with no exemption check', async () => {
    // The second attempt of a failed payout is built with coin type "0".
    await setup(sure({ coinType: '0' }), {
      directWithdraw: true,
      coinType: '2',
      noAuditId: '',
    }).flow.checkWithdraw();
    expect(log.slice(0, 2)).toEqual(['loading', 'exchange:102:11:paypal:2:']);
  });

  it('a new account is bound first, with what the form gave', async () => {
    await setup(sure({ isBind: false })).flow.checkWithdraw();
    expect(log.slice(0, 3)).toEqual([
      'loading',
      'bind:ann@example.com:Ann:paypal_PayPal',
      'check:102:11:paypal_PayPal',
    ]);
  });

  // An unbound account makes one run pass through bind, check and exchange, so each can be failed
  // in turn. A plain error reloads nothing, which is why "told" comes last.
  it.each([
    ['bind', 'bind:ann@example.com:Ann:paypal_PayPal'],
    ['check', 'check:102:11:paypal_PayPal'],
    ['exchange', 'exchange:102:11:paypal:0:'],
  ])(
    'a failed %s closes the overlay, says so and leaves the sheet open, with nothing after it',
    async (_l, step) => {
      const t = setup(sure({ isBind: false }));
      t.fail(step);
      await t.flow.checkWithdraw();
      expect(log.slice(-3)).toEqual([step, 'dismiss', 'told']);
      expect(log).not.toContain('close');
      expect(log).not.toContain('onSuccess');
    },
  );
});

describe('an order whose answer was lost', () => {
  // OrderNotKnownError adds three entries after "told": the order may have been taken, so balance
  // and records are loaded again although no success is shown.
  it.each([
    ['binding', 'bind:ann@example.com:Ann:paypal_PayPal'],
    ['withdrawal', 'exchange:102:11:paypal:0:'],
  ])('the %s is not known yet: the sheet stays, the balance and records load again', async (_l, step) => {
    const t = setup(sure({ isBind: false }));
    t.fail(step, new OrderNotKnownError(new Error('timeout')));
    await t.flow.checkWithdraw();
    expect(log.slice(-6)).toEqual([step, 'dismiss', 'told', 'user', 'onSuccess', 'green']);
    expect(log).not.toContain('close');
    expect(log).not.toContain('success');
  });
});

describe('a withdrawal settled in the background while the sheet is open', () => {
  // The path has to be the withdrawal's own: a taken order on another path would only reload the
  // wallet, without closing the sheet or showing success.
  const at = { path: '/v2.withdraw/exchange', params: {} };
  const refusal = new HttpResponseModel({ status: 0, errorCode: 3001, msg: 'No' });
  it.each<[string, OrderOutcome, string[]]>([
    ['taken', { ...at, kind: 'taken', data: null }, order.slice(1)],
    [
      'refused',
      { ...at, kind: 'refused', code: 3001, msg: 'No', envelope: refusal },
      ['told', 'user', 'onSuccess', 'green'],
    ],
    ['unknown', { ...at, kind: 'unknown' }, ['told', 'user', 'onSuccess', 'green']],
  ])('%s: told on the sheet', async (_n, outcome, expected) => {
    const t = setup(sure());
    const off = t.flow.listen();
    t.listeners[0](outcome);
    // The listener does not return the promise of the success steps, so the test lets pending
    // promise callbacks run before it reads the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(expected);
    off();
    expect(t.listeners).toHaveLength(0);
  });

  // Once the sheet is gone, a taken order is passed on to be told elsewhere, while a lost answer
  // or a refusal adds nothing, not even "dismiss".
  it.each([
    ['an answer', undefined, ['told later:taken']],
    ['a lost answer', new OrderNotKnownError(new Error('timeout')), []],
    ['a refusal', refusal, []],
  ])('the sheet gone during the wait, after %s nothing shows where it was', async (_n, error, after) => {
    // Coin type "1" on a bound account makes the order the first request, so it is the one still
    // waiting when off() runs.
    const t = setup(sure({ coinType: '1' }));
    if (error) t.fail('exchange:102:11:paypal:1:', error);
    const off = t.flow.listen();
    const done = t.flow.checkWithdraw();
    off();
    await done;
    expect(log).toEqual(['loading', 'exchange:102:11:paypal:1:', ...after]);
  });
});

describe('"Modify"', () => {
  // The form's fields come from the requested parameters: account_no and cpf are asked for, a name
  // is not, so isShowName is false.
  it('closes the sheet and opens an empty form for the bound pay type', async () => {
    const t = setup(sure());
    await t.flow.refill();
    expect(log).toEqual(['close', 'loading', 'payParams:102:11', 'dismiss', 'fill']);
    const fill = t.fills[0]!;
    expect([fill.payType, fill.isShowAccountNo, fill.isShowCpf, fill.isShowName, fill.targetOrgs]).toEqual([
      'paypal_PayPal',
      true,
      true,
      false,
      ['Org'],
    ]);
    // The form's onSuccess leads back to the confirm sheet's record, so a withdrawal finished from
    // the new form still reloads the page behind it.
    fill.onSuccess();
    expect(log.at(-1)).toBe('onSuccess');
  });

  it('a failed request closes the overlay and says so; the sheet is gone already', async () => {
    const t = setup(sure());
    t.fail('payParams:102:11');
    await t.flow.refill();
    expect(log).toEqual(['close', 'loading', 'payParams:102:11', 'dismiss', 'told']);
  });
});

describe('the rows', () => {
  it.each([
    ['Account', 'ann@example.com', { head: 'Account:', value: 'ann@example.com' }],
    ['Account', '', { head: 'Account:', value: '' }],
    ['Name', 'Ann Lee', { head: 'Name:', value: 'Ann Lee' }],
  ])('gives label and value as plain text, read as written (%s %s)', (label, value, parts) => {
    const got = sureRowParts(label, value);
    expect(got).toEqual(parts);
    // Label and value must not carry zero-width characters, for instance as hidden break points,
    // since they would become part of the text read or copied.
    expect(`${got.head}${got.value}`).not.toMatch(/[\u200B-\u200D\u2060\uFEFF]/u);
  });

  it('gives the value without its direction controls', () => {
    expect(sureRowParts('Account', '\u202Emoc.elpmaxe@nna').value).toBe('moc.elpmaxe@nna');
    expect(sureRowParts('Account', '\u202Eab\u202C').value).toBe('ab');
  });

  // Pay type and identity type have values here, so they are dropped by key and not for being
  // empty.
  it('never shows empty rows, the pay type or the identity type', () => {
    const items = sureItems({ accountNo: '1', lastName: 'Lee', payType: 'x_y', identifyType: 'CPF' }, 'ovo');
    expect(shownSureItems(items).map((i) => [i.key, i.label])).toEqual([
      ['accountNo', 'Account'],
      ['lastName', 'lastName'],
    ]);
  });
});
