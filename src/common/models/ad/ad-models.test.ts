/*
 * Checks the advertising records against JSON text in both directions. The configuration has the
 * strict reading, where a missing or mistyped key at any depth fails the whole read. The start and
 * allowance answers are read, written and read again, and refuse a value of the wrong kind. The
 * event report is only written, since the app builds it in code.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError, type JsonValue, type WireModel } from '../wire';
import { AdConfigModel } from './ad-config-model';
import { AdReportModel } from './ad-report-model';
import { AdStartModel } from './ad-start-model';
import { VideoNumModel } from './video-num-model';

/**
 * The least the table cases need from a model, so different models can share one test body.
 */
interface Reader {
  fromJson(json: JsonValue | undefined): WireModel;
}

const config =
  '{"name":"default","data_layer":[{"ad_id":"task_video","ad_value":[{"code":"max-task","advertiser":"9"},' +
  '{"code":"gam-task","advertiser":"2"}]},{"ad_id":"all_cp","ad_value":[]}]}';

describe('AdConfigModel', () => {
  it('reads the sources in order and writes every record back with its keys', () => {
    const m = AdConfigModel.fromJson(parseJson(config));
    expect(m.dataLayer.map((l) => l.adId)).toEqual(['task_video', 'all_cp']);
    expect(m.dataLayer[0].adValue.map((v) => [v.code, v.advertiser])).toEqual([
      ['max-task', '9'],
      ['gam-task', '2'],
    ]);
    // Comparing text also pins the key order and the empty `ad_value` list; the fixture is
    // therefore written without spaces and in the order `toJson` uses.
    expect(stringifyJson(m.toJson())).toBe(config);
    expect(Object.isFrozen(m.dataLayer[0].adValue)).toBe(true);
  });

  // Reading keeps the advertiser as plain text; which networks are served is not decided here, so
  // an unfamiliar one must not cost the whole configuration.
  it('reads an advertiser of no known network without error', () => {
    const m = AdConfigModel.fromJson(
      parseJson(
        '{"name":"n","data_layer":[{"ad_id":"egg_video","ad_value":[{"code":"x","advertiser":"5"}]}]}',
      ),
    );
    expect(m.dataLayer[0].adValue[0].advertiser).toBe('5');
  });

  // Each row breaks one rule at one level: the list, a layer or a source. The last shows that
  // numbers are not turned into text: 9 fails where "9" reads.
  it.each([
    ['no name', '{"data_layer":[]}'],
    ['a null name', '{"name":null,"data_layer":[]}'],
    ['no layers', '{"name":"n"}'],
    ['layers that are no array', '{"name":"n","data_layer":{}}'],
    ['a layer that is no object', '{"name":"n","data_layer":[1]}'],
    ['a layer without its key', '{"name":"n","data_layer":[{"ad_value":[]}]}'],
    ['a layer without sources', '{"name":"n","data_layer":[{"ad_id":"all_cp"}]}'],
    ['a source without code', '{"name":"n","data_layer":[{"ad_id":"a","ad_value":[{"advertiser":"9"}]}]}'],
    [
      'an advertiser as a number',
      '{"name":"n","data_layer":[{"ad_id":"a","ad_value":[{"code":"c","advertiser":9}]}]}',
    ],
  ])('fails on %s', (_case, text) => {
    expect(() => AdConfigModel.fromJson(parseJson(text))).toThrow(WireTypeError);
  });
});

describe('ad report and answer models', () => {
  it('writes an ad event with its three keys, the kinds as integers', () => {
    expect(stringifyJson(new AdReportModel('U1', 2, 3).toJson())).toBe('{"code":"U1","type":2,"ad_type":3}');
  });

  it.each<[string, Reader, string]>([
    ['AdStartModel', AdStartModel, '{"gg_log_id":77,"gg_token":"tok"}'],
    ['VideoNumModel', VideoNumModel, '{"video_num":3,"msg":"No more videos today","first_num":0}'],
  ])('%s reads and writes back every key in order', (_name, Model, text) => {
    const m = Model.fromJson(parseJson(text));
    expect(stringifyJson(m.toJson())).toBe(text);
    // The second read builds a separate record, so this holds only if equality goes by field
    // values and not by identity.
    expect(Model.fromJson(parseJson(stringifyJson(m.toJson()))).equals(m)).toBe(true);
  });

  it.each<[string, Reader, string]>([
    ['AdStartModel', AdStartModel, '{"gg_token":5}'],
    ['VideoNumModel', VideoNumModel, '{"video_num":"3"}'],
    ['VideoNumModel', VideoNumModel, '{"msg":false}'],
  ])('%s refuses %s', (_name, Model, text) => {
    expect(() => Model.fromJson(parseJson(text))).toThrow(WireTypeError);
  });
});
