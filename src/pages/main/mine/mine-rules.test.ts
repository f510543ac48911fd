/*
 * Checks the profile tab's pure decisions with tables of cases, one table per rule. Inputs are
 * written as the JSON the models parse, so each case covers the key names as well as the rule that
 * reads them. A null configuration stands for one that is not there, and omitted keys exercise the
 * defaults. The rules take all they need as arguments, so no service or view has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { HomeConfigModel } from '../../../common/models/home/home-config-model';
import { UserInfoModel } from '../../../common/models/system/user-info-model';
import { greenTarget, headerExpandedHeight, showVipCard, userCard, watchGate } from './mine-rules';

/**
 * Going through JSON text gives the parser what it expects, a string, and a key left out here is
 * truly absent there.
 */
const user = (json: object) => UserInfoModel.parse(JSON.stringify(json));
const config = (json: object) => HomeConfigModel.parse(JSON.stringify(json));
/**
 * The restricted guest and the logged-in user get this same bonus, which shows that their state
 * hides it and not a missing reward.
 */
const bonus = config({ login_task: { reward_coin: 500 } });

describe('the user card', () => {
  it.each([
    [
      'guest with a bonus',
      { is_guest: 1, uid: 42 },
      false,
      bonus,
      'Guest42',
      { kind: 'loginBonus', reward: 500 },
    ],
    ['restricted guest: no bonus shown', { is_guest: 1, uid: 42 }, true, bonus, 'Guest42', { kind: 'login' }],
    [
      'guest, bonus 0',
      { is_guest: 1, uid: 7 },
      false,
      config({ login_task: { reward_coin: 0 } }),
      'Guest7',
      { kind: 'login' },
    ],
    ['guest, no configuration', { is_guest: 1 }, false, null, 'Guest', { kind: 'login' }],
    ['logged in', { is_guest: 0, uid: 9, nickname: 'Ana' }, false, bonus, 'Ana', { kind: 'id', uid: '9' }],
    ['logged in, nothing known', {}, false, null, '', { kind: 'id', uid: '' }],
  ])('%s', (_, u, restricted, home, name, line) => {
    // The empty user counts as logged in, because only is_guest 1 makes a guest. The numeric uid 9
    // is expected as the text '9'.
    expect(userCard(user(u), restricted, home, 'Guest')).toEqual({ name, line });
  });
});

describe('the header', () => {
  it.each([
    [true, true, 290],
    [false, true, 250],
    [true, false, 225],
    [false, false, 185],
  ])('vip %s, balance %s: %i units', (vip, balance, height) => {
    // The deductions are independent: 290 - 40 - 65 gives the 185 of the last row.
    expect(headerExpandedHeight(vip, balance)).toBe(height);
  });

  it.each([
    [null, false],
    [config({}), false],
    [config({ enable_vip: false }), false],
    [config({ enable_vip: true }), true],
  ])('VIP card for %j: %s', (c, shown) => {
    expect(showVipCard(c)).toBe(shown);
  });
});

describe('the watch-episodes gate', () => {
  it.each([
    [
      'outside review, cannot exchange',
      config({ is_review: 0 }),
      { can_exchange: false, need_watch_episode: 5 },
      5,
    ],
    ['count absent: 3', null, { can_exchange: false }, 3],
    ['review mode lets through', config({ is_review: 1 }), { can_exchange: false }, null],
    ['can_exchange absent lets through', null, {}, null],
    ['can exchange', null, { can_exchange: true }, null],
  ])('%s', (_, c, u, expected) => {
    // A number is the count for the dialog and null means go on. The second row shows that the
    // gate also holds without a configuration.
    expect(watchGate(c, user(u))).toBe(expected);
  });
});

describe('the green entry', () => {
  it.each([
    ['no exemption, guest: the wallet', { is_guest: 1, no_audit_id: 0 }, { kind: 'green' }],
    ['exemption, guest: login', { is_guest: 1, no_audit_id: 1 }, { kind: 'login' }],
    [
      'exemption, user: exemption page without a card',
      { is_guest: 0, no_audit_id: 2 },
      { kind: 'exempt', args: { noAuditId: 2, cardId: null } },
    ],
    [
      'exemption with a card',
      { no_audit_id: 3, card_id: 8 },
      { kind: 'exempt', args: { noAuditId: 3, cardId: 8 } },
    ],
  ])('%s', (_, u, target) => {
    // The exemption is looked at before the guest flag, so a guest with 0 still gets the wallet.
    // toEqual keeps null and undefined apart here, so an absent card_id has to arrive as null.
    expect(greenTarget(user(u))).toEqual(target);
  });
});
