/*
 * Runs a real NetworkService against a scripted fetch to check that a money order whose answer is
 * lost stays one order: it is kept, re-sent with the same signed body, and released once an answer
 * settles it. Requests land in `bodies` and `raw`, while `answers` is consumed in sending order,
 * background tries included. The clock, token, account and store are plain variables read by the
 * service, so a test can age an order, switch the account or restart the app between two sends.
 * Counted nonces show whether a body was signed anew or re-sent.
 */
import { HttpError } from './fetch-adapter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponseModel } from '../../models/network/http-response-model';
import { JsonReal, stringifyJson } from '../../models/wire';
import { register, resetServices } from '../../state';
import { LoggerService } from '../logger-service';
import { unwiredAccountUi } from './account-ui';
import { actionFailureText } from './action-failure';
import { HeadInterceptor } from './middleware/head-interceptor';
import { SignInterceptor } from './middleware/sign-interceptor';
import { NetworkService } from './network-service';
import { onOrderOutcome, ordersInCheck, type OrderOutcome } from './order-outcomes';
import { SETTLE_DELAYS_MS } from './order-settler';
import {
  memoryPendingStore,
  STALE_REQUEST_CODE,
  OrderNotKnownError,
  PENDING_ORDER_MS,
  PendingOrders,
  type PendingStore,
} from './pending-orders';

// The service side of these tests: every request is recorded, and `answers` decides each one.
type Answer = () => Response | Promise<Response>;
let bodies: Record<string, unknown>[];
let raw: string[];
let answers: Answer[];
let clock: number;
/**
 * Shared by all services made within one test, so a restart does not begin again at nonce1: a
 * repeated nonce can only come from kept fields.
 */
let nonces: number;
let token: string;
let account: string;
let store: PendingStore;

/**
 * Builds a new Response per call, because a Response body can be read only once.
 */
const ok =
  (data: unknown = null): Answer =>
  () =>
    new Response(JSON.stringify({ status: 1, data }));
/**
 * The code 3307 is outside ACCOUNT_CODES, so the refusal counts as an answer about the order
 * itself.
 */
const refused =
  (msg: string): Answer =>
  () =>
    new Response(JSON.stringify({ status: 0, error_code: 3307, msg, data: null }));
/**
 * A failed connection makes fetch reject with a TypeError, so no status or body ever reaches the
 * client.
 */
const dropped: Answer = () => Promise.reject(new TypeError('Failed to fetch'));
const http =
  (status: number): Answer =>
  () =>
    new Response('Bad gateway', { status });
/**
 * The status is 200 but the JSON is cut off, so the service may have taken the order even though
 * its answer cannot be read.
 */
const unreadable: Answer = () => new Response('{"status":1,"da');
/**
 * Never settles; only the client's own time-out ends such a request.
 */
const hung: Answer = () => new Promise<Response>(() => {});

/** A service as a fresh start of the app makes it: only the store is left of the last run. */
function makeService(): NetworkService {
  return new NetworkService({
    baseUrl: 'https://api.test',
    connectTimeoutMs: 1_000,
    // The request is recorded before its answer is chosen, so dropped and hung requests count in
    // `bodies` too.
    fetch: async (_input, init) => {
      raw.push(String(init?.body));
      bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      // An exhausted queue answers success, so a test has to queue an answer only where it
      // matters.
      const next = answers.shift() ?? ok();
      return next();
    },
    sign: new SignInterceptor({ signKey: 'k', now: () => clock, nonce: () => `nonce${++nonces}` }),
    head: new HeadInterceptor({
      token: () => token,
      language: () => 'en',
      facts: () => ({ headers: () => ({}) }) as never,
    }),
    ui: unwiredAccountUi,
    user: () => ({
      isGuest: false,
      token: '',
      saveToken: async () => {},
      exitLogin: async () => {},
      loginOff: async () => {},
    }),
    // Read at each call rather than fixed at creation, so assigning `account` switches the running
    // service to another account.
    account: () => account,
    pendingOrders: new PendingOrders(() => clock, store),
  });
}

let service: NetworkService;
/**
 * The same id gives the same key and therefore the same order; another id makes a separate one.
 */
const withdraw = (id = '7') => service.post('/v2.withdraw/exchange', { id, coin_type: '0' }, { order: true });
const signing = (b: Record<string, unknown>) => [b.nonceStr, b.timeStamp, b.apiSign];

/**
 * Turns a failure into a plain value, so that a test can inspect the error and go on to the next
 * send.
 */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (e) {
    return e;
  }
}

beforeEach(() => {
  register(new LoggerService(false));
  bodies = [];
  raw = [];
  answers = [];
  clock = 1_700_000_000_000;
  nonces = 0;
  token = 'tok-a';
  account = '501';
  store = memoryPendingStore();
  // Comes after the store is replaced, since makeService hands over whichever store is current at
  // that moment.
  service = makeService();
});

afterEach(() => {
  // A lost order leaves a background try waiting; without this it could fire into a later test and
  // use up one of its answers.
  service.settler.stop();
  vi.useRealTimers();
  resetServices();
});

describe('a money order whose answer is lost', () => {
  it.each<[string, Answer]>([
    ['a dropped connection', dropped],
    ['an HTTP 502', http(502)],
    ['an unreadable body', unreadable],
  ])('is "not known yet" after %s, and the same order re-sends the identical request', async (_n, fault) => {
    answers = [fault, ok({ status: 'done' })];
    const first = await outcome(withdraw());
    expect(first).toBeInstanceOf(OrderNotKnownError);
    expect(actionFailureText(first)).toBe(
      'The result is not known yet. Please check your balance and records.',
    );
    // A fresh signing at this point would take nonce2 and a later time, so equal signing fields
    // prove the kept ones were used.
    clock += 60_000;
    await withdraw();
    expect(bodies).toHaveLength(2);
    expect(signing(bodies[1])).toEqual(signing(bodies[0]));
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('is "not known yet" after the time-out, and re-sent as it was', async () => {
    vi.useFakeTimers();
    answers = [hung, ok()];
    const first = outcome(withdraw());
    // Matches the 1_000 ms connect time-out given in makeService. The first background try is due
    // 5_000 ms after the loss, so the second body is the user's own repeat.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await first).toBeInstanceOf(OrderNotKnownError);
    await withdraw();
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('stays one order over several lost answers, and is new once it has an answer', async () => {
    // The first two sends lose their answers and keep nonce1, the third re-sends nonce1 and
    // settles it, and the fourth finds nothing kept and signs nonce2.
    answers = [dropped, dropped, ok(), ok()];
    await outcome(withdraw());
    await outcome(withdraw());
    await withdraw();
    await withdraw();
    expect(bodies.map((b) => b.nonceStr)).toEqual(['nonce1', 'nonce1', 'nonce1', 'nonce2']);
  });

  it.each<[string, Answer]>([
    ['a refusal', refused('Withdrawals are paused')],
    ['an HTTP 400', http(400)],
  ])('fails after %s, and the next order is signed anew', async (_n, answer) => {
    answers = [dropped, answer, ok()];
    await outcome(withdraw());
    const second = await outcome(withdraw());
    // A refusal envelope and an HTTP 400 are both answers, so the order is settled and the
    // original error is passed on, not wrapped as unknown.
    expect(second).not.toBeInstanceOf(OrderNotKnownError);
    expect(second instanceof HttpResponseModel || second instanceof HttpError).toBe(true);
    await withdraw();
    expect(bodies.map((b) => b.nonceStr)).toEqual(['nonce1', 'nonce1', 'nonce2']);
  });

  it('is another order for other parameters, another endpoint, another account, or after its window', async () => {
    answers = [dropped, ok(), ok(), ok(), dropped, ok()];
    await outcome(withdraw('7'));
    await withdraw('8');
    await service.post('/v2.vip/exchange', { id: '7', coin_type: '0' }, { order: true });
    account = '502';
    await withdraw('7');
    account = '501';
    // One millisecond past the window, the order kept as nonce1 no longer counts. The next send
    // signs nonce5, loses its answer, and the last one repeats nonce5.
    clock += PENDING_ORDER_MS + 1;
    await outcome(withdraw('7'));
    await withdraw('7');
    expect(bodies.map((b) => b.nonceStr)).toEqual([
      'nonce1',
      'nonce2',
      'nonce3',
      'nonce4',
      'nonce5',
      'nonce5',
    ]);
  });

  it('leaves requests that are not orders as they were: a lost answer is a failure and each is signed anew', async () => {
    answers = [dropped, ok()];
    const first = await outcome(service.post('/v2.withdraw/index', { coin_type: 0 }));
    expect(first).toBeInstanceOf(HttpError);
    expect(actionFailureText(first)).toBe('Network connection failed');
    await service.post('/v2.withdraw/index', { coin_type: 0 });
    expect(bodies.map((b) => b.nonceStr)).toEqual(['nonce1', 'nonce2']);
  });
});

describe('a kept order across a reload, a restart and a new login', () => {
  // Each step runs between the loss and the repeat. Replacing the service drops all its memory, so
  // the kept order can only come back through the store.
  const between: [string, () => void][] = [
    ['a reload', () => (service = makeService())],
    ['a new login of the same account', () => (token = 'tok-new')],
    [
      'a restart, then a log-out and log-in',
      () => {
        service = makeService();
        token = '';
        token = 'tok-again';
      },
    ],
  ];

  it.each(between)('re-sends the identical signed request after %s', async (_n, step) => {
    answers = [dropped, ok()];
    expect(await outcome(withdraw())).toBeInstanceOf(OrderNotKnownError);
    step();
    // One hour, still inside the window in which a kept order is re-sent.
    clock += 60 * 60_000;
    await withdraw();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    // Settled: nothing is left in the store, and the next one is a new order.
    expect([...(store as ReturnType<typeof memoryPendingStore>).texts.keys()]).toEqual([]);
    await withdraw();
    expect(bodies[2].nonceStr).not.toBe(bodies[0].nonceStr);
  });

  it('is kept before it is sent: a repeat on its way, or a restart while it is, sends the same request', async () => {
    let answer: () => void = () => {};
    answers = [() => new Promise<Response>((r) => (answer = () => r(ok()()))), ok()];
    const first = withdraw();
    // `answer` does nothing until fetch has run and replaced it, so the test waits for the request
    // before calling it.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // Not in check while on its first way: the page's own wait says enough.
    expect(ordersInCheck.value).toEqual([]);
    // Placed before the first answer is let through, while the order is still kept; after
    // settlement it would be signed as a new one.
    const repeat = withdraw();
    answer();
    await Promise.all([first, repeat]);
    expect(bodies[1]).toEqual(bodies[0]);
    answers = [hung, ok()];
    // Not awaited, because its answer never comes: the restart below has to find the order in the
    // store while this request is still open.
    void withdraw();
    await vi.waitFor(() => expect(bodies).toHaveLength(3));
    service = makeService();
    await withdraw();
    expect(bodies[3]).toEqual(bodies[2]);
  });

  it('is kept under the account, never the token, and is another order for another account', async () => {
    answers = [dropped, ok(), ok()];
    await outcome(withdraw());
    const texts = (store as ReturnType<typeof memoryPendingStore>).texts;
    expect([...texts.keys()]).toEqual(['pending_orders_501']);
    expect([...texts.values()].join()).not.toContain('tok-a');
    account = '777';
    service = makeService();
    await withdraw();
    expect(bodies[1].nonceStr).not.toBe(bodies[0].nonceStr);
    // The other account's success settled only its own order, so this account's first request is
    // still kept and goes out again unchanged.
    account = '501';
    await withdraw();
    expect(bodies[2]).toEqual(bodies[0]);
  });

  it('keeps each parameter as it was sent: texts, integers, reals, booleans and null', async () => {
    const params = { id: '7', n: 3, r: new JsonReal(2), b: true, z: null };
    answers = [dropped, ok()];
    await outcome(service.post('/v2.vip/exchange', params, { order: true }));
    service = makeService();
    // A new JsonReal instance of equal value must still lead to the same order, so the match
    // cannot rest on object identity.
    await service.post('/v2.vip/exchange', { ...params, r: new JsonReal(2) }, { order: true });
    // Compares the raw text, since JSON.parse reads 2 and 2.0 as the same number and would hide a
    // change in how a real is written.
    expect(raw[1]).toBe(raw[0]);
  });

  it('is a new order once a day has passed, and an unreadable store keeps nothing', async () => {
    answers = [dropped, ok()];
    await outcome(withdraw());
    clock += PENDING_ORDER_MS + 1;
    service = makeService();
    await withdraw();
    expect(bodies[1].nonceStr).not.toBe(bodies[0].nonceStr);
    store.write('pending_orders_501', '{"not":"a list"');
    service = makeService();
    await withdraw();
    // The queue is used up by now, so the third request gets the default success; unreadable kept
    // text does not stop an order from being sent.
    expect(bodies).toHaveLength(3);
  });
});

describe('a kept order settled in the background', () => {
  let told: OrderOutcome[];
  let off: () => void;
  beforeEach(() => {
    // Only the timers are faked. Advancing them fires background tries but does not age an order,
    // which depends on `clock` alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    told = [];
    off = onOrderOutcome('/v2.withdraw/exchange', (o) => told.push(o));
  });
  afterEach(() => off());

  // The delays add up to 60_000 ms, with tries due at 5, 15, 30 and 60 seconds after the loss.
  const minute = () => vi.advanceTimersByTimeAsync(SETTLE_DELAYS_MS.reduce((a, b) => a + b));
  const wire =
    (msg: string, code: number): Answer =>
    () =>
      new Response(JSON.stringify({ status: 0, error_code: code, msg, data: null }));

  it.each<[string, Answer, Partial<OrderOutcome>]>([
    ['taken', ok({ order_no: 'W1' }), { kind: 'taken' }],
    [
      'refused',
      refused('Withdrawals are paused'),
      { kind: 'refused', code: 3307, msg: 'Withdrawals are paused' },
    ],
    ['refused only for its age', wire('Request time out of range', STALE_REQUEST_CODE), { kind: 'unknown' }],
  ])('re-sends the identical request and tells the outcome once: %s', async (_n, answer, expected) => {
    // The call itself and the try at 5 seconds are dropped; the try at 15 seconds gets the answer
    // under test. Nothing is kept after it, so no fourth request follows.
    answers = [dropped, dropped, answer];
    await outcome(withdraw());
    expect(ordersInCheck.value).toEqual([
      { path: '/v2.withdraw/exchange', params: { id: '7', coin_type: '0' } },
    ]);
    await vi.advanceTimersByTimeAsync(SETTLE_DELAYS_MS[0]);
    expect(told).toEqual([]);
    await minute();
    expect(bodies).toHaveLength(3);
    expect(bodies[2]).toEqual(bodies[0]);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatchObject({ ...expected, path: '/v2.withdraw/exchange', params: { id: '7' } });
    if (told[0].kind === 'taken') expect(stringifyJson(told[0].data ?? null)).toBe('{"order_no":"W1"}');
    expect(ordersInCheck.value).toEqual([]);
    // Settled: a tap now is a new order.
    await withdraw();
    expect(bodies[3].nonceStr).not.toBe(bodies[0].nonceStr);
  });

  it('tries a few times over about a minute, then again at the next start', async () => {
    // One dropped answer for the user's call and one for each of the four delays, five in all.
    answers = Array<Answer>(1 + SETTLE_DELAYS_MS.length).fill(dropped);
    await outcome(withdraw());
    await minute();
    // Ten further minutes show that the tries end with the last delay, while the order itself
    // stays kept and in check.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(bodies).toHaveLength(1 + SETTLE_DELAYS_MS.length);
    expect(new Set(bodies.map((b) => b.apiSign)).size).toBe(1);
    expect(told).toEqual([]);
    expect(ordersInCheck.value).toHaveLength(1);
    service.settler.stop();
    service = makeService();
    answers = [ok()];
    // Creating a service schedules nothing; tries resume only when `start` is called, beginning
    // again at the first delay.
    service.settler.start();
    await vi.advanceTimersByTimeAsync(SETTLE_DELAYS_MS[0]);
    expect(bodies.at(-1)).toEqual(bodies[0]);
    expect(told.map((o) => o.kind)).toEqual(['taken']);
  });

  it('leaves the answer to the user placing the same order again meanwhile: told once, by that call', async () => {
    let release: () => void = () => {};
    const held: Answer = () => new Promise<Response>((r) => (release = () => r(ok()())));
    answers = [dropped, held, ok()];
    await outcome(withdraw());
    await vi.advanceTimersByTimeAsync(SETTLE_DELAYS_MS[0]);
    expect(bodies).toHaveLength(2);
    const again = withdraw();
    // By now the repeat has claimed the order, so the held background answer is not told to the
    // page's listener.
    release();
    await again;
    await minute();
    expect(bodies.map((b) => b.nonceStr)).toEqual(['nonce1', 'nonce1', 'nonce1']);
    expect(told).toEqual([]);
  });

  it('tells an order kept for over a day as unknown, without sending it', async () => {
    answers = [dropped];
    await outcome(withdraw());
    // Only the order's age changes here. When the timer fires, the round takes expired orders out
    // before it lists those to re-send, so this one is told without a second request.
    clock += PENDING_ORDER_MS + 1;
    await vi.advanceTimersByTimeAsync(SETTLE_DELAYS_MS[0]);
    expect(bodies).toHaveLength(1);
    expect(told.map((o) => o.kind)).toEqual(['unknown']);
  });

  it("keeps another account's order for that account, and settles it at its login", async () => {
    answers = [dropped, ok()];
    await outcome(withdraw());
    account = '502';
    // The round due at 5 seconds sees that the account changed and starts over for 502, which has
    // no kept orders, so nothing is sent or scheduled.
    await minute();
    expect(bodies).toHaveLength(1);
    expect(ordersInCheck.value).toEqual([]);
    account = '501';
    // Stands for the login: without it no timer is left to pick up the order still kept for 501.
    service.settler.start();
    await vi.advanceTimersByTimeAsync(SETTLE_DELAYS_MS[0]);
    expect(told.map((o) => o.kind)).toEqual(['taken']);
  });
});
