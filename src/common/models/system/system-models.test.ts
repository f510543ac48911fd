/*
 * Reads small login, bound-account and language answers and checks the values that decide a
 * branch, such as a missing token or a null list.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../wire';
import { LangListModel } from '../language/lang-list-model';
import { AccountManagerModel } from './account-manager-model';
import { LoginModel } from './login-model';

describe('system answers', () => {
  it('reads a login answer that asks to switch accounts and brings no token', () => {
    const m = LoginModel.fromJson(
      parseJson('{"user_id":9,"diff_account":1,"first_reward_info":{"reward_coin":500}}'),
    );
    expect([m.token, m.diffAccount, m.firstRewardInfo?.rewardCoin]).toEqual([null, 1, 500]);
  });

  it('reads "is_bind": 1.0 as bound', () => {
    const m = AccountManagerModel.fromJson(parseJson('{"record":[{"account_name":"Apple","is_bind":1.0}]}'));
    expect(m.record?.[0].isBind).toBe(1);
    // The printed name is the model's own "Record", not the exported AccountRecord.
    expect(m.record?.[0].toString()).toBe('Record(accountName: Apple, nickname: null, isBind: 1)');
  });

  it.each([
    ['[]', []],
    ['null', null],
  ])('reads "lang_list": %s', (list, expected) => {
    const m = LangListModel.fromJson(parseJson(`{"lang_list":${list}}`));
    expect(m.langList).toEqual(expected);
    // A list that was read cannot be changed in place; the null row has nothing to check.
    if (m.langList) expect(Object.isFrozen(m.langList)).toBe(true);
  });
});
