// Round trips and edge cases of the generated models of the reward extras.
import { describe, expect, it } from 'vitest';
import { EggModel } from './egg/egg-model';
import { OpenEggModel } from './egg/open-egg-model';
import { FeedbackRecordModel, feedbackRecordModelFromJson } from './feedback/feedback-record-model';
import { FeedbackTypeModel } from './feedback/feedback-type-model';
import { ServiceCenterModel } from './feedback/service-center-model';
import { GiftCardDetailModel } from './gift-card/gift-card-detail-model';
import { GiftCardIndexModel, giftCardTypes } from './gift-card/gift-card-index-model';
import { InviteModel } from './invite/invite-model';
import { InviteRecordModel } from './invite/invite-record-model';
import { LuckyDrawIndexModel } from './lucky-draw/lucky-draw-index-model';
import { luckyDrawMarqueeModelFromJson } from './lucky-draw/lucky-draw-marquee-model';
import { LuckyDrawModel } from './lucky-draw/lucky-draw-model';
import { LuckyDrawRecordModel } from './lucky-draw/lucky-draw-record-model';
import { VipIndexModel } from './vip/vip-index-model';
import { VipRecordModel } from './vip/vip-record-model';
import { parseJson, stringifyJson, WireTypeError, type JsonValue, type WireModel } from './wire';

/**
 * The part of a model class these tables rely on, so that models with different fields can share
 * one list.
 */
interface Reader {
  fromJson(json: JsonValue | undefined): WireModel;
  readonly jsonKeys: readonly string[];
}

/**
 * Each row holds the title, the model and a text. Unlike a fixture compared as text, a row may
 * leave keys out or carry fractions: the invite row has no "exceed_percent" and gives
 * "double_timer" as 59.9.
 */
const families: Array<[string, Reader, string]> = [
  [
    'EggModel',
    EggModel,
    '{"display_max_value":"500","current_round":1,"action_type":2,"eggs":[{"index":1,"type":"green_coin","value":"30","status":1,"is_fixed":1}]}',
  ],
  ['OpenEggModel', OpenEggModel, '{"type":"red_coin","value":12,"next_index":2,"switched_round":false}'],
  [
    'VipIndexModel',
    VipIndexModel,
    '{"enabled":true,"vip_configs":[{"title":"Week","currency":"green_coin","amount":9000,"duration":7,"unit":"day","sort_order":1}],"user_vip_status":{"is_vip":1,"vip_end_time":1700000000},"coin_balance":5}',
  ],
  [
    'VipRecordModel',
    VipRecordModel,
    '{"list":[{"title":"Week","create_time":1700000000,"duration":"7"}],"total":1,"page":1}',
  ],
  [
    'GiftCardIndexModel',
    GiftCardIndexModel,
    '{"list":[{"id":1,"type":"Amazon","value":"5"}],"recent_list":[{"name":"Ann","card_name":"Amazon"}],"last_bind":{"issuer":"giftcard"},"issuer_list":["giftcard"]}',
  ],
  [
    'GiftCardDetailModel',
    GiftCardDetailModel,
    '{"id":1,"value":50.5,"can_exchange":false,"isShow":true,"content":"<p>Hi</p>"}',
  ],
  [
    'InviteModel',
    InviteModel,
    '{"total_invite_num_active":3,"count_data":[{"num":1,"days":2}],"share_data":[{"share_url":"https://s.example/i","text":"Join"}],"double_config":{"double_ratio":"1.5","double_timer":59.9},"extra_reward_config":{"extra_reward_id":4,"last_activity_info":{"popup_status":2}},"play_duration":30,"date_time":"2024-05-01"}',
  ],
  [
    'InviteRecordModel',
    InviteRecordModel,
    '{"current_page":1,"list":[{"uid":9,"nickname":"Bo","active_reward":300}]}',
  ],
  [
    'LuckyDrawIndexModel',
    LuckyDrawIndexModel,
    '{"remaining_draws":3,"prizes":[{"index":1,"type":"vip_days","value":"1","task_id":"8","vip_unit":"days"}]}',
  ],
  ['LuckyDrawModel', LuckyDrawModel, '{"type":"green_coin","value":"100","index":4.0}'],
  [
    'LuckyDrawRecordModel',
    LuckyDrawRecordModel,
    '{"list":[{"type":"green_coin","value":"100","create_date":"2024-05-01 10:00"}],"page":1,"limit":10}',
  ],
  [
    'FeedbackRecordModel',
    FeedbackRecordModel,
    '{"id":1,"problem":"Stops","status":1,"imgs":["https://x.example/a.png"]}',
  ],
  ['FeedbackTypeModel', FeedbackTypeModel, '{"record":[{"tj_id":1,"id":2,"code":2.0,"title":"Playback"}]}'],
  [
    'ServiceCenterModel',
    ServiceCenterModel,
    '{"list":[{"id":1,"type":1,"title":"Q","answer":"A"}],"unread_count":2}',
  ],
];

describe('generated reward models', () => {
  it.each(families)('%s writes every key in order and reads back equal', (_n, M, text) => {
    const m = M.fromJson(parseJson(text));
    const out = m.toJson();
    // The written keys must equal the model's declared keys, order included and with absent ones
    // present. This looks at the top level only; nested records are covered by the equality check
    // below.
    expect([...out.keys()]).toEqual(M.jsonKeys);
    // The second read is compared with the first record and not with the fixture, since a value
    // such as 59.9 is already cut to 59 by the first read and is written that way.
    const again = M.fromJson(parseJson(stringifyJson(out)));
    expect(again.equals(m)).toBe(true);
    // Equal records must give equal hash codes, even though the two were built separately.
    expect(again.hashCode).toBe(m.hashCode);
  });

  // Several fields with similar names take different types, and these rows pin down which is
  // which. A plan's duration is a number but a purchase's is a text; a gift card's value is a text
  // in the index but a number in the detail. No value is converted from one type to the other.
  it.each([
    ['an egg value as a number', EggModel, '{"eggs":[{"value":30}]}'],
    ['switched_round as 1', OpenEggModel, '{"switched_round":1}'],
    ['enabled as 1', VipIndexModel, '{"enabled":1}'],
    ['a VIP status that is no object', VipIndexModel, '{"user_vip_status":1}'],
    ['a plan duration as text', VipIndexModel, '{"vip_configs":[{"duration":"7"}]}'],
    ['a purchase duration as a number', VipRecordModel, '{"list":[{"duration":7}]}'],
    ['a gift card value as a number', GiftCardIndexModel, '{"list":[{"value":5}]}'],
    ['a detail value as text', GiftCardDetailModel, '{"value":"50"}'],
    ['a double ratio as a number', InviteModel, '{"double_config":{"double_ratio":2}}'],
    ['an exceed percent as a number', InviteModel, '{"extra_reward_config":{"exceed_percent":35}}'],
    ['a campaign that is no object', InviteModel, '{"double_config":[]}'],
    ['a prize value as a number', LuckyDrawModel, '{"value":100}'],
    ['a screenshot address that is null', FeedbackRecordModel, '{"imgs":[null]}'],
    ['a screenshot address that is a number', FeedbackRecordModel, '{"imgs":[1]}'],
  ] as const)('refuses %s', (_n, M, text) => {
    // The table's models form a union of types; the cast reduces it to the one method called here.
    expect(() => (M as Reader).fromJson(parseJson(text))).toThrow(WireTypeError);
  });

  it('reads integers truncated and keeps the names the pages use', () => {
    const invite = InviteModel.fromJson(
      parseJson('{"total_invite_num_active":3,"double_config":{"double_timer":59.9,"double_ratio":"1.5"}}'),
    );
    // The property name differs from the JSON key "total_invite_num_active". Printing uses the
    // property name and writing uses the key, so renaming one must leave the other alone.
    expect(invite.totalInviteNum).toBe(3);
    expect(invite.doubleConfig?.doubleTimer).toBe(59);
    // The ratio is a text field, so its fraction survives, while the integer timer beside it loses
    // its own.
    expect(invite.doubleConfig?.doubleRatio).toBe('1.5');
    expect(invite.toString()).toContain('totalInviteNum: 3');
    expect(invite.toJson().get('total_invite_num_active')).toBe(3);
    // The key is written even though the input lacks it, and the matching property reads as null.
    expect(invite.toJson().has('extra_reward_config')).toBe(true);
    expect(invite.extraReward).toBeNull();
    // 50.5 becomes 50 and, on the next line, 12.5 becomes 12: integer fields drop the fraction and
    // do not refuse the number.
    expect(GiftCardDetailModel.fromJson(parseJson('{"value":50.5}')).value).toBe(50);
    expect(OpenEggModel.fromJson(parseJson('{"value":12.5}')).value).toBe(12);
    expect(FeedbackTypeModel.fromJson(parseJson('{"record":[{"code":2.0}]}')).record?.[0].code).toBe(2);
  });

  it('tells an empty list from a missing one', () => {
    // An empty list stays an empty list and a missing key gives null, so code using these fields
    // has to handle both.
    expect(InviteModel.fromJson(parseJson('{"share_data":[]}')).shareData).toEqual([]);
    expect(InviteModel.fromJson(parseJson('{}')).shareData).toBeNull();
    expect(EggModel.fromJson(parseJson('{"eggs":[]}')).eggs).toEqual([]);
    // A missing count is null and not 0, which keeps "unknown" apart from "none left".
    expect(LuckyDrawIndexModel.fromJson(parseJson('{}')).remainingFreeDraws).toBeNull();
  });

  it('gives the gift-card kinds in the order of first appearance', () => {
    // The second "A" is a duplicate and the last entry has no type. Neither adds to the result, so
    // four entries give two kinds.
    const index = GiftCardIndexModel.fromJson(
      parseJson('{"list":[{"type":"A"},{"type":"B"},{"type":"A"},{}]}'),
    );
    expect(giftCardTypes(index.list)).toEqual(['A', 'B']);
  });

  it('reads the array readers through JSON text and refuses other shapes', () => {
    // These readers take the raw text of an array. The empty object is kept as a record with a
    // null nickname, so the result has as many entries as the input.
    expect(
      luckyDrawMarqueeModelFromJson('[{"nickname":"a"},{"nickname":"b"},{}]').map((l) => l.nickname),
    ).toEqual(['a', 'b', null]);
    expect(feedbackRecordModelFromJson('[]')).toEqual([]);
    // Both texts are valid JSON, so the failure is about shape and not syntax. In particular, null
    // is not accepted as an empty list.
    for (const text of ['{}', 'null']) {
      expect(() => luckyDrawMarqueeModelFromJson(text)).toThrow(WireTypeError);
      expect(() => feedbackRecordModelFromJson(text)).toThrow(WireTypeError);
    }
  });
});
