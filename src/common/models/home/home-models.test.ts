/*
 * Checks how the home tab's records are read from and written to JSON, and when a reading fails.
 * Most cases run one path: parseJson turns text into a JSON value, a model's fromJson reads it,
 * and toJson with stringifyJson writes it back for comparison with the source text. Valid JSON
 * holding a value of the wrong kind must end in WireTypeError, and text that is no JSON in
 * JsonParseError. The continue-watching tests also go through the shared SpTool instance, which
 * gets new in-memory preferences before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { SpTool } from '../../utils/sp-tool';
import { StorageKeys } from '../../values/storage-keys';
import { DramaDetailModel } from '../recommend/drama-detail-model';
import {
  JsonParseError,
  parseJson,
  stringifyJson,
  WireTypeError,
  type JsonValue,
  type WireModel,
} from '../wire';
import { fromJsonTimestamp, HomeBoxModel } from './home-box-model';
import { homeMessageModelFromJson, HomeMessageModel } from './home-message-model';
import {
  homeQuickPlayModelFromJson,
  homeQuickPlayModelToJson,
  HomeRecordPlayModel,
  RecordPlayStore,
} from './home-record-play-model';
import { HomeShortModel, ListElement } from './home-short-model';
import { PiggyBankModel, TaskConfig } from './piggy-bank-model';
import { ShortInfo, SlideItemModel, SlideModel } from './slide-model';

/**
 * The part of a model the two tables below call. Typing the column this way lets different model
 * constants share one table.
 */
interface Reader {
  fromJson(json: JsonValue | undefined): WireModel;
}

// Every key in the order of the tables, so writing back must give the same text.
const shortInfo = '{"title":"Midnight Vows","tag_list":["Romance","CEO"]}';
/**
 * The null `url` has to be spelled out: a field without a value is still written, as null, so a
 * sample that left the key out would not come back as the same text.
 */
const slideItem =
  '{"id":3,"page_type":2,"short_id":12,"url":null,"img_url":"https://c.example/b3.svg","audit_show":1,"sort":2,' +
  `"show_user":0,"user_cre_time":0,"user_cre_time_end":0,"switch_login":1,"btn_text":"Watch","time_activity_id":0,"short_info":${shortInfo}}`;
const slide = `{"index":[${slideItem}],"task":[]}`;
/**
 * The stream map lists "720" before "480" on purpose. A plain JavaScript object moves integer-like
 * keys into ascending order, so a map kept in one would come back as 480, 720 and fail the text
 * comparison.
 */
const element =
  '{"id":12,"title":"Midnight Vows","title_zh":null,"cover_img":"c.svg","is_hot":2,"status":1,"language":1,' +
  '"source_id":0,"has_subtitle":0,"total_num":40,"shelf_num":310,"shelf_time":0,"begin_unlock":0,' +
  '"is_upload_subtitle":0,"subtitle_path":null,"click_num":5400,"m3u8s":{"720":"a","480":"b"},"is_shelf_user":0,"sort":1}';
const homeShort = `{"list":[${element}],"page":2,"limit":30}`;
const box =
  '{"is_open":1,"daily_limit":5,"claimed_count":2,"remaining_count":3,"interval_time":600,"reward_coin":200,' +
  '"task_id":9001,"can_claim":0,"next_claim_timestamp":1700000600,"remain_timer":60}';
const goal = '{"type":"watch_drama","watch_episode":10,"valid_friend":null}';
/**
 * Each goal fills one of the two targets and leaves the other null, so both goal kinds pass
 * through the list.
 */
const piggy =
  `{"max_coin":5000,"task_id":9101,"task_config":[${goal},{"type":"invite_friend","watch_episode":null,"valid_friend":3}],` +
  '"watch_episode":4,"total_invite_num":0,"countdown_remaining_seconds":3725,"finished":0}';

describe('banner, home list, treasure-box and piggy-bank models', () => {
  it.each<[string, Reader, string]>([
    ['SlideModel', SlideModel, slide],
    ['SlideItemModel', SlideItemModel, slideItem],
    ['ShortInfo', ShortInfo, shortInfo],
    ['HomeShortModel', HomeShortModel, homeShort],
    ['ListElement', ListElement, element],
    ['HomeBoxModel', HomeBoxModel, box],
    ['PiggyBankModel', PiggyBankModel, piggy],
    ['TaskConfig', TaskConfig, goal],
  ])('%s reads every key and writes them back in order', (_name, Model, text) => {
    const m = Model.fromJson(parseJson(text));
    const written = stringifyJson(m.toJson());
    // Comparing whole texts catches a lost key, a renamed key and a changed order alike.
    expect(written).toBe(text);
    // The second read makes a new instance, so this holds only if `equals` compares field values,
    // nested lists and maps included.
    expect(Model.fromJson(parseJson(written)).equals(m)).toBe(true);
  });

  // Each text is well-formed JSON with one value of the wrong kind, so the failure comes from the
  // model's field check and not from the parser. One bad list element is enough to lose the whole
  // record.
  it.each<[string, Reader, string]>([
    ['slide list element that is no object', SlideModel, '{"index":[3]}'],
    ['tag that is no text', ShortInfo, '{"tag_list":[null]}'],
    ['number given as text', SlideItemModel, '{"page_type":"2"}'],
    ['stream map given an array', ListElement, '{"m3u8s":[]}'],
    ['box count given as text', HomeBoxModel, '{"remain_timer":"60"}'],
    ['goal that is no object', PiggyBankModel, '{"task_config":["watch_drama"]}'],
    ['goal type that is no text', TaskConfig, '{"type":1}'],
  ])('fails the whole read: %s', (_case, Model, text) => {
    expect(() => Model.fromJson(parseJson(text))).toThrow(WireTypeError);
  });

  it('reads an empty banner list and an absent one apart', () => {
    const m = SlideModel.fromJson(parseJson('{"index":[],"task":null}'));
    expect(m.index).toEqual([]);
    expect(m.task).toBeNull();
    // A frozen list keeps a holder of the model from changing it for the others.
    expect(Object.isFrozen(m.index)).toBe(true);
  });

  it('prints the piggy bank countdown under its field name', () => {
    // The text form uses the property name `countdownSeconds`, not the wire key
    // `countdown_remaining_seconds`.
    expect(PiggyBankModel.fromJson(parseJson('{"countdown_remaining_seconds":5}')).toString()).toContain(
      'countdownSeconds: 5',
    );
  });
});

describe('fromJsonTimestamp', () => {
  // The current time in milliseconds is passed in, so the expected deadlines do not depend on the
  // real clock.
  const T = 1_700_000_000_000;

  // A positive timer gives now plus its whole seconds plus two more: 60 becomes T + 62000, and
  // 59.9 counts as 59 and becomes T + 61000. Zero, negative and absent timers give 0, meaning no
  // deadline, rather than T + 2000.
  it.each([
    ['absent', '{}', 0],
    ['0', '{"remain_timer":0}', 0],
    ['-5', '{"remain_timer":-5}', 0],
    ['1', '{"remain_timer":1}', T + 3000],
    ['60', '{"remain_timer":60}', T + 62000],
    ['59.9', '{"remain_timer":59.9}', T + 61000],
  ])('remain_timer %s gives the deadline', (_case, text, deadline) => {
    const pair = fromJsonTimestamp(parseJson(text), T);
    expect(pair.deadline).toBe(deadline);
    expect(pair.boxModel).toBeInstanceOf(HomeBoxModel);
  });

  it('fails on a box that does not read', () => {
    expect(() => fromJsonTimestamp(null, T)).toThrow(WireTypeError);
  });
});

describe('HomeMessageModel', () => {
  const line =
    '{"name":"Ana","date_str":"today","nickname":null,"card_name":"Play Card","avatar":"a.png","amount":"5.00","currency_symbol":"$"}';

  it('reads the notice list in order and writes the seven keys back', () => {
    const list = homeMessageModelFromJson(`[${line},{"name":"Bo"}]`);
    expect(list.map((m) => m.name)).toEqual(['Ana', 'Bo']);
    expect(stringifyJson(list[0].toJson())).toBe(line);
    // The second line has only a name; its absent keys read as null instead of failing.
    expect(list[1].amount).toBeNull();
  });

  // The first two cases fail inside one element, the third at the array check before any element
  // is read, and the last already in parseJson.
  it.each([
    ['an amount that is a number', '[{"amount":5}]', WireTypeError],
    ['an element that is no object', '[1]', WireTypeError],
    ['an object instead of an array', '{"name":"Ana"}', WireTypeError],
    ['text that is no JSON', 'nope', JsonParseError],
  ])('fails the whole list on %s', (_case, text, error) => {
    expect(() => homeMessageModelFromJson(text)).toThrow(error);
  });

  // The class declares no `equals`, hence the cast through unknown to look for one.
  it('is a plain record: no value equality and no text form, unlike the generated models', () => {
    const model = HomeMessageModel.fromJson(parseJson(line)) as unknown as { equals?: unknown };
    expect(model.equals).toBeUndefined();
    expect(String(model)).toBe('[object Object]');
  });
});

describe('HomeRecordPlayModel', () => {
  const drama = new DramaDetailModel({
    id: 12,
    title: 'Midnight Vows',
    sort: 4,
    tagList: ['Romance'],
    m3U8S: new Map([
      ['720', 'a'],
      ['480', 'b'],
    ]),
  });

  // The store is reached through one shared instance, so new preferences keep a record written by
  // one test out of the next.
  beforeEach(async () => {
    await SpTool.instance.init(new MemoryPreferences());
  });

  it('stores compact JSON with the two keys, the drama written in full', () => {
    const text = homeQuickPlayModelToJson(new HomeRecordPlayModel(drama, 4));
    expect(text.startsWith('{"short_drama":{"id":12,"external_id":null,')).toBe(true);
    expect(text).toContain('"m3u8s":{"720":"a","480":"b"}');
    expect(text.endsWith('"recommend_id":null},"sort":4}')).toBe(true);
    // Parsing and writing again must change nothing, which shows the stored form has no extra
    // spaces and a stable key order.
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(homeQuickPlayModelToJson(new HomeRecordPlayModel())).toBe('{"short_drama":null,"sort":null}');
  });

  // `closed` is set before writing to show that it is dropped: toJson writes two keys only, and a
  // record that is read starts with false.
  it('reads back an equal drama with the card not closed', () => {
    const record = new HomeRecordPlayModel(drama, 4);
    record.closed = true;
    const back = homeQuickPlayModelFromJson(homeQuickPlayModelToJson(record));
    expect(back.shortDrama?.equals(drama)).toBe(true);
    expect(back.sort).toBe(4);
    expect(back.closed).toBe(false);
  });

  // The episode number is stricter than the box timer above, which accepts 59.9. JavaScript's own
  // JSON.parse turns 3.0 into 3, so the first case also relies on parseJson keeping the two apart.
  it.each([
    ['a real episode number', '{"short_drama":null,"sort":3.0}', WireTypeError],
    ['an episode number as text', '{"sort":"3"}', WireTypeError],
    ['a drama that is no object', '{"short_drama":[],"sort":3}', WireTypeError],
    ['a drama with a bad field', '{"short_drama":{"id":"12"}}', WireTypeError],
    ['an array', '[]', WireTypeError],
    ['text that is no JSON', '{"short_drama":', JsonParseError],
  ])('refuses %s', (_case, text, error) => {
    expect(() => homeQuickPlayModelFromJson(text)).toThrow(error);
  });

  it('is stored under its key, and cleared as the empty text', async () => {
    expect(RecordPlayStore.read()).toBeNull();
    await RecordPlayStore.write(new HomeRecordPlayModel(drama, 4));
    expect(SpTool.instance.getString(StorageKeys.saveRecordPlayModel)).toMatch(/^\{"short_drama":\{"id":12/);
    expect(RecordPlayStore.read()?.shortDrama?.equals(drama)).toBe(true);
    await RecordPlayStore.clear();
    // The key is written out here instead of taken from StorageKeys, so changing the constant,
    // which would orphan records already stored, fails this test.
    expect(SpTool.instance.getString('save_record_play_model')).toBe('');
    expect(RecordPlayStore.read()).toBeNull();
  });
});
