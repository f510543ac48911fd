/*
 * Checks what MoneyApi sends and how it reads the answers, along with the gift-card exchange that
 * shares its reader. Each test scripts answers per path on a fresh FakeNetwork, makes the calls,
 * then compares the recorded posts or the returned values. Bodies are compared as JSON text, so
 * key order and the difference between a number and a quoted number are part of the contract. A
 * withdrawal can send a second post that its caller does not wait for, so those tests let a timer
 * pass before looking at the posts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponseModel } from '../models/network/http-response-model';
import { MoneyExchangeModel } from '../models/money/money-exchange-model';
import { WireTypeError } from '../models/wire';
import { resetServices } from '../state';
import { FakeNetwork } from './fake-network';
import { GiftCardApi } from './gift-card-api';
import { MoneyApi } from './money-api';

let net: FakeNetwork;
beforeEach(() => {
  // A new fake per test makes `sent[0]` the test's own first post and keeps unused answers from
  // carrying over. `install` also empties the shared list of orders in check.
  net = new FakeNetwork().install();
});
afterEach(() => resetServices());

/**
 * Gives a post sent in the background time to be recorded before the posts are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MoneyApi.withdrawExchange', () => {
  // In these rows the cancel follows only when coin type "0" meets a non-empty exemption id. With
  // "1" or "2" the id 88 is still sent but nothing is cancelled, and an empty id drops the
  // `no_audit_id` key altogether.
  it.each([
    [
      'without an exemption id: four keys, no cancel',
      '',
      '0',
      '{"id":"5","coin_type":"0","type_id":"3","issuer":"pp"}',
      false,
    ],
    [
      'a direct withdrawal of an exemption: five keys, then the cancel',
      '88',
      '0',
      '{"id":"5","coin_type":"0","no_audit_id":"88","type_id":"3","issuer":"pp"}',
      true,
    ],
    [
      'red bills with an exemption id: no cancel',
      '88',
      '1',
      '{"id":"5","coin_type":"1","no_audit_id":"88","type_id":"3","issuer":"pp"}',
      false,
    ],
    [
      'the promotion fund: no cancel',
      '88',
      '2',
      '{"id":"5","coin_type":"2","no_audit_id":"88","type_id":"3","issuer":"pp"}',
      false,
    ],
  ])('%s', async (_n, noAuditId, coinType, body, cancels) => {
    net.answer('/v2.withdraw/exchange', '{"order_no":"W1","is_reward":0}');
    await MoneyApi.withdrawExchange('5', '3', 'pp', coinType, noAuditId);
    await settle();
    expect(net.sent[0].body).toBe(body);
    // Comparing the whole rest of the list also catches an unexpected extra post. The cancel's
    // `card_id` is the exchange's first argument, 5; with no answer scripted for it, the fake
    // gives null.
    expect(net.sent.slice(1)).toEqual(
      cancels ? [{ path: '/v2.withdraw/cancel_no_audit', body: '{"card_id":"5"}', blockError: false }] : [],
    );
  });

  it('keeps its success when the follow-up cancel is refused', async () => {
    // The exchange is accepted but its cancel refused: the withdrawal has already happened, so the
    // second failure must not reach the caller.
    net.answer('/v2.withdraw/exchange', '{}').refuse('/v2.withdraw/cancel_no_audit', 3001);
    await expect(MoneyApi.withdrawExchange('5', '3', 'pp', '0', '88')).resolves.toBeInstanceOf(
      MoneyExchangeModel,
    );
    await settle();
    // Shows that the cancel really went out, so the success above was not simply a case of nothing
    // being refused.
    expect(net.paths()).toEqual(['/v2.withdraw/exchange', '/v2.withdraw/cancel_no_audit']);
  });

  it('fails with the refusal and sends no cancel', async () => {
    net.refuse('/v2.withdraw/exchange', 3301);
    await expect(MoneyApi.withdrawExchange('5', '3', 'pp', '0', '88')).rejects.toBeInstanceOf(
      HttpResponseModel,
    );
    // Without this wait, a cancel sent late would go unnoticed and the check below would pass
    // wrongly.
    await settle();
    expect(net.paths()).toEqual(['/v2.withdraw/exchange']);
  });

  // An accepted exchange whose data is empty or odd is still a success.
  it.each([['null'], ['[]'], ['""'], ['{"is_reward":"1","reward_coin":1.0}']])(
    'succeeds on the accepted answer %s, the gift-card exchange too',
    async (data) => {
      // Both exchanges get the same data, since a reader that rejected it would report an order
      // the service accepted as failed.
      net.answer('/v2.withdraw/exchange', data).answer('/v2.card/exchange', data);
      await expect(MoneyApi.withdrawExchange('5', '3', 'pp', '0', '88')).resolves.toBeInstanceOf(
        MoneyExchangeModel,
      );
      await expect(GiftCardApi.giftExchange('12')).resolves.toBeInstanceOf(MoneyExchangeModel);
      await settle();
      // Even an answer of null counts as accepted, so the follow-up cancel is still due. The
      // gift-card post is in the list too, hence `toContain` rather than an exact list.
      expect(net.paths()).toContain('/v2.withdraw/cancel_no_audit');
    },
  );
});

// Optional arguments behave differently by call: checkExchange leaves out the keys not given and
// sends `start` as "0" by default, while bindPay sends each of its keys, empty or not.
describe('MoneyApi parameter maps', () => {
  // The one-letter bindPay row traces each argument to its key: the sixth, "a", becomes
  // `account_no`, the eighth, "b", `bank_code`, and the ninth, "d", `address`. `last_name` stays
  // empty, as no argument fills it.
  it.each([
    ['checkExchange with a card id only', () => MoneyApi.checkExchange('5'), '{"card_id":"5","start":"0"}'],
    [
      'checkExchange starting an exemption',
      () => MoneyApi.checkExchange('5', { typeId: '3', payType: 'pp_email', start: '1' }),
      '{"card_id":"5","type_id":"3","pay_type":"pp_email","start":"1"}',
    ],
    [
      'checkExchange reloading an exemption',
      () => MoneyApi.checkExchange('5', { noAuditId: '88' }),
      '{"card_id":"5","no_audit_id":"88","start":"0"}',
    ],
    [
      'bindPay with an e-mail and pay type only',
      () => MoneyApi.bindPay('a@b.co', '', '', '', '', '', 'giftcard_Amazon', '', '', ''),
      '{"email":"a@b.co","mobile":"","first_name":"","last_name":"","cpf":"","identify_type":"",' +
        '"pay_type":"giftcard_Amazon","account_no":"","address":"","bank_code":"","target_org":""}',
    ],
    [
      'bindPay with every argument in place',
      () => MoneyApi.bindPay('e', 'm', 'f', 'c', 'i', 'a', 'p', 'b', 'd', 't'),
      '{"email":"e","mobile":"m","first_name":"f","last_name":"","cpf":"c","identify_type":"i",' +
        '"pay_type":"p","account_no":"a","address":"d","bank_code":"b","target_org":"t"}',
    ],
    ['indexGreenMoney', () => MoneyApi.indexGreenMoney(), '{"coin_type":0}'],
    ['indexRedMoney', () => MoneyApi.indexRedMoney(), '{"coin_type":1}'],
    ['getPayParams', () => MoneyApi.getPayParams('5', '3'), '{"card_id":"5","type_id":"3"}'],
    ['exemptCloseDrawPopup', () => MoneyApi.exemptCloseDrawPopup(88), '{"no_audit_id":88}'],
    ['exemptTaskReward', () => MoneyApi.exemptTaskReward('5', '2'), '{"card_id":"5","task_type":"2"}'],
    ['moneyRecord', () => MoneyApi.moneyRecord(2, '2', '1'), '{"page":2,"type":"2","io":"1"}'],
  ])('%s', async (_n, call, body) => {
    // No answer is scripted, so the data is null and some readers may reject it. That failure is
    // ignored because only the recorded body matters here.
    await call().catch(() => {});
    expect(net.sent[0].body).toBe(body);
  });
});

describe('MoneyApi readers', () => {
  it("reads the records from the data's list, leaves out a row that cannot be read, fails on a missing list", async () => {
    const record = (title: string) =>
      `{"dat":"2024-05-01","dat_user":"2024-05-01 10:20:30","title":"${title}"}`;
    net.answer('/v2.me/account_log', `{"list":[${record('Check-in')}]}`);
    // Answers are used up in the order queued, one per call. Of these four rows, the one titled
    // "bad" and the bare 7 are skipped, leaving a and b in their served order.
    net.answer(
      '/v2.me/account_log',
      `{"list":[${record('a')},{"dat":"05/01/2024","dat_user":"2024-05-01","title":"bad"},7,${record('b')}]}`,
    );
    // A missing list is not taken for an empty one: the call fails, so a malformed answer cannot
    // pass for a user without records.
    net.answer('/v2.me/account_log', '{"total":0}');
    expect((await MoneyApi.moneyRecord(1, '1', '1')).map((r) => r.title)).toEqual(['Check-in']);
    expect((await MoneyApi.moneyRecord(1, '1', '1')).map((r) => r.title)).toEqual(['a', 'b']);
    await expect(MoneyApi.moneyRecord(1, '1', '1')).rejects.toBeInstanceOf(WireTypeError);
  });

  it('reads the promotion state from the proof upload and fails without it', async () => {
    net.answer('/v2.withdraw/promo_upload_certificate', '{"promo_status_popup":{"status":1,"type_diff":0}}');
    net.answer('/v2.withdraw/promo_upload_certificate', '{"promo_status_popup":null}');
    // A `type_diff` of 0 must come back as 0, not be treated as absent.
    expect((await MoneyApi.exemptSubmitPromo('u1,u2', 'https://x.example/p')).typeDiff).toBe(0);
    expect(net.sent[0].body).toBe('{"certificate_images":"u1,u2","certificate_url":"https://x.example/p"}');
    // The second queued answer holds null where the promotion state belongs, and with nothing to
    // return the call fails.
    await expect(MoneyApi.exemptSubmitPromo('', 'x')).rejects.toBeInstanceOf(WireTypeError);
  });

  it('completes the calls whose data is not read whatever the data holds', async () => {
    for (const path of [
      '/v2.user/bind_pay',
      '/v2.withdraw/cancel_no_audit',
      '/v2.withdraw/promo_withdraw_abandon',
      '/v2.withdraw/claim_task_reward',
      '/v2.withdraw/draw_first_popup_close',
    ]) {
      // An array of mixed values fits no model, so a call that tried to read it would fail.
      net.answer(path, '[1,"x"]');
    }
    // `Promise.all` keeps the order of the calls, so each expected value lines up with its call:
    // true for bindPay, empty text for the next three, undefined for the last.
    expect(
      await Promise.all([
        MoneyApi.bindPay('', '', '', '', '', '', '', '', '', ''),
        MoneyApi.exemptCancel('5'),
        MoneyApi.exemptCancelPromoWithdraw(),
        MoneyApi.exemptTaskReward('5', '1'),
        MoneyApi.exemptCloseDrawPopup(1),
      ]),
    ).toEqual([true, '', '', '', undefined]);
  });

  it('reads the exchange notices as home messages in the order served', async () => {
    // Bo has no amount: the notice is kept, with null in its place, rather than dropped.
    net.answer('/v2.withdraw/get_exchange_notice', '[{"name":"Ann","amount":"1.5"},{"name":"Bo"}]');
    const list = await MoneyApi.homeGreenMessage();
    expect(list.map((m) => [m.name, m.amount])).toEqual([
      ['Ann', '1.5'],
      ['Bo', null],
    ]);
  });
});
