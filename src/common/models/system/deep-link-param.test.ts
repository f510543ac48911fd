/*
 * Checks how deep link parameters are read from a query or from JSON, which validity checks they
 * then pass, and which pairs they give back in which order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, WireTypeError } from '../wire';
import { DeepLinkParam } from './deep-link-param';

describe('DeepLinkParam', () => {
  // Each row gives the query, the expected results of the three validity checks, and the expected
  // map. Empty texts count as absent in both.
  it.each([
    [
      'only lang and utm_campaign',
      { lang: 'en', utm_campaign: 'c' },
      [false, false, false],
      { lang: 'en', utm_campaign: 'c' },
    ],
    ['only r_id', { r_id: '123' }, [true, false, true], { r_id: '123' }],
    ['empty type, s_id and channel_id', { type: '', s_id: '', channel_id: '' }, [false, false, false], {}],
    ['s_id without type', { s_id: '12', j_id: '3' }, [false, true, true], { s_id: '12', j_id: '3' }],
    [
      'type, channel_id and r_id',
      { r_id: '9', type: '5', channel_id: '7' },
      [true, true, true],
      { channel_id: '7', r_id: '9', type: '5' },
    ],
  ])('a query with %s', (_case, query, [rid, jump, link], map) => {
    const p = DeepLinkParam.fromQueryParameters(query);
    expect([p.checkValidRid(), p.checkValidJump(), p.checkValidDeepLink()]).toEqual([rid, jump, link]);
    expect(p.createApiParams()).toEqual(map);
    // toEqual ignores key order, so the key lists are compared as well: r_id, type, channel_id
    // must come out as channel_id, r_id, type.
    expect(Object.keys(p.createApiParams())).toEqual(Object.keys(map));
    expect(p.createAppLinkParams()).toEqual(map);
  });

  it('keeps the service order for every field', () => {
    const names = [
      'type',
      'r_id',
      'channel_id',
      's_id',
      'j_id',
      'lang',
      'prochannel',
      'utm_campaign',
      'utm_content',
      'adset_id',
      'adset_name',
      'ad_id',
      'ad_name',
      'cp_text',
    ];
    // Each name serves as its own value, so no field is empty and dropped from the map.
    const p = DeepLinkParam.fromQueryParameters(Object.fromEntries(names.map((n) => [n, n])));
    expect(Object.keys(p.createApiParams())).toEqual(['channel_id', 'r_id', 'type', ...names.slice(3)]);
  });

  it('reads the IP lookup only from texts and nulls', () => {
    expect(
      DeepLinkParam.fromJson(parseJson('{"channel_id":"12","r_id":null}')).createAppLinkParams(),
    ).toEqual({
      channel_id: '12',
    });
    expect(() => DeepLinkParam.fromJson(parseJson('{"channel_id":12}'))).toThrow(WireTypeError);
    expect(() => DeepLinkParam.fromJson(parseJson('[]'))).toThrow(WireTypeError);
  });

  it('ignores names inherited from Object', () => {
    expect(DeepLinkParam.fromQueryParameters({}).createApiParams()).toEqual({});
    // JSON.parse makes "__proto__" an ordinary own key, so the type nested inside it must not be
    // taken for the link's type.
    expect(DeepLinkParam.fromQueryParameters(JSON.parse('{"__proto__":{"type":"2"}}')).type).toBeNull();
  });
});
