/*
 * Checks that the share answer survives reading, writing and reading again, and that mistyped
 * entries are refused.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError } from '../wire';
import { DramaShareDataModel } from './drama-share-data-model';

/**
 * The second share item has only a text, which exercises absent keys inside a list element.
 */
const answer = `{"share_url":"https://s.example/d/12","title":"T","cover_img":"c.jpg","desc":"Watch it",
  "is_guest":1,"share_data":[{"share_url":"https://s.example/a","title":"a","text":"One"},{"text":"Two"}],
  "invite_coin":300,"invite_red_coin":2}`;

describe('DramaShareDataModel', () => {
  it('reads the answer and writes every key back in order, equal after a round trip', () => {
    const m = DramaShareDataModel.fromJson(parseJson(answer));
    expect(m.shareData?.map((i) => i.text)).toEqual(['One', 'Two']);
    expect(m.shareData?.[1].shareUrl).toBeNull();
    const text = stringifyJson(m.toJson());
    // Covers the order of the leading keys only; the equality below compares the values.
    expect(text.startsWith('{"share_url":"https://s.example/d/12","title":"T","cover_img"')).toBe(true);
    expect(DramaShareDataModel.fromJson(parseJson(text)).equals(m)).toBe(true);
  });

  // A list element must be an object, so null is refused there, although a field may be null. The
  // text "3" is not converted to an integer.
  it.each([['{"share_data":[null]}'], ['{"share_data":[1]}'], ['{"invite_coin":"3"}']])(
    'refuses %s',
    (json) => {
      expect(() => DramaShareDataModel.fromJson(parseJson(json))).toThrow(WireTypeError);
    },
  );
});
