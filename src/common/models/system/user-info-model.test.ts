/*
 * Checks the user record's key order, its equality over nested share targets, and its refusal of
 * values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError } from '../wire';
import { UserInfoModel } from './user-info-model';

/**
 * Must list the keys in the order of the model's table, since the comparison is sensitive to
 * order; a field added there has to be added here at the same position.
 */
const USER_INFO_KEYS = [
  'language',
  'uid',
  'nickname',
  'sex',
  'avatar',
  'total_coin',
  'total_cash',
  'coin',
  'cash_balance',
  'game_level',
  'is_guest',
  'is_sign',
  'status',
  'is_invite_code',
  'r_id',
  'r_avatar',
  'is_popup_new_gift',
  'phone_fragment',
  'is_invite_user',
  'type_invite',
  'invite_num',
  'invite_coin',
  'invite_red_coin',
  'double_ratio',
  'ad_interval',
  'currency_symbol',
  'share_data',
  'cash',
  'total_red_coin',
  'red_coin',
  'is_vip',
  'can_exchange',
  'need_watch_episode',
  'no_audit_id',
  'card_id',
  'no_audit_expired',
  'user_layey',
];

const read = (text: string) => UserInfoModel.fromJson(parseJson(text));

describe('UserInfoModel', () => {
  it('has the 37 keys in order and writes the missing ones as null', () => {
    expect(UserInfoModel.jsonKeys).toEqual(USER_INFO_KEYS);
    const json = read('{"uid":5,"coin":12.9}').toJson();
    expect([...json.keys()]).toEqual(USER_INFO_KEYS);
    expect(json.get('coin')).toBe(12);
    expect(json.get('nickname')).toBeNull();
  });

  it('compares share targets element by element', () => {
    const a = '{"share_data":[{"title":"a"},{"title":"b"}]}';
    expect(read(a).equals(read(a))).toBe(true);
    // Two separate reads of the same text must hash alike, so the hash has to come from the list's
    // contents and not from its identity.
    expect(read(a).hashCode).toBe(read(a).hashCode);
    expect(read(a).equals(read('{"share_data":[{"title":"a"},{"title":"c"}]}'))).toBe(false);
    // The expected text ends after the first target. It shows that nested records also write their
    // missing keys as null.
    expect(stringifyJson(read(a).toJson())).toContain(
      '"share_data":[{"share_url":null,"title":"a","text":null}',
    );
  });

  it.each([
    ['a text for "uid"', '{"uid":"5"}'],
    ['a number for "nickname"', '{"nickname":5}'],
    ['0 for "can_exchange"', '{"can_exchange":0}'],
    ['an object for "share_data"', '{"share_data":{}}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow(WireTypeError);
  });
});
