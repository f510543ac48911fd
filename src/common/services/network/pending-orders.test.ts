import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponseModel } from '../../models/network/http-response-model';
import { register, resetServices } from '../../state';
import { LoggerService } from '../logger-service';
import { unwiredAccountUi } from './account-ui';
import { actionFailureText } from './action-failure';
import { HeadInterceptor } from './middleware/head-interceptor';
import { SignInterceptor } from './middleware/sign-interceptor';
import { NetworkService } from './network-service';
import { OrderNotKnownError, PENDING_ORDER_MS, PendingOrders } from './pending-orders';

// The service side of these tests: every request is recorded, and `answers` decides each one.
type Answer = () => Response | Promise<Response>;
let bodies: Record<string, unknown>[];
let answers: Answer[];
let clock: number;
let nonces: number;
let token: string;

const ok =
  (data: unknown = null): Answer =>
  () =>
    new Response(JSON.stringify({ status: 1, data }));
const refused =
  (msg: string): Answer =>
  () =>
    new Response(JSON.stringify({ status: 0, error_code: 3307, msg, data: null }));
const dropped: Answer = () => Promise.reject(new TypeError('Failed to fetch'));
const http =
  (status: number): Answer =>
  () =>
    new Response('Bad gateway', { status });
const unreadable: Answer = () => new Response('{"status":1,"da');
const hung: Answer = () => new Promise<Response>(() => {});

function makeService(): NetworkService {
  return new NetworkService({
    baseUrl: 'https://api.test',
    connectTimeoutMs: 1_000,
    fetch: async (_input, init) => {
      bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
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
      saveToken: async () => {},
      exitLogin: async () => {},
      loginOff: async () => {},
    }),
    account: () => token,
    pendingOrders: new PendingOrders(() => clock),
  });
}

let service: NetworkService;
const withdraw = (id = '7') => service.post('/v2.withdraw/exchange', { id, coin_type: '0' }, { order: true });
const signing = (b: Record<string, unknown>) => [b.nonceStr, b.timeStamp, b.apiSign];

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
  answers = [];
  clock = 1_700_000_000_000;
  nonces = 0;
  token = 'tok-a';
  service = makeService();
});

afterEach(() => {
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
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await first).toBeInstanceOf(OrderNotKnownError);
    await withdraw();
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('stays one order over several lost answers, and is new once it has an answer', async () => {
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
    expect(second).not.toBeInstanceOf(OrderNotKnownError);
    expect(second instanceof HttpResponseModel || second instanceof AxiosError).toBe(true);
    await withdraw();
    expect(bodies.map((b) => b.nonceStr)).toEqual(['nonce1', 'nonce1', 'nonce2']);
  });

  it('is another order for other parameters, another endpoint, another account, or after its window', async () => {
    answers = [dropped, ok(), ok(), ok(), dropped, ok()];
    await outcome(withdraw('7'));
    await withdraw('8');
    await service.post('/v2.vip/exchange', { id: '7', coin_type: '0' }, { order: true });
    token = 'tok-b';
    await withdraw('7');
    token = 'tok-a';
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
    expect(first).toBeInstanceOf(AxiosError);
    expect(actionFailureText(first)).toBe('Network connection failed');
    await service.post('/v2.withdraw/index', { coin_type: 0 });
    expect(bodies.map((b) => b.nonceStr)).toEqual(['nonce1', 'nonce2']);
  });
});
