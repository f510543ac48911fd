/*
 * Pins how the wallet models treat well-formed, incomplete and mistyped answers. Two families are
 * covered: models built with defineModel, which truncate fractional integers and compare by value,
 * and plain ones, which refuse a number written with a fraction. JSON is given as text and goes
 * through parseJson, because the written form of a number decides some of the results.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError } from '../wire';
import { ExemptDrawModel } from './exempt-draw-model';
import { MoneyBindModel } from './money-bind-model';
import { MoneyExchangeModel } from './money-exchange-model';
import { MoneyExemptModel } from './money-exempt-model';
import { MoneyFillInfoModel } from './money-fill-info-model';
import { MoneyModel, payTypeOf } from './money-model';
import { MoneyRecordModel, moneyRecordModelFromJson } from './money-record-model';

/**
 * Wrapped so that the tests pass the text alone.
 */
const json = (text: string) => parseJson(text);

describe('MoneyModel', () => {
  // The sample mixes a fractional integer, an explicit null, an empty list and a popup with a
  // nested list, so one read covers each of these cases.
  const answer = `{"list":[{"id":5,"exchange_coins":1500.9,"value":"0.10","status":1,
    "type_list":[{"id":1,"type_id":3,"issuer":"paypal","type":"email","name":"PayPal"}]}],
    "coin_balance":3000,"currency_symbol":"$","last_bind":null,"type_list":[],"issuer_list":["paypal"],
    "promo_status_popup":{"status":2,"order_type_id":3,"type_list":[{"type_id":3}]}}`;

  it('reads a wallet page, truncating integers, and round-trips', () => {
    const m = MoneyModel.fromJson(json(answer));
    // 1500.9 loses its fraction; rounding would have given 1501.
    expect(m.list?.[0].exchangeCoins).toBe(1500);
    expect(m.lastBind).toBeNull();
    // An empty list stays empty and does not become null, so the two remain distinguishable.
    expect(m.typeList).toEqual([]);
    expect(m.promoStatusPopup?.typeList?.[0].typeId).toBe(3);
    // Issuer "paypal" and type "email" are joined by an underscore.
    expect(payTypeOf(m.list![0].typeList![0])).toBe('paypal_email');
    // Equality is by value across nested models. It holds despite the truncation because `m`
    // already has 1500, which is what gets written and read again.
    expect(MoneyModel.fromJson(json(stringifyJson(m.toJson()))).equals(m)).toBe(true);
  });

  // Leniency covers fractions of integers only: a number is not turned into a text, neither as a
  // field nor inside a list, and a text does not stand in for a nested object.
  it.each([['{"red_cash":0.5}'], ['{"last_bind":"paypal"}'], ['{"issuer_list":[1]}']])(
    'refuses %s',
    (text) => {
      expect(() => MoneyModel.fromJson(json(text))).toThrow(WireTypeError);
    },
  );
});

describe('MoneyExemptModel', () => {
  it('reads the wheel and the tasks, and a countdown of 59.9 as 59', () => {
    const m = MoneyExemptModel.fromJson(
      json(`{"no_audit":0,"countdown":59.9,"is_activity_valid":true,"task_config":{"daily_draws":1},
        "prize_config":{"position_1":{"type":"lucky_coin","value":"20"},"position_6":null}}`),
    );
    // Truncated, not rounded up to 60.
    expect(m.countdown).toBe(59);
    expect(m.prizeConfig?.position1?.type).toBe('lucky_coin');
    expect(m.prizeConfig?.position6).toBeNull();
    expect(MoneyExemptModel.fromJson(json(stringifyJson(m.toJson()))).equals(m)).toBe(true);
  });
});

describe('plain wallet models', () => {
  // Each row holds a test name, the class, the JSON text and the expected error, where null means
  // the read must succeed. The keys that a class checks without keeping, such as "uid" and
  // "pay_icon", have rows too, since a failure is their only visible effect.
  it.each([
    ['an is-bind answer with only is_bind false', MoneyBindModel, '{"is_bind":false}', null],
    ['a bound account', MoneyBindModel, '{"uid":7,"is_bind":true,"email":"a@b.co","cpf":null}', null],
    ['is_bind as 0', MoneyBindModel, '{"is_bind":0}', WireTypeError],
    ['is_bind missing', MoneyBindModel, '{"email":"a@b.co"}', WireTypeError],
    ['is_bind null', MoneyBindModel, '{"is_bind":null}', WireTypeError],
    ['uid as a text', MoneyBindModel, '{"is_bind":true,"uid":"7"}', WireTypeError],
    ['uid written with a fraction', MoneyBindModel, '{"is_bind":true,"uid":7.0}', WireTypeError],
    ['a numeric mobile', MoneyBindModel, '{"is_bind":true,"mobile":123}', WireTypeError],
    ['pay params with an empty icon', MoneyFillInfoModel, '{"pay_icon":"","pay_params":["email"]}', null],
    ['pay params without the icon', MoneyFillInfoModel, '{"pay_params":["email"]}', WireTypeError],
    ['pay params missing', MoneyFillInfoModel, '{"pay_icon":""}', WireTypeError],
    [
      'a pay param that is no text',
      MoneyFillInfoModel,
      '{"pay_icon":"","pay_params":["email",1]}',
      WireTypeError,
    ],
    [
      'a target org that is no text',
      MoneyFillInfoModel,
      '{"pay_icon":"","pay_params":[],"target_orgs":[null]}',
      WireTypeError,
    ],
    [
      'an exchange answer',
      MoneyExchangeModel,
      '{"order_no":"W1","is_reward":1,"reward_coin":0,"task_id":null}',
      null,
    ],
    ['is_reward as a text', MoneyExchangeModel, '{"is_reward":"1"}', WireTypeError],
    ['reward_coin written 1.0', MoneyExchangeModel, '{"reward_coin":1.0}', WireTypeError],
    ['a draw without a prize', ExemptDrawModel, '{"remaining_draws":2}', null],
    ['a draw prize that is no object', ExemptDrawModel, '{"prize":"lucky_coin"}', WireTypeError],
    ['remaining draws written 2.0', ExemptDrawModel, '{"remaining_draws":2.0}', WireTypeError],
    ['a prize card id as text', ExemptDrawModel, '{"prize":{"card_id":"5"}}', WireTypeError],
  ] as const)('%s', (_n, M, text, error) => {
    // The rows mix classes, so the cast gives them one common call shape. The read is wrapped in a
    // function so that expect can catch what it throws.
    const call = () => (M as { fromJson(j: unknown): unknown }).fromJson(json(text));
    if (error) expect(call).toThrow(error);
    else expect(call).not.toThrow();
  });

  it('keeps the bound account and the pay params as read', () => {
    const bind = MoneyBindModel.fromJson(json('{"is_bind":false}'));
    expect([bind.isBind, bind.email, bind.targetOrg]).toEqual([false, null, null]);
    const fill = MoneyFillInfoModel.fromJson(json('{"pay_icon":"","pay_params":["email"]}'));
    // An absent "target_orgs" becomes an empty list, not null, so callers can loop over it without
    // a check.
    expect([fill.payParams, fill.targetOrgs]).toEqual([['email'], []]);
  });

  it('writes a draw back with its prize as an object, absent values as null', () => {
    const m = ExemptDrawModel.fromJson(
      json('{"prize":{"type":"green_coin","value":"100"},"get_lucky_coin":3}'),
    );
    // Comparing the text, not the object, also pins the key order and shows that absent values are
    // written as null, inside the prize as well.
    expect(stringifyJson(m.toJson())).toBe(
      '{"prize":{"type":"green_coin","value":"100","card_id":null},"remaining_draws":null,' +
        '"diff_lucky_coin":null,"get_lucky_coin":3,"get_withdraw_box_value":null}',
    );
  });
});

describe('MoneyRecordModel (plain)', () => {
  // Holds just the two required dates; `record` spreads its argument last, so a row can override
  // either one.
  const base = { dat: '2024-05-01', dat_user: '2024-05-01 10:20:30' };
  const record = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });

  // JSON.stringify would write the number 3.0 as 3, so the row for it serialises 3.5 and then
  // edits the text to 3.0. The row without "dat_user" builds its JSON directly, bypassing the
  // defaults.
  it.each([
    ['a date alone and a date with time', record({}), null],
    ['a time with "T" and a zone', record({ dat_user: '2024-05-01T10:20:30+07:00' }), null],
    ['no refusal reason', record({ title: 'x', order_status: 3 }), null],
    ['a date with slashes', record({ dat: '05/01/2024' }), WireTypeError],
    ['no dat_user', JSON.stringify({ dat: '2024-05-01' }), WireTypeError],
    ['dat null', record({ dat: null }), WireTypeError],
    ['an integer written 3.0', record({ order_status: 3.5 }).replace('3.5', '3.0'), WireTypeError],
    ['an integer as a text', record({ id: '3' }), WireTypeError],
  ])('%s', (_n, text, error) => {
    const call = () => MoneyRecordModel.fromJson(json(text));
    if (error) expect(call).toThrow(error);
    else expect(call).not.toThrow();
  });

  it('reads the dates as local times and writes the keys back in reading order', () => {
    const m = MoneyRecordModel.fromJson(json(record({ order_statusText: 'Done', refuse_reason: null })));
    // The text names no zone and is read as local time, so the hour is 10 whatever zone the test
    // machine uses.
    expect(m.datUser.getHours()).toBe(10);
    expect(m.refuseReason).toBeNull();
    const out = m.toJson();
    expect(out.get('dat')).toBe('2024-05-01');
    expect(out.get('orderStatusText')).toBe('Done');
    // Every field gets a key even when its value is null; a field added to the model changes this
    // number.
    expect([...out.keys()]).toHaveLength(22);
    // The status text is read from "order_statusText" but written under "orderStatusText", so
    // reading the output back yields null.
    expect(MoneyRecordModel.fromJson(json(stringifyJson(out))).orderStatusText).toBe(null);
  });

  it('fails a whole list on one bad record', () => {
    expect(moneyRecordModelFromJson(`[${record({})}]`)).toHaveLength(1);
    // The first record is valid, so the error comes from the second element, and the good record
    // is not returned on its own.
    expect(() => moneyRecordModelFromJson(`[${record({})},1]`)).toThrow(WireTypeError);
  });
});
