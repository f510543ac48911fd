/*
 * Checks how the drama, feed, timer and interstitial models read JSON text and write it back.
 * Constant fixture texts are paired with their models in one table for the round trip, while small
 * inline texts cover wrong types, truncation and absent values. The later cases reuse the same
 * fixtures for the feed-to-drama conversion and for copying with changes. The cases share nothing
 * but these constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError, type JsonValue, type WireModel } from '../wire';
import {
  DramaDetailModel,
  dramaDetailModelFromJson,
  DramaPlatformType,
  NextData,
} from './drama-detail-model';
import { DramaPlaqueConfigModel } from './drama-plaque-config-model';
import { DramaTimerModel, NextTask } from './drama-timer-model';
import { feedItemToDramaDetail, RecommendListItemModel, RecommendListModel } from './recommend-list-model';

// Every key in the order of the tables, so writing back must give the same text.
const next =
  '{"title":"Ep 3","cover_img":"https://c.example/3.svg","sort":3,"m3u8s":{"720":"https://m.example/3/720.m3u8"},"subtitle_url":null}';
/**
 * The next episode is embedded from the text above, so a nested record is part of the round trip.
 * The streams put 1080 before 480, the reverse of numeric order, which the stream order test
 * depends on.
 */
const detail =
  '{"id":12,"external_id":880,"platform_type":"own","language":1,"title":"Midnight Vows","desc":"A bride runs.",' +
  '"cover_img":"https://c.example/12.svg","cid":4,"tag_id":"3,7","is_hot":1,"has_subtitle":0,"rel_id":0,' +
  '"is_upload_subtitle":0,"is_adult":0,"associate_id":0,"total_num":40,"begin_unlock":0,"is_end":1,' +
  '"unlock_coin":"0","status":1,"click_num":5400,"shelf_num":310,"share_num":21,"cate_name":"Romance",' +
  '"share_url":"https://s.example/12","tag_list":["Romance","CEO"],"sort_arr":[1,2],"is_shelf_user":1,' +
  '"subtitle_url":null,"m3u8s":{"1080":"https://m.example/2/1080.mp4","480":"https://m.example/2/480.m3u8"},' +
  `"prev_data":null,"next_data":${next},"sort":2,"recommend_id":9}`;
/**
 * The two subtitle keys hold different values, "s.vtt" and "u.vtt", so the conversion test can
 * tell which one reaches the drama record. The two nulls check that a null is written back and not
 * dropped.
 */
const item =
  '{"id":12,"external_id":null,"platform_type":null,"title":"Midnight Vows","title_zh":"午夜","cover_img":"c.svg",' +
  '"is_hot":2,"status":1,"language":1,"source_id":5,"has_subtitle":0,"total_num":40,"shelf_num":310,' +
  '"shelf_time":1700000000,"begin_unlock":0,"is_upload_subtitle":0,"subtitle_path":"s.vtt","click_num":5400,' +
  '"play_url":"p.m3u8","subtitle_url":"u.vtt","m3u8s":{"720":"a","480":"b"},"is_shelf_user":0,"sort":3,' +
  '"share_url":"https://s.example/12"}';
const feed = `{"list":[${item}],"page":1,"limit":200}`;
const timer =
  '{"show_timer":true,"lap_id":"lap-7","next_task":{"coin":100,"task_id":9201},"watch_seconds":30,' +
  '"coins_to_earn":30,"total_claimed_coins":200,"un_claimed_task_coin":45,"total_task_coins":600,' +
  '"is_complete":0,"un_coins":12}';
const plaque =
  '{"before_episode":2,"after_episode":3,"plaque_interval":60,"out_switch":1,"out_interval":120}';

interface Reader {
  readonly modelName: string;
  fromJson(json: JsonValue | undefined): WireModel;
}

/**
 * A model added here needs a text that lists all its keys in table order with whole numbers,
 * because the written text must match it character for character.
 */
const families: [Reader, string][] = [
  [DramaDetailModel, detail],
  [NextData, next],
  [RecommendListModel, feed],
  [RecommendListItemModel, item],
  [DramaTimerModel, timer],
  [DramaPlaqueConfigModel, plaque],
];

describe('drama, feed, timer and interstitial models', () => {
  // The title shows only the row's index, which keeps the long JSON texts out of the test names.
  it.each(families)('%# reads every key and writes them back in order', (Model, text) => {
    const m = Model.fromJson(parseJson(text));
    const written = stringifyJson(m.toJson());
    // Comparing text also catches a moved or dropped key, which equality of two records would not
    // show.
    expect(written).toBe(text);
    expect(Model.fromJson(parseJson(written)).equals(m)).toBe(true);
  });

  it('writes every key as null for an empty object', () => {
    expect(stringifyJson(DramaPlaqueConfigModel.fromJson(parseJson('{}')).toJson())).toBe(
      '{"before_episode":null,"after_episode":null,"plaque_interval":null,"out_switch":null,"out_interval":null}',
    );
  });

  it('keeps the stream map in received order, numeric-looking keys included', () => {
    const d = dramaDetailModelFromJson(detail);
    // A plain object would list integer-like keys in ascending order, 480 before 1080, so this
    // passes only if the received order is kept from parsing onwards.
    expect([...(d.m3U8S?.keys() ?? [])]).toEqual(['1080', '480']);
    // These keys ascend while the ones above descend, so sorting in either direction would fail
    // one of the two checks.
    const m = NextData.fromJson(parseJson('{"m3u8s":{"480":"x","720":"y"}}'));
    expect(stringifyJson(m.toJson())).toContain('"m3u8s":{"480":"x","720":"y"}');
  });

  // Each row has a single wrong value, some of them inside a map or list. The read must throw and
  // not return a record with that field blank.
  it.each<[string, Reader, string]>([
    ['integer given a text', DramaDetailModel, '{"id":"12"}'],
    ['text given a number', DramaDetailModel, '{"unlock_coin":5}'],
    ['boolean given 1', DramaTimerModel, '{"show_timer":1}'],
    ['record given an array', DramaDetailModel, '{"next_data":[]}'],
    ['stream map given an empty array', DramaDetailModel, '{"m3u8s":[]}'],
    ['stream map with a null value', RecommendListItemModel, '{"m3u8s":{"720":null}}'],
    ['stream map with a number', RecommendListItemModel, '{"m3u8s":{"720":7}}'],
    ['integer list with a null', DramaDetailModel, '{"sort_arr":[1,null]}'],
    ['text list with a number', DramaDetailModel, '{"tag_list":["a",2]}'],
    ['feed list with a text', RecommendListModel, '{"list":["x"]}'],
  ])('fails the whole read: %s', (_case, Model, text) => {
    expect(() => Model.fromJson(parseJson(text))).toThrow(WireTypeError);
  });

  it('truncates numbers and tells absent from present', () => {
    // 30.5 becomes 30. An empty object still gives a record, equal to one built with no fields,
    // whereas an explicit null gives null.
    const t = DramaTimerModel.fromJson(parseJson('{"watch_seconds":30.5,"next_task":{}}'));
    expect(t.watchSeconds).toBe(30);
    expect(t.nextTask?.equals(new NextTask())).toBe(true);
    expect(DramaTimerModel.fromJson(parseJson('{"next_task":null}')).nextTask).toBeNull();
    // 12.9 tells truncation from rounding, which would give 13.
    expect(DramaDetailModel.fromJson(parseJson('{"id":12.9}')).id).toBe(12);
  });

  // The match is exact: a capital letter or a trailing space makes it false, and so does a missing
  // platform type.
  it.each([
    ['pangle', true],
    ['Pangle', false],
    ['pangle ', false],
    [null, false],
  ])('isCsj of platform type %o is %o', (platformType, expected) => {
    expect(DramaPlatformType.isCsj(new RecommendListItemModel({ platformType }))).toBe(expected);
    expect(DramaPlatformType.isCsj(new DramaDetailModel({ platformType }))).toBe(expected);
  });

  it('turns a feed item into a drama record with the shared keys only', () => {
    const d = feedItemToDramaDetail(RecommendListItemModel.fromJson(parseJson(item)));
    expect(d.id).toBe(12);
    expect(d.title).toBe('Midnight Vows');
    // The value comes from "subtitle_url"; the item's "subtitle_path" has no counterpart in the
    // drama record.
    expect(d.subtitleUrl).toBe('u.vtt');
    expect(d.sort).toBe(3);
    expect(d.shareUrl).toBe('https://s.example/12');
    expect([...(d.m3U8S?.entries() ?? [])]).toEqual([
      ['720', 'a'],
      ['480', 'b'],
    ]);
    // The feed item has no such keys, so the drama record reads them as absent.
    expect([d.desc, d.sortArr, d.prevData, d.nextData, d.unlockCoin]).toEqual([null, null, null, null, null]);
    expect(stringifyJson(d.toJson())).not.toMatch(/title_zh|source_id|shelf_time|subtitle_path|play_url/);
  });

  it('copies with changes on the drama record and the feed item', () => {
    const d = DramaDetailModel.fromJson(parseJson(detail));
    // A null passed to copyWith clears the field, here a filled next episode, while a field left
    // out, such as the streams, keeps its value.
    const uncollected = d.copyWith({ isShelfUser: 0, shelfNum: 309, nextData: null });
    expect([uncollected.isShelfUser, uncollected.shelfNum, uncollected.nextData]).toEqual([0, 309, null]);
    expect(uncollected.m3U8S).toEqual(d.m3U8S);
    // The source record still holds 1, so a copy never changes the record it was made from.
    expect(d.isShelfUser).toBe(1);
    const i = RecommendListItemModel.fromJson(parseJson(item)).copyWith({ sort: 4 });
    expect(i.sort).toBe(4);
  });

  it('fails dramaDetailModelFromJson on text that is not an object', () => {
    // The two failures differ: "[1]" is valid JSON of the wrong shape, while "{" already fails in
    // parsing, so a caller that handles bad input has to expect both error types.
    expect(() => dramaDetailModelFromJson('[1]')).toThrow(WireTypeError);
    expect(() => dramaDetailModelFromJson('{')).toThrow(SyntaxError);
  });
});
