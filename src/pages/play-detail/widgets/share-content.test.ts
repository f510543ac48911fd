/*
 * Checks the share sheet's text, link and cycling, and the invitation amounts, on models parsed
 * from JSON text, so absent fields reach the functions as the parser leaves them. The sheet cases
 * build a drama's share data through one small helper, the amounts a user record. No state passes
 * between the cases.
 */
import { describe, expect, it } from 'vitest';
import { DramaShareDataModel } from '../../../common/models/recommend/drama-share-data-model';
import { UserInfoModel } from '../../../common/models/system/user-info-model';
import { parseJson } from '../../../common/models/wire';
import {
  hasShareItems,
  inviteAmounts,
  nextShareIndex,
  sharedTextAndLink,
  shownShareText,
} from './share-content';

const data = (json: string) => DramaShareDataModel.fromJson(parseJson(json));
const LINK = '"share_url": "https://s.test/d/1"';

describe('share sheet content', () => {
  it('three items cycle 1, 2, 0, 1; one item stays', () => {
    const three = data(`{${LINK}, "share_data": [{"text": "a"}, {"text": "b"}, {"text": "c"}]}`);
    const seen: string[] = [];
    let i = 0;
    // From 0 the remainder gives (0 + 1) % 3 = 1, then 2, then 3 % 3 = 0, then 1 again. With a
    // single item 1 % 1 = 0, so its text stays.
    for (let n = 0; n < 4; n++) {
      i = nextShareIndex(three, i);
      seen.push(shownShareText(three, i));
    }
    expect(seen).toEqual(['b', 'c', 'a', 'b']);
    const one = data(`{${LINK}, "share_data": [{"text": "only"}]}`);
    expect(shownShareText(one, nextShareIndex(one, 0))).toBe('only');
  });

  it('an item without text shows the description but shares only the link', () => {
    const d = data(`{${LINK}, "desc": "About the drama", "share_data": [{"title": "t"}]}`);
    // The description fills the box but is kept out of what a target receives, so the shared text
    // is empty here.
    expect(shownShareText(d, 0)).toBe('About the drama');
    expect(sharedTextAndLink(d, 0)).toEqual({ text: '', link: 'https://s.test/d/1' });
  });

  it.each([
    ['missing', `{${LINK}, "desc": "d"}`],
    ['empty', `{${LINK}, "desc": "d", "share_data": []}`],
  ])('with the item list %s: empty text, nothing to share, change stays at 0', (_name, json) => {
    const d = data(json);
    expect(hasShareItems(d)).toBe(false);
    expect(shownShareText(d, 0)).toBe('');
    expect(nextShareIndex(d, 0)).toBe(0);
  });

  it('a missing link reads as empty', () => {
    expect(sharedTextAndLink(data('{"share_data": [{"text": "x"}]}'), 0)).toEqual({ text: 'x', link: '' });
  });
});

describe('invitation amounts', () => {
  const user = (json: string) => UserInfoModel.fromJson(parseJson(json));
  // Products are cut, not rounded: 3 * 1.5 = 4.5 gives 4. The ratio arrives as text, and "x"
  // becomes NaN, which counts as no ratio and leaves the amounts unchanged.
  it.each([
    [
      'with a double ratio of 1.5',
      '{"invite_coin": 500, "invite_red_coin": 3, "double_ratio": "1.5"}',
      750,
      4,
    ],
    ['without a double ratio', '{"invite_coin": 500, "invite_red_coin": 3}', 500, 3],
    [
      'with a ratio that is not a number',
      '{"invite_coin": 500, "invite_red_coin": 3, "double_ratio": "x"}',
      500,
      3,
    ],
    ['without amounts', '{"double_ratio": "2"}', 0, 0],
  ])('%s', (_name, json, green, red) => {
    expect(inviteAmounts(user(json))).toEqual({ green, red });
  });
});
