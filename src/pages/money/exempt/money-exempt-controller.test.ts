/*
 * Plays the exemption page's controller and the dialog flows through whole visits: loading,
 * counting down, spinning, showing pop-ups, claiming tasks and leaving. `setup` builds the fakes
 * for one test around shared queues of state answers and draw answers, and records what was
 * requested, opened, stored and told. A typical spin test opens the page, settles the first load,
 * queues a draw answer, calls `startDraw`, settles again and then calls `drawEnd`, since no real
 * wheel is there to report its stop. The clock is faked, so a flow that waits must be started, the
 * time moved on, and its promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderNotKnownError } from '../../../common/services/network/pending-orders';
import { tr } from '../../../common/i18n';
import type { OrderOutcome, OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import { ExemptDrawModel } from '../../../common/models/money/exempt-draw-model';
import { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';
import { MoneyModel } from '../../../common/models/money/money-model';
import { HttpResponseModel } from '../../../common/models/network/http-response-model';
import { parseJson } from '../../../common/models/wire';
import { Navigator } from '../../../common/routers/navigator';
import { RouteNames as R } from '../../../common/routers/route-names';
import { resetServices } from '../../../common/state/registry';
import { navigateGreenMoneyOn } from '../green-money/green-money-controller';
import * as flows from './exempt-flows';
import { MoneyExemptController, type ExemptDialogs, type ExemptEnv } from './money-exempt-controller';

// Scenarios of the exemption page over a real navigation stack and a fake service: the dialogs
// are named entries on the stack, so each way out is checked by the stack it leaves.

const PRIZES = {
  position_1: { type: 'lucky_coin', value: '40' },
  position_2: { type: 'withdraw_box', value: '0.30' },
  position_3: { type: 'green_coin', value: '200' },
  position_4: { type: 'direct_withdraw', value: '1' },
  position_5: { type: 'promo_cash', value: '5' },
  position_6: { type: 'lucky_coin', value: '30' },
};
/**
 * The served state the tests vary, in wire names. Its ids must agree with the wallet that
 * `indexGreenMoney` returns below: card 102 and type 11 are what `sureWithdraw` looks up there,
 * and without a match that flow ends before it opens the confirm sheet.
 */
const STATE = {
  no_audit: 0,
  amount: '1',
  currency_symbol: '$',
  available_draws: 1,
  countdown: 3600,
  card_id: 102,
  no_audit_id: 7,
  pay_type: 'paypal_PayPal',
  type_id: 11,
  lucky_coin_exchange_rate: '0.01',
  prize_config: PRIZES,
  task_config: { daily_draws: 2, daily_complete: 3, invite_draws: 3, invite_next_level: 1 },
};
/**
 * The merge is shallow, so an override of `task_config` or `prize_config` replaces the whole
 * object. Missing values are given as null, because `JSON.stringify` drops keys that are
 * undefined. The trip through text makes the model parse the state as it would a served one.
 */
const state = (over: object = {}) =>
  MoneyExemptModel.fromJson(parseJson(JSON.stringify({ ...STATE, ...over })));
/**
 * By default 20 lucky coins are still missing; a test of the reached goal overrides
 * `diff_lucky_coin` with 0.
 */
const drawAnswer = (prize: object | null, over: object = {}) =>
  ExemptDrawModel.fromJson(
    parseJson(JSON.stringify({ prize, diff_lucky_coin: 20, get_withdraw_box_value: '0.30', ...over })),
  );

type Opened = { kind: keyof ExemptDialogs; input: unknown[] };

/**
 * `answers` feeds every state request in order, an Error among them being thrown. `pending` is a
 * state handed over before the page opens, and `stack` lists the open pages from the bottom up.
 */
function setup({
  stack = [R.main, R.greenMoney, R.moneyExempt],
  args = { cardId: '102' } as Record<string, unknown>,
  answers = [state()] as Array<MoneyExemptModel | Error>,
  pending = undefined as MoneyExemptModel | undefined,
} = {}) {
  const nav = new Navigator();
  nav.setRoutes(
    [R.main, R.greenMoney, R.moneyExempt, R.task].map((name) => ({ name, component: () => null })),
  );
  // Clears to the first name, then stacks the others on it. The pushes are not awaited, because
  // what counts here is the stack they leave at once.
  void nav.offAll(stack[0]!);
  for (const name of stack.slice(1)) void nav.push(name);
  const names = () => nav.stack.value.map((e) => e.name);
  const opened: Opened[] = [];
  // The hand-over slot both sides share: the flows fill it through `setPending`, and the
  // controller empties it through `takePending`. Taking clears it, so one handed-over state serves
  // one load and the next load asks the service again.
  let pendingSlot = pending;
  const saved: number[] = [];
  const cancelled: string[] = [];
  const checks: Array<[string, object]> = [];
  const greenLeft = vi.fn();
  const directWithdrawals: flows.DirectWithdrawal[] = [];
  let bind = new MoneyBindModel({ isBind: true, accountNo: 'a@b.c' });
  const toasts: string[] = [];
  // Holds the controller's listener while it is subscribed. The unsubscribe function clears it,
  // which is how `tell` can answer false once the page has closed.
  let spinOutcome: OrderOutcomeListener | undefined;
  const failures: unknown[] = [];
  let controller: MoneyExemptController | undefined;

  const flowEnv: flows.FlowEnv = {
    nav,
    showLoading: () => {},
    dismiss: () => {},
    toast: (t) => toasts.push(t),
    tellFailure: (error) => failures.push(error),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    saveFailExemptId: (id) => saved.push(id),
    cancelExemption: async (cardId) => void cancelled.push(cardId),
    checkExchange: async (cardId, options) => {
      checks.push([cardId, options]);
      // The last answer is never removed, so it serves all later loads too. With `[a, b]` the
      // first request gets a, and the second, third and further ones get b; a test with a single
      // state can reload as often as it likes.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (next instanceof Error) throw next;
      return next;
    },
    isBind: async () => bind,
    indexGreenMoney: async () =>
      MoneyModel.fromJson(
        parseJson(
          JSON.stringify({ list: [{ id: 102, value: '1', type_list: [{ type_id: 11, type: 'PayPal' }] }] }),
        ),
      ),
    setPending: (m) => (pendingSlot = m),
    // Looks up the open controller twice, when asked and again when the reload runs, so the reload
    // goes to the page open at that time.
    openPageReload: () =>
      MoneyExemptController.open ? () => MoneyExemptController.open!.refreshData() : undefined,
    openServiceDialog: (cardId, m) => void dialog('cancel', [cardId, m]),
    openCancelDialog: (cardId, m) => void dialog('cancel', [cardId, m]),
    openDirectWithdrawal: (w) => directWithdrawals.push(w),
    navigateGreenMoney: () => navigateGreenMoneyOn(nav, greenLeft),
  };

  // Records the call first and then puts a named entry on the real stack. The promise stays open
  // until that entry is closed, which lets the tests see whether the controller holds a second
  // pop-up back until the first has gone.
  function dialog(kind: keyof ExemptDialogs, input: unknown[]): Promise<void> {
    opened.push({ kind, input });
    return nav.showDialog<void>({ name: `dialog-${kind}`, builder: () => null }).then(() => undefined);
  }
  // One recorder per dialog, each keeping its arguments exactly as the controller passed them.
  // `Object.fromEntries` loses the separate key types, hence the cast; a dialog added to
  // `ExemptDialogs` must be added to this list by hand, as the compiler will not ask for it.
  const dialogs = Object.fromEntries(
    (
      [
        'draw',
        'gift',
        'luck',
        'greenReward',
        'withdraw',
        'promoCash',
        'promoFail',
        'failOne',
        'failTwo',
        'cancel',
        'rule',
        'drawFailed',
      ] as const
    ).map((kind) => [kind, (...input: unknown[]) => dialog(kind, input)]),
  ) as unknown as ExemptDialogs;

  const draws: Array<ExemptDrawModel | Error | HttpResponseModel> = [];
  // Takes one queued answer per spin. An ExemptDrawModel is returned; an Error or an
  // HttpResponseModel is thrown, so a refusal by the service reaches the controller as a
  // rejection. With the queue empty the spin fails with "no answer", so a test that wants a prize
  // must queue it before `startDraw`.
  const performDraw = vi.fn(async () => {
    const next = draws.shift();
    if (next instanceof ExemptDrawModel) return next;
    throw next ?? new Error('no answer');
  });
  // `checkExchange` goes through a wrapper, so a test may replace it on `flowEnv` after `setup`
  // and the controller gets the new one. `cancelExemption`, `tellFailure`, `saveFailExemptId` and
  // `navigateGreenMoney` are copied here as they stand, so replacing those on `flowEnv` later
  // changes the flows but not the controller.
  const env: ExemptEnv = {
    checkExchange: (cardId, options) => flowEnv.checkExchange(cardId, options),
    performDraw,
    taskReward: vi.fn(async () => ''),
    cancelExemption: flowEnv.cancelExemption,
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    tellFailure: flowEnv.tellFailure,
    saveFailExemptId: flowEnv.saveFailExemptId,
    // The faked `Date`, which moves together with the faked timers; the count-down's end and its
    // ticks therefore stay in step.
    now: () => Date.now(),
    takePending: () => {
      const m = pendingSlot;
      pendingSlot = undefined;
      return m;
    },
    // An empty stack counts as a dialog here too, since undefined differs from 'page'.
    topIsDialog: () => nav.top?.kind !== 'page',
    popTop: () => void nav.pop(),
    navigateGreenMoney: flowEnv.navigateGreenMoney,
    openTaskPage: () => nav.push(R.task),
    onSpinOutcome: (listener) => {
      spinOutcome = listener;
      return () => (spinOutcome = undefined);
    },
    toast: (text) => toasts.push(text),
    dialogs,
  };
  const signals: Array<number | null> = [];
  // Does nothing until `open` has subscribed to the wheel; from then on it ends that subscription,
  // and later signals are no longer recorded.
  let hideWheel = () => {};
  const open = () => {
    controller = new MoneyExemptController(args, env);
    controller.init();
    controller.ready();
    // The test stands in for the wheel. In the scenarios below a spin first signals 0, then the
    // slot to land on, and null when it has to stop without a prize.
    hideWheel = controller.wheelController.listen((s) => signals.push(s));
    return controller;
  };
  const last = (kind: keyof ExemptDialogs) => opened.filter((o) => o.kind === kind).at(-1);
  /** Closes the top dialog, as its own close control does. */
  const closeTop = async () => {
    // Popping settles the dialog's promise, but what waits on it runs in a later microtask.
    // Without the zero advance a pop-up held back for this one would not have opened when the test
    // looks.
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    /** The wheel goes from the page (the state shown has none). */
    hideWheel: () => hideWheel(),
    nav,
    names,
    opened,
    kinds: () => opened.map((o) => o.kind),
    last,
    saved,
    cancelled,
    checks,
    greenLeft,
    directWithdrawals,
    toasts,
    /** The background settles a lost spin; false when the page no longer listens. */
    tell(outcome: OrderOutcome): boolean {
      // False means nobody took the outcome, and the call changes nothing.
      if (!spinOutcome) return false;
      spinOutcome(outcome);
      return true;
    },
    failures,
    signals,
    draws,
    performDraw,
    env,
    flowEnv,
    open,
    closeTop,
    setBind: (b: MoneyBindModel) => (bind = b),
    get answers() {
      return answers;
    },
  };
}

// Fake timers come first, so that the fixed time applies to the faked clock. Controllers made in a
// test take their count-down from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
// Real timers return and the service registry is reset, so that neither the clock nor registered
// services carry over from one test to the next.
afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

/**
 * Runs pending promise steps and timers already due without moving the clock, so a request
 * finishes while the count-down stays where it was.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('loading the exemption', () => {
  it('asks for the card of the route with the no-audit id "0" and the loading overlay', async () => {
    // The route carries the number 12 and the request sends the text '12'. The answer names card
    // 102, and from then on the controller's ids come from the answer, not from the route.
    const t = setup({ args: { cardId: 12 } });
    const c = t.open();
    await settle();
    expect(t.checks).toEqual([['12', { noAuditId: '0' }]]);
    expect(t.env.showLoading).toHaveBeenCalledTimes(1);
    expect(t.env.dismiss).toHaveBeenCalledTimes(1);
    expect(c.drawNum.value).toBe(1);
    expect(c.cardId).toBe('102');
    expect(c.noAuditId).toBe('7');
  });

  it('applies a handed-over state at once, without a request or the overlay', async () => {
    const t = setup({ pending: state({ available_draws: 4 }) });
    // There is no `settle` between opening and checking: the state must be applied within the
    // opening calls themselves, not in a later step.
    const c = t.open();
    expect(c.drawNum.value).toBe(4);
    expect(t.checks).toEqual([]);
    expect(t.env.showLoading).not.toHaveBeenCalled();
  });

  it('an exemption that no longer applies leaves for the green wallet and stores the id', async () => {
    // The route's 'x' is not an integer, and the stored id is 0 although the answer carries 7: the
    // id comes from the route here, not from the served state.
    const t = setup({ answers: [state({ no_audit: 1 })], args: { noAuditId: 'x', cardId: 102 } });
    t.open();
    await settle();
    expect(t.names()).toEqual([R.main, R.greenMoney]);
    expect(t.saved).toEqual([0]);
  });

  it('a failed first load shows the error state; its retry loads the page, a later failure keeps it', async () => {
    // One answer for each load: the first fails with nothing on screen, the retry succeeds, and
    // the refresh fails with a state already shown. Only the first of these failures may bring up
    // the error state.
    const t = setup({ answers: [new Error('offline'), state(), new Error('offline')] });
    const c = t.open();
    await settle();
    expect(c.exemptModel.value).toBeUndefined();
    expect(c.pageStatus.isError).toBe(true);
    c.handlerRefresh();
    expect(c.pageStatus.isLoading).toBe(true);
    await settle();
    expect(c.pageStatus.isError || c.pageStatus.isLoading).toBe(false);
    expect(c.exemptModel.value).toBeDefined();
    await c.onRefresh();
    expect(c.pageStatus.isError).toBe(false);
    expect(c.exemptModel.value).toBeDefined();
  });

  it('leaving while the first load runs takes its loading overlay away at once', async () => {
    const t = setup();
    // This request never settles, so the one `dismiss` counted below can come from nothing but
    // `close`.
    t.flowEnv.checkExchange = () => new Promise(() => {});
    const c = t.open();
    expect(t.env.showLoading).toHaveBeenCalledTimes(1);
    c.close();
    expect(t.env.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a late answer after the page closed pops nothing', async () => {
    // The same answer pops the page in the test above when it is open; here `close` runs before
    // the answer arrives, so the stack must stay whole.
    const t = setup({ answers: [state({ no_audit: 1 })] });
    const c = t.open();
    c.close();
    await settle();
    expect(t.names()).toEqual([R.main, R.greenMoney, R.moneyExempt]);
  });

  it.each([
    ['missing counts', { available_draws: null, countdown: null, task_config: null }],
    [
      'zero counts',
      { available_draws: 0, countdown: 0, task_config: { daily_complete: 0, invite_next_level: 0 } },
    ],
  ])('%s leave the page usable: no spin starts, the count-down reloads after its grace', async (_n, over) => {
    const t = setup({ answers: [state(over)] });
    const c = t.open();
    await settle();
    expect(c.drawNum.value).toBe(0);
    c.startDraw();
    expect(t.performDraw).not.toHaveBeenCalled();
    expect(t.signals).toEqual([]);
    expect(c.downText.value).toBe('0d 00:00:02');
    // A count-down of 0 still ends two seconds from now because of its grace. Three seconds lie
    // past that end but before the end of the one the reload starts, at four seconds at the
    // earliest, so exactly one more request is due.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.checks).toHaveLength(2);
    c.showRuleDialog();
    expect(t.last('rule')!.input).toHaveLength(3);
  });
});

describe('the count-down', () => {
  it('starts at the served seconds plus two and ticks each second', async () => {
    // The 2 taken off makes up for the two seconds of grace: 90,059 served seconds plus 2 are
    // 90,061, which is one day, one hour, one minute and one second.
    const t = setup({ answers: [state({ countdown: 86400 + 3600 + 60 + 1 - 2 })] });
    const c = t.open();
    await settle();
    expect(c.downText.value).toBe('1d 01:01:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.downText.value).toBe('1d 01:01:00');
  });

  it('a negative count-down keeps the running one', async () => {
    const t = setup({ answers: [state({ countdown: 60 }), state({ countdown: -1 })] });
    const c = t.open();
    await settle();
    // Served 60 seconds give an end 62 seconds away. The second answer's -1 must not touch it, so
    // one second later 61 are left, shown as 00:01:01.
    const end = c.endTime;
    await c.refreshData();
    expect(c.endTime).toBe(end);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.downText.value).toBe('0d 00:01:01');
  });
});

describe('a spin', () => {
  it('turns at once, lands on the prize the service drew, and a second tap does nothing', async () => {
    // Two draws are available so that the second tap is turned away by the running turn and not by
    // an empty count. The count falls to 1 at the tap, before any answer.
    const t = setup({ answers: [state({ available_draws: 2 })] });
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type: 'promo_cash', value: '5', card_id: 9 }));
    c.startDraw();
    c.startDraw();
    expect(c.drawNum.value).toBe(1);
    expect(c.canDraw.value).toBe(false);
    await settle();
    expect(t.performDraw).toHaveBeenCalledTimes(1);
    // 0 starts the turn, and 4 is the index of `position_5`, the slot with promo_cash. The wheel
    // has not reported its end yet, so the tap that follows must still do nothing although a draw
    // is left.
    expect(t.signals).toEqual([0, 4]);
    c.startDraw();
    expect(t.performDraw).toHaveBeenCalledTimes(1);
  });

  it('a prize type on two slots lands on the first; an unknown one on slot 0', async () => {
    const t = setup({
      answers: [
        state({
          available_draws: 2,
          prize_config: { ...PRIZES, position_3: { type: 'x' }, position_5: { type: 'x' } },
        }),
      ],
    });
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type: 'x' }), drawAnswer({ type: 'unknown' }));
    c.startDraw();
    await settle();
    c.drawEnd();
    c.startDraw();
    await settle();
    // Two signals per spin. Type 'x' sits at indexes 2 and 4 and lands on 2; the unknown type has
    // no slot and falls back to 0, which here looks the same as a start.
    expect(t.signals).toEqual([0, 2, 0, 0]);
  });

  it('a failed spin stops the wheel, says so, gives the draw back and can be tried again', async () => {
    const t = setup({ answers: [state({ available_draws: 1 })] });
    const c = t.open();
    await settle();
    // The refusal carries its own message, and that text is what the dialog must show, unlike a
    // plain transport error further down.
    t.draws.push(new HttpResponseModel({ status: 0, errorCode: 3502, msg: 'Busy, try later' }));
    c.startDraw();
    await settle();
    expect(t.signals).toEqual([0, null]);
    expect(t.last('drawFailed')!.input[0]).toBe('Busy, try later');
    expect(c.drawNum.value).toBe(1);
    // The stopped wheel reports its end: the page reloads, the retry spins again.
    c.drawEnd();
    await t.closeTop();
    t.draws.push(drawAnswer({ type: 'green_coin', value: '200' }));
    // The dialog's second argument is its retry. It is called after the dialog has closed, and it
    // must spin again as a fresh turn: another start signal, then index 2 for green_coin.
    (t.last('drawFailed')!.input[1] as () => void)();
    await settle();
    expect(t.performDraw).toHaveBeenCalledTimes(2);
    expect(t.signals).toEqual([0, null, 0, 2]);
  });

  it('a spin that fails with no wheel shown ends its turn: the page reloads and the button works again', async () => {
    const t = setup({ answers: [state({ available_draws: 2 })] });
    const c = t.open();
    await settle();
    t.draws.push(new HttpResponseModel({ status: 0, errorCode: 3502, msg: 'Busy, try later' }));
    c.startDraw();
    // The wheel goes while the request is still out. Nobody is left to receive the stop signal or
    // to report the end of the turn, so the controller must end the turn itself; the test never
    // calls `drawEnd`, yet expects the second load.
    t.hideWheel();
    await settle();
    expect(t.signals).toEqual([0]);
    expect(t.checks).toHaveLength(2);
    await t.closeTop();
    t.draws.push(drawAnswer({ type: 'green_coin', value: '200' }));
    c.startDraw();
    await settle();
    expect(t.performDraw).toHaveBeenCalledTimes(2);
  });

  it('an account refusal leaves the telling to its own dialog', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    t.draws.push(new HttpResponseModel({ status: 0, errorCode: 114, msg: 'Logged out' }));
    c.startDraw();
    await settle();
    // The wheel still has to stop, even though no dialog of this page opens.
    expect(t.signals).toEqual([0, null]);
    expect(t.kinds()).toEqual([]);
  });

  it('a state without prizes during a turn gives the start button back', async () => {
    const t = setup({
      answers: [state({ available_draws: 2 }), state({ available_draws: 2, prize_config: null })],
    });
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type: 'green_coin', value: '200' }));
    c.startDraw();
    // Reloads while the first spin is unfinished. The new state has no prize config, so no wheel
    // could report the end of the turn; without the release the button would stay blocked for
    // good.
    await c.refreshData();
    expect(c.canDraw.value).toBe(true);
    t.draws.push(drawAnswer({ type: 'green_coin', value: '200' }));
    c.startDraw();
    expect(t.performDraw).toHaveBeenCalledTimes(2);
  });

  /** The last draw is spun and its answer lost; the service spent it, as the reload says. */
  async function loseLastSpin() {
    // The second state answers the load after `drawEnd`: the count has gone to 0 because the
    // service did use the draw, though its result never came back.
    const t = setup({ answers: [state({ available_draws: 1 }), state({ available_draws: 0 })] });
    const c = t.open();
    await settle();
    t.draws.push(new OrderNotKnownError(new Error('dropped')));
    c.startDraw();
    await settle();
    c.drawEnd();
    await settle();
    return { t, c };
  }

  it('a spin whose answer was lost is not known yet; its retry sends it again though the count says 0', async () => {
    const { t, c } = await loseLastSpin();
    expect(t.last('drawFailed')!.input[0]).toBe(tr('order_not_known'));
    expect(c.drawNum.value).toBe(0);
    await t.closeTop();
    t.draws.push(drawAnswer({ type: 'green_coin', value: '200' }));
    // The retry asks again for the same spin, so the count of 0 must not block it and must not
    // fall below 0 either.
    (t.last('drawFailed')!.input[1] as () => void)();
    await settle();
    expect(t.performDraw).toHaveBeenCalledTimes(2);
    expect(c.drawNum.value).toBe(0);
    expect(t.signals).toEqual([0, null, 0, 2]);
    // Answered: a further tap is a new spin, and none is left.
    c.drawEnd();
    await settle();
    // With the lost spin answered, the count applies again and 0 turns the tap away.
    c.startDraw();
    expect(t.performDraw).toHaveBeenCalledTimes(2);
  });

  it('a lost spin settled in the background turns the wheel to its prize, which shows once', async () => {
    const { t, c } = await loseLastSpin();
    await t.closeTop();
    // The card id equals that of the open exemption, and `data` holds the prize in wire form. The
    // wheel must turn to index 2 from this alone, so `performDraw` stays at its one earlier call.
    t.tell({
      kind: 'taken',
      path: '/v2.withdraw/perform_draw',
      params: { card_id: '102' },
      data: parseJson('{"prize":{"type":"green_coin","value":"200"}}'),
    });
    expect(t.signals).toEqual([0, null, 0, 2]);
    // The prize opens at the end of the turn, not when the outcome arrives, just as with a spin
    // answered directly.
    c.drawEnd();
    await settle();
    expect(t.kinds()).toEqual(['drawFailed', 'greenReward']);
    expect(t.performDraw).toHaveBeenCalledTimes(1);
    // The spin is answered: with none left a tap spins nothing.
    c.startDraw();
    expect(t.performDraw).toHaveBeenCalledTimes(1);
  });

  // Neither row gives this page a prize to show: the first is still undecided, the second belongs
  // to card 9 while the page shows 102. Both end in a toast and one more load.
  it.each([
    ['not known', { kind: 'unknown', params: { card_id: '102' } }, tr('order_not_known')],
    ["another exemption's spin", { kind: 'taken', params: { card_id: '9' }, data: null }, tr('order_taken')],
  ] as const)('a lost spin settled as %s: said, and the state loads again', async (_n, outcome, text) => {
    const t = setup();
    const c = t.open();
    await settle();
    const loads = t.checks.length;
    expect(t.tell({ path: '/v2.withdraw/perform_draw', ...outcome } as OrderOutcome)).toBe(true);
    await settle();
    expect(t.toasts).toEqual([text]);
    expect(t.checks.length).toBe(loads + 1);
    c.close();
    // Closing the page must have removed its listener.
    expect(t.tell({ path: '/v2.withdraw/perform_draw', ...outcome } as OrderOutcome)).toBe(false);
  });

  it('a transport failure says the network failed', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    t.draws.push(new Error('dropped'));
    c.startDraw();
    await settle();
    // The text is the general network message; the error's own 'dropped' is not shown.
    expect(t.last('drawFailed')!.input[0]).toBe('Network connection failed');
  });
});

describe('prize routing after a turn', () => {
  // Each row gives the prize type, the dialog it opens, that dialog's arguments where they are
  // checked, and whether the page reloads. The direct withdrawal is the one row without a reload.
  // Its '+$1' comes from the state's amount, not from the drawn value, which is 200 in that row.
  it.each([
    [
      'withdraw_box',
      'gift',
      [{ amount: '1', currencySymbol: '$', prizeValue: '0.30', withdrawBoxValue: '0.30' }],
      true,
    ],
    ['green_coin', 'greenReward', undefined, true],
    [
      'direct_withdraw',
      'withdraw',
      [{ cardId: '102', amountText: '+$1', noAuditId: '7', payType: 'paypal_PayPal', typeId: '11' }],
      false,
    ],
    ['promo_cash', 'promoCash', undefined, true],
    ['lucky_coin', 'luck', undefined, true],
  ] as const)('%s opens %s', async (type, kind, input, reloads) => {
    const t = setup();
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type, value: type === 'withdraw_box' ? '0.30' : '200', card_id: 9 }));
    c.startDraw();
    await settle();
    c.drawEnd();
    await settle();
    expect(t.kinds()).toEqual([kind]);
    if (input) expect(t.last(kind)!.input).toEqual(input);
    expect(t.checks).toHaveLength(reloads ? 2 : 1);
    expect(c.canDraw.value).toBe(true);
  });

  it('green bills go to the shared reward dialog as integer coins', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type: 'green_coin', value: '200' }));
    c.startDraw();
    await settle();
    c.drawEnd();
    // The service sends the text '200'; the reward dialog must receive the number.
    expect((t.last('greenReward')!.input[0] as { rewardCoin: number }).rewardCoin).toBe(200);
  });

  it('a turn that ended before the answer, or an unknown prize, only reloads', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    // No spin was started, so no prize is known when the turn ends; the controller opens nothing
    // and still loads the state again.
    c.drawEnd();
    await settle();
    expect(t.opened).toEqual([]);
    expect(t.checks).toHaveLength(2);
  });

  it('a failure reported while a prize pop-up is open waits for it to close', async () => {
    // The second state answers the reload after the turn, while the gift pop-up is on top. The
    // failure is kept in `failExemptInfo`, and nothing is stored until the gift closes; then the
    // dialog opens, id 7 is stored and the exemption of card 102 is cancelled.
    const t = setup({ answers: [state(), state({ failed_status: 2 })] });
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type: 'withdraw_box', value: '0.30' }));
    c.startDraw();
    await settle();
    c.drawEnd();
    await settle();
    expect(t.kinds()).toEqual(['gift']);
    expect(c.failExemptInfo?.failedStatus).toBe(2);
    expect(t.saved).toEqual([]);
    await t.closeTop();
    expect(t.kinds()).toEqual(['gift', 'failTwo']);
    expect(t.saved).toEqual([7]);
    expect(t.cancelled).toEqual(['102']);
  });

  it('the reached lucky-coin pop-up holds failure two until it closes', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    // A difference of 0 means the lucky-coin goal is reached. The served state reports no failure
    // here, so failure two comes from `onWithdraw` alone, and it must still wait for the open
    // pop-up to close.
    t.draws.push(drawAnswer({ type: 'lucky_coin', value: '40' }, { diff_lucky_coin: 0 }));
    c.startDraw();
    await settle();
    c.drawEnd();
    await settle();
    const luck = t.last('luck')!.input[0] as { diffLuckyCoin: string; onWithdraw: () => void };
    expect(luck.diffLuckyCoin).toBe('0');
    luck.onWithdraw();
    expect(t.kinds()).toEqual(['luck']);
    await t.closeTop();
    expect(t.kinds()).toEqual(['luck', 'failTwo']);
  });
});

describe('pop-ups after a load', () => {
  it('the first-draw invitation comes before the failure the same answer reports', async () => {
    const t = setup({ answers: [state({ draw_first_popup: 1, failed_status: 1 })] });
    t.open();
    await settle();
    expect(t.kinds()).toEqual(['draw']);
    // The invitation gets the no-audit id as a number.
    expect(t.last('draw')!.input).toEqual([7]);
    await t.closeTop();
    expect(t.kinds()).toEqual(['draw', 'failOne']);
  });

  it('a failed promotion payout shows once per card while the page lives', async () => {
    const popup = {
      status: 2,
      card_id: 7,
      amount: '5',
      currency: '$',
      no_audit_id: 3,
      order_type_id: 12,
      type_list: [{ type_id: 11 }, { type_id: 12, name: 'A' }, { type_id: 12, name: 'B' }],
    };
    const t = setup({ answers: [state({ promo_status_popup: popup })] });
    const c = t.open();
    await settle();
    await t.closeTop();
    // The same answer is served again with card 7 in it; having been shown once, it opens nothing.
    // Two methods share type id 12, and the last one, 'B', is taken. The ids passed on are the
    // popup's, 7 and 3, not those of the page's own exemption.
    await c.refreshData();
    expect(t.kinds()).toEqual(['promoFail']);
    expect(t.last('promoFail')!.input[0]).toMatchObject({
      cardId: '7',
      noAuditId: '3',
      method: { name: 'B' },
    });
  });

  // No method has type id 99, so the first load opens nothing, and the failure of the same answer
  // is held back as well. The second load brings the identical answer and now lets the failure
  // through.
  it('a failed promotion without its method shows nothing, not even a failure, that load', async () => {
    const popup = { status: 2, card_id: 7, order_type_id: 99, type_list: [{ type_id: 11 }] };
    const t = setup({ answers: [state({ promo_status_popup: popup, failed_status: 1 })] });
    const c = t.open();
    await settle();
    expect(t.opened).toEqual([]);
    await c.refreshData();
    expect(t.kinds()).toEqual(['failOne']);
  });
});

describe('ways out, by the stack they leave', () => {
  it('cancel: the cancel dialog gives up the exemption and returns to the green wallet below', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    c.cancelExempt();
    const [cardId, model] = t.last('cancel')!.input as [string, MoneyExemptModel];
    // The model handed to the dialog has its first-draw mark set to 0, so applying it again after
    // "Continue" does not repeat the invitation; the rest of it, such as the no-audit id, stays.
    expect(model.drawFirstPopup).toBe(0);
    expect(model.noAuditId).toBe(7);
    // Started without awaiting, because the flow sleeps 400 ms on the faked clock and would never
    // finish if awaited first. It pops the dialog, then the exemption page, and finds the green
    // wallet already below, so no second one is pushed.
    const done = flows.cancelExemption(t.flowEnv, cardId, model);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(t.names()).toEqual([R.main, R.greenMoney]);
    expect(t.cancelled).toEqual(['102']);
    expect(t.saved).toEqual([7]);
  });

  it('cancel that fails keeps the dialog and the page', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    c.cancelExempt();
    // Replaced on `flowEnv` after the page has opened, which is enough because the flow reads the
    // function when it runs. The rejection is caught under the overlay and told once, and neither
    // pop is reached.
    t.flowEnv.cancelExemption = async () => {
      throw new Error('offline');
    };
    await flows.cancelExemption(t.flowEnv, '102', undefined);
    expect(t.names()).toEqual([R.main, R.greenMoney, R.moneyExempt, 'dialog-cancel']);
    expect(t.failures).toHaveLength(1);
  });

  it('continue after cancel applies the page state again without a request', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    c.cancelExempt();
    const [cardId, model] = t.last('cancel')!.input as [string, MoneyExemptModel];
    // The flow pops the dialog, fills the hand-over slot and reloads the open page, which takes
    // the state from the slot. That is why the request count stays at the one from the first load.
    flows.cancelContinue(t.flowEnv, cardId, model);
    await settle();
    expect(t.names()).toEqual([R.main, R.greenMoney, R.moneyExempt]);
    expect(t.checks).toHaveLength(1);
    expect(t.kinds()).toEqual(['cancel']);
  });

  it('give up after failure two: the page goes, a green wallet is pushed when none is open', async () => {
    // With no green wallet in the stack, popping the dialog and the page leaves the main page
    // alone, and after 200 ms a wallet is pushed. Leaving that wallet must then call `greenLeft`
    // once.
    const t = setup({ stack: [R.main, R.moneyExempt], answers: [state({ failed_status: 2 })] });
    t.open();
    await settle();
    expect(t.kinds()).toEqual(['failTwo']);
    const done = flows.leaveForGreen(t.flowEnv);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(t.names()).toEqual([R.main, R.greenMoney]);
    t.nav.pop();
    await settle();
    expect(t.greenLeft).toHaveBeenCalledTimes(1);
  });

  it('restart after failure two shows the new exemption on the same page', async () => {
    const t = setup({
      answers: [state({ failed_status: 2 }), state({ no_audit_id: 8, available_draws: 3 })],
    });
    const c = t.open();
    await settle();
    const input = t.last('failTwo')!.input[0] as Parameters<typeof flows.restartExemption>[1];
    const done = flows.restartExemption(t.flowEnv, input);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(t.checks.at(-1)).toEqual(['102', { typeId: '11', payType: 'paypal_PayPal', start: '1' }]);
    expect(t.names()).toEqual([R.main, R.greenMoney, R.moneyExempt]);
    expect(c.noAuditId).toBe('8');
    expect(c.drawNum.value).toBe(3);
  });

  it('success: a won direct withdrawal leaves the page for the confirm sheet over the green wallet', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    t.draws.push(drawAnswer({ type: 'direct_withdraw', value: '1' }));
    c.startDraw();
    await settle();
    c.drawEnd();
    // The dialog's input is passed to the flow unchanged, so this also proves that the two agree.
    // The flow pops the pop-up and the page, finds card 102 and type 11 in the wallet, and opens
    // the sheet after 100 ms.
    const input = t.last('withdraw')!.input[0] as Parameters<typeof flows.sureWithdraw>[1];
    const done = flows.sureWithdraw(t.flowEnv, input);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(t.names()).toEqual([R.main, R.greenMoney]);
    expect(t.directWithdrawals).toHaveLength(1);
    expect(t.directWithdrawals[0]).toMatchObject({
      noAuditId: '7',
      amount: { id: 102 },
      method: { typeId: 11 },
    });
  });

  it('an unbound account keeps the withdraw pop-up open and says so', async () => {
    const t = setup();
    t.open();
    await settle();
    t.setBind(new MoneyBindModel({ isBind: false }));
    // Called directly with no pop-up open; the unchanged stack shows that the flow returned before
    // its two pops.
    await flows.sureWithdraw(t.flowEnv, { cardId: '102', typeId: '11', payType: 'p', noAuditId: '7' });
    expect(t.toasts).toEqual([flows.NO_BIND_INFO]);
    expect(t.names()).toEqual([R.main, R.greenMoney, R.moneyExempt]);
  });
});

describe('exemption tasks', () => {
  it.each([
    ['daily', '2'],
    ['invitation', '1'],
  ])('the %s task claims with task type %s and reloads', async (_n, type) => {
    const t = setup();
    const c = t.open();
    await settle();
    await c.rewardDrawNum(type);
    expect(t.env.taskReward).toHaveBeenCalledWith('102', type);
    expect(t.checks).toHaveLength(2);
  });

  // The last column is the total of loads, the first one included. Both failures are told to the
  // user, but after a lost answer the claim may have gone through, so the shown count has to be
  // fetched again.
  it.each([
    ['a refusal leaves the page as it was', new Error('refused'), 1],
    ['a lost answer reloads it: the draws may have been claimed', new OrderNotKnownError(new Error('x')), 2],
  ])('a failed claim of draws: %s', async (_n, error, loads) => {
    const t = setup();
    const c = t.open();
    await settle();
    vi.mocked(t.env.taskReward).mockRejectedValueOnce(error);
    await c.rewardDrawNum('2');
    await settle();
    expect(t.failures).toEqual([error]);
    expect(t.checks).toHaveLength(loads);
  });

  it('taps on a task while its claim runs send nothing; the other task and a later tap claim', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    let answer: () => void = () => {};
    // Keeps the first claim open until the test calls `answer`. It applies to one call, so the
    // claim of the other task gets the default empty answer at once.
    vi.mocked(t.env.taskReward).mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(''))),
    );
    // Four taps before any answer: the second and third repeat the running daily claim and are
    // dropped, while the invitation claim has its own guard and goes out.
    const taps = [c.rewardDrawNum('2'), c.rewardDrawNum('2'), c.rewardDrawNum('2'), c.rewardDrawNum('1')];
    expect(vi.mocked(t.env.taskReward).mock.calls).toEqual([
      ['102', '2'],
      ['102', '1'],
    ]);
    answer();
    await Promise.all(taps);
    // The guard has been lifted with the answer, so this tap sends the third request.
    await c.rewardDrawNum('2');
    expect(t.env.taskReward).toHaveBeenCalledTimes(3);
  });

  it('the task centre reloads the page when it is left', async () => {
    const t = setup();
    const c = t.open();
    await settle();
    // Not awaited yet: the promise lasts until the task page is left, and the reload comes after
    // that.
    const back = c.jumpTask();
    expect(t.nav.current).toBe(R.task);
    t.nav.pop();
    await back;
    expect(t.checks).toHaveLength(2);
  });
});
