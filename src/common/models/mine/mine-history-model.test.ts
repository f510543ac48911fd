/*
 * Checks the watch-history page: rows keep their order, absent keys read as null, and one
 * malformed row fails the whole page.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError } from '../wire';
import { MineHistoryModel } from './mine-history-model';

/**
 * Holds all sixteen keys in writing order, because the row is compared as text. `tag_id` is a text
 * while `cid` is a number.
 */
const row =
  '{"short_id":12,"sort":3,"is_shelf":1,"is_read":0,"update_time":1700000000,"id":501,"title":"Midnight Vows",' +
  '"cover_img":"c.svg","total_num":60,"cid":4,"tag_id":"3","is_hot":1,"episode_update":0,"is_update":0,' +
  '"tag_list":["Romance"],"cate_name":"Romance"}';
const page = `{"record":[${row},{"short_id":40}]}`;

describe('MineHistoryModel', () => {
  it('reads the rows in order and writes every key back', () => {
    const m = MineHistoryModel.fromJson(parseJson(page));
    expect(m.record?.map((r) => r.shortId)).toEqual([12, 40]);
    expect(m.record?.[1].sort).toBeNull();
    expect(stringifyJson(m.record![0].toJson())).toBe(row);
    // The page is compared by value, not as text: the short second row comes back with its absent
    // keys written as null.
    expect(MineHistoryModel.fromJson(parseJson(stringifyJson(m.toJson()))).equals(m)).toBe(true);
    expect(m.record![0].toString().startsWith('Record(shortId: 12, sort: 3,')).toBe(true);
  });

  it.each([
    ['a row that is no object', '{"record":[12]}'],
    ['a tag list with a null', '{"record":[{"tag_list":["a",null]}]}'],
    ['an id as text', '{"record":[{"short_id":"12"}]}'],
    ['a title as number', '{"record":[{"title":7}]}'],
  ])('fails the page on %s', (_case, text) => {
    expect(() => MineHistoryModel.fromJson(parseJson(text))).toThrow(WireTypeError);
  });
});
