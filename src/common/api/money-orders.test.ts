/*
 * Places each listed API call against a NetworkService whose fetch records the request and then
 * fails. A row holds a label, the path the call must post to and a function that places it; the
 * test runs that function twice and compares the two requests collected in sent. The API methods
 * take no service as an argument, so one is registered before each test, and the list of orders in
 * check, which is shared between tests, is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register, resetServices } from '../state';
import { LoggerService } from '../services/logger-service';
import { unwiredAccountUi } from '../services/network/account-ui';
import { HeadInterceptor } from '../services/network/middleware/head-interceptor';
import { SignInterceptor } from '../services/network/middleware/sign-interceptor';
import { NetworkService } from '../services/network/network-service';
import { ordersInCheck } from '../services/network/order-outcomes';
import { memoryPendingStore, OrderNotKnownError, PendingOrders } from '../services/network/pending-orders';
import { EggApi } from './egg-api';
import { GiftCardApi } from './gift-card-api';
import { LuckDrawApi } from './luck-draw-api';
import { MoneyApi } from './money-api';
import { TaskApi } from './task-api';
import { VipApi } from './vip-api';

// Every request that spends or grants money, bills, draws or rewards is an order: a lost answer is "not
// known yet", the order is in check, and placing it again sends the identical signed request.
const orders: [string, string, () => Promise<unknown>][] = [
  ['a VIP purchase', '/v2.vip/exchange', () => VipApi.vipExchange(2)],
  ['a gift card redemption', '/v2.card/exchange', () => GiftCardApi.giftExchange('3')],
  ['a withdrawal', '/v2.withdraw/exchange', () => MoneyApi.withdrawExchange('102', '11', 'paypal', '1', '')],
  [
    'a payee binding',
    '/v2.user/bind_pay',
    () => MoneyApi.bindPay('', '', 'Ann', '', '', 'ann@example.com', 'paypal_PayPal', '', '', ''),
  ],
  ['an exemption task claim', '/v2.withdraw/claim_task_reward', () => MoneyApi.exemptTaskReward('102', '2')],
  ['a task reward claim', '/v2.task/get_reward', () => TaskApi.getReward('7', 'cb-7')],
  ['a reward raise', '/v2.task/reward_product', () => TaskApi.getRewardDouble('7', 'rw-7')],
  ['a check-in', '/v2.sign/sign', () => TaskApi.sign()],
  ['a check-in raise', '/v2.sign/sign_product_reward', () => TaskApi.signRewardDouble('7', 'rw-7')],
  ['a lucky-draw spin', '/v2.lucky_draw/draw', () => LuckDrawApi.luckDraw()],
  ['an egg smash', '/v2.egg/smash', () => EggApi.openEgg(1)],
  ['an exemption spin', '/v2.withdraw/perform_draw', () => MoneyApi.exemptPerformDraw('102')],
  [
    'a promotion-proof claim',
    '/v2.withdraw/promo_upload_certificate',
    () => MoneyApi.exemptSubmitPromo('https://cdn.example/a.jpg', 'https://social.example/p'),
  ],
];

let sent: { path: string; body: string }[];
let service: NetworkService;

beforeEach(() => {
  register(new LoggerService(false));
  sent = [];
  service = new NetworkService({
    baseUrl: 'https://api.test',
    fetch: async (input, init) => {
      sent.push({
        path: new URL(String(input instanceof Request ? input.url : input)).pathname,
        body: String(init?.body),
      });
      // fetch rejects with a TypeError when no response arrives, so the caller can't tell whether
      // the service acted. The push has to come before the throw, or sent would stay empty.
      throw new TypeError('Failed to fetch');
    },
    sign: new SignInterceptor({ signKey: 'k' }),
    head: new HeadInterceptor({
      token: () => 't',
      language: () => 'en',
      facts: () => ({ headers: () => ({}) }) as never,
    }),
    ui: unwiredAccountUi,
    account: () => '501',
    pendingOrders: new PendingOrders(Date.now, memoryPendingStore()),
  });
  register(service);
});

afterEach(() => {
  service.settler.stop();
  // This list is imported state that outlives the service built for one test. Left filled, the
  // next row would find the earlier path beside its own and the comparison with [path] would fail.
  ordersInCheck.value = [];
  resetServices();
});

describe('every money order', () => {
  it.each(orders)(
    '%s is an order: not known after a lost answer, in check, re-sent as it was',
    async (_n, path, place) => {
      await expect(place()).rejects.toBeInstanceOf(OrderNotKnownError);
      expect(ordersInCheck.value.map((o) => o.path)).toEqual([path]);
      await expect(place()).rejects.toBeInstanceOf(OrderNotKnownError);
      expect(sent.map((s) => s.path)).toEqual([path, path]);
      // The bodies are compared as whole text, so any field in them that is built anew for the
      // second attempt fails here, even when the call's own parameters are the same.
      expect(sent[1].body).toBe(sent[0].body);
    },
  );
});
