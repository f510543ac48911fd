// What each operation puts on the wire: method, path, the parameter map (order, text vs integer,
// optional keys) and whether the shared refusal handling is skipped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../../platform/device';
import { AdReportModel } from '../models/ad/ad-report-model';
import { parseJson, stringifyJson, WireTypeError, type JsonValue } from '../models/wire';
import { NetworkService, type RequestOptions } from '../services/network/network-service';
import { register, resetServices } from '../state';
import { HeaderTools } from '../utils/header-tools';
import { AdApi } from './ad-api';
import { HomeApi } from './home-api';
import { MineApi } from './mine-api';
import { RecommendApi } from './recommend-api';

/**
 * One recorded request. `params` is kept as JSON text rather than an object, because a deep
 * comparison of objects ignores key order, while the text pins the order and tells 3 from "3".
 */
interface Call {
  method: 'POST' | 'GET';
  path: string;
  params: string;
  blockError: boolean;
}

class FakeNetwork {
  readonly calls: Call[] = [];
  /**
   * The answer handed to the next call; a test sets it before calling the operation.
   */
  data: JsonValue = null;

  /**
   * An instance property rather than a method, so a test can swap in a failing `post` on this one
   * object. A call without parameters is recorded as "{}".
   */
  post = (path: string, params: Record<string, unknown> = {}, options?: RequestOptions) =>
    this.record('POST', path, params, options);
  get = (path: string, params: Record<string, unknown> = {}, options?: RequestOptions) =>
    this.record('GET', path, params, options);

  private record(
    method: Call['method'],
    path: string,
    params: Record<string, unknown>,
    options?: RequestOptions,
  ) {
    // Recorded before the answer is given, so the request is on the list even when reading the
    // answer then fails. Absent options and an absent blockError both count as false.
    this.calls.push({
      method,
      path,
      params: stringifyJson(params as never),
      blockError: options?.blockError ?? false,
    });
    return Promise.resolve(this.data);
  }
}

/**
 * Just the two device facts these tests supply, with a single connection kind; the double cast
 * lets so small an object stand in for the whole platform.
 */
const platform = (kind: 'mobile' | 'wifi' | 'ethernet'): DevicePlatform =>
  ({ utcOffsetMinutes: () => 0, connectionKinds: async () => [kind] }) as unknown as DevicePlatform;

let network: FakeNetwork;

beforeEach(() => {
  network = new FakeNetwork();
  // Registered under the NetworkService class, not the fake's own, so that the lookup made by the
  // API calls finds it.
  register(network as unknown as NetworkService, NetworkService);
  // The wifi connection is what the reportPlayError row expects as its network_type.
  HeaderTools.setInstance(new HeaderTools(platform('wifi')));
});

// Both the registry and the header tools are shared across the process, so each test clears them
// and leaves no fake behind.
afterEach(() => {
  resetServices();
  HeaderTools.setInstance(undefined);
});

/**
 * In order: the test's label, the operation, then the expected method, path, parameter text and
 * blockError.
 */
type Row = [string, () => Promise<unknown>, Call['method'], string, string, boolean];

const P = 'POST';
/**
 * The operations are wrapped in functions because the table is built before beforeEach has
 * registered a network. Where a parameter is itself JSON text, JSON.stringify writes the expected
 * value, which gets the inner quotes escaped. Several rows pin conversions: the ids [12, 345] go
 * out as the text "12,345", a null token as "", status 5 as 2, and unCoins 0 leaves "un_coins" out
 * while 14 is sent.
 */
const rows: Row[] = [
  ['adConfig', () => AdApi.adConfig(), P, '/v2.system/get_ad_config', '{}', false],
  [
    'adReportApplovinStart',
    () => AdApi.adReportApplovinStart('U1', 'task_video'),
    P,
    '/v1.ad/start',
    '{"advertiser":"9","code":"U1","ad_id":"task_video"}',
    false,
  ],
  [
    'adReportApplovinCompleted without a token',
    () => AdApi.adReportApplovinCompleted('U1', 'task_video', '2.0', null),
    P,
    '/v1.ad/completed',
    '{"advertiser":"9","code":"U1","ad_id":"task_video","revenue":"2.0","gg_token":""}',
    false,
  ],
  [
    'adReport',
    () => AdApi.adReport([new AdReportModel('U1', 1, 4), new AdReportModel('U1', 3, 4)]),
    P,
    '/v1.tj/ad_report',
    JSON.stringify({ json_data: '[{"code":"U1","type":1,"ad_type":4},{"code":"U1","type":3,"ad_type":4}]' }),
    true,
  ],
  ['adReport of no events', () => AdApi.adReport([]), P, '/v1.tj/ad_report', '{"json_data":"[]"}', true],
  [
    'adReportError',
    () => AdApi.adReportError('U1', 'task_video', 'no "fill" 广告'),
    P,
    '/v1.tj/ad_report_error',
    JSON.stringify({ json_data: '{"code":"U1","ad_key":"task_video","msg":"no \\"fill\\" 广告"}' }),
    false,
  ],
  ['getVideoNum', () => AdApi.getVideoNum(), P, '/v2.me/get_user_video', '{}', false],
  [
    'adReportComplete',
    () => AdApi.adReportComplete('U1', 3),
    P,
    '/v1.tj/report_video',
    '{"code":"U1","type":3}',
    false,
  ],
  ['homeSlide', () => HomeApi.homeSlide(), P, '/v1.home/slide', '{}', false],
  [
    'homeRecommend',
    () => HomeApi.homeRecommend(),
    P,
    '/v1.home/home_recommend',
    '{"page":1,"limit":10}',
    false,
  ],
  ['homeAllShort', () => HomeApi.homeAllShort(3), P, '/v1.home/short_list', '{"page":3,"limit":30}', false],
  ['boxConfig', () => HomeApi.boxConfig(), P, '/v2.system/get_box_config', '{}', false],
  ['piggyBank', () => HomeApi.piggyBank(), P, '/v2.task/piggy_config', '{}', false],
  [
    'mineHistory',
    () => MineApi.mineHistory(2, '1'),
    P,
    '/v1.user/shelf_history_list',
    '{"page":2,"type":"1"}',
    false,
  ],
  [
    'collectionShelfUpdate',
    () => MineApi.collectionShelfUpdate([12, 345]),
    P,
    '/v1.user/shelf_update',
    '{"short_id":"12,345","is_shelf":0}',
    false,
  ],
  [
    'removeHistory',
    () => MineApi.removeHistory([12, 40]),
    P,
    '/v1.user/history_del',
    '{"short_id":"12,40"}',
    false,
  ],
  [
    'recommendIndex',
    () => RecommendApi.recommendIndex(),
    P,
    '/v1.short/for_you',
    '{"page":1,"limit":200}',
    false,
  ],
  [
    'dramaDetail',
    () => RecommendApi.dramaDetail(12, 3),
    P,
    '/v1.short/short_info',
    '{"short_id":12,"sort":3}',
    false,
  ],
  [
    'shortShareData',
    () => RecommendApi.shortShareData(12, 3),
    P,
    '/v1.short/share_short',
    '{"short_id":12,"sort":3}',
    true,
  ],
  [
    'shortPlaqueConfig',
    () => RecommendApi.shortPlaqueConfig(0),
    P,
    '/v2.system/plaque_config_config',
    '{"short_id":0}',
    true,
  ],
  [
    'collectAddOrDel',
    () => RecommendApi.collectAddOrDel('12', 1),
    P,
    '/v1.user/shelf_update',
    '{"short_id":"12","is_shelf":1}',
    true,
  ],
  [
    'reportPlay',
    () => RecommendApi.reportPlay(12, 3, 31, 95),
    P,
    '/v1.report/play_duration',
    '{"short_id":12,"episode_id":3,"duration":95,"play_duration":31}',
    true,
  ],
  [
    'reportPlayError without code or message',
    () => RecommendApi.reportPlayError(12, 3, 40, null, undefined, 2),
    'GET',
    '/v1.report/play_error',
    '{"short_id":12,"episode_id":3,"duration":40,"position":2,"retry_count":1,"error_code":0,"error_msg":"","network_type":"wifi"}',
    true,
  ],
  ['dramaTiemrConfig', () => RecommendApi.dramaTiemrConfig(), P, '/v2.system/timer_adv_config', '{}', false],
  [
    'dramaTiemrCompete with a lap id only',
    () => RecommendApi.dramaTiemrCompete('lap-7'),
    P,
    '/v2.system/report_timer_complete',
    '{"lap_id":"lap-7"}',
    true,
  ],
  [
    'dramaTiemrCompete with status 2 and no coins',
    () => RecommendApi.dramaTiemrCompete('lap-7', { status: 2, unCoins: 0 }),
    P,
    '/v2.system/report_timer_complete',
    '{"lap_id":"lap-7","status":2}',
    true,
  ],
  [
    'dramaTiemrCompete with another status and coins',
    () => RecommendApi.dramaTiemrCompete('lap-7', { status: 5, unCoins: 14 }),
    P,
    '/v2.system/report_timer_complete',
    '{"lap_id":"lap-7","status":2,"un_coins":14}',
    true,
  ],
];

describe('content API operations', () => {
  it.each(rows)('%s', async (_name, call, method, path, sent, blockError) => {
    // The smallest answer every result reads: a list for the configuration, {} for the others.
    network.data = path === '/v2.system/get_ad_config' ? [] : parseJson('{}');
    // A rejection fails the row, so each row also shows that the operation can read this smallest
    // answer.
    await call();
    // Compares the whole list, so a second request from the same operation would fail the row as
    // well.
    expect(network.calls).toEqual([{ method, path, params: sent, blockError }]);
  });

  // The wifi case is in the table above; here mobile keeps its own name and ethernet is reported
  // as "other".
  it.each([
    ['mobile', 'mobile'],
    ['ethernet', 'other'],
  ] as const)('reports a playback error with the network type of a %s connection', async (kind, sent) => {
    // Replaces the wifi instance from beforeEach, and has to come before the call, which reads the
    // connection kind.
    HeaderTools.setInstance(new HeaderTools(platform(kind)));
    await RecommendApi.reportPlayError(1, 1, 0, 7, 'x', 1);
    expect(JSON.parse(network.calls[0].params).network_type).toBe(sent);
  });

  // Operations that build a model or a list need data of the right shape, so null rejects with
  // WireTypeError. removeHistory has no result to read, so the same null resolves to undefined.
  it('fails a model result on data null, and completes an operation without a result', async () => {
    network.data = null;
    await expect(RecommendApi.dramaDetail(1, 1)).rejects.toThrow(WireTypeError);
    await expect(AdApi.adConfig()).rejects.toThrow(WireTypeError);
    await expect(MineApi.removeHistory([1])).resolves.toBeUndefined();
  });

  it('reads the configuration element by element, failing on one bad element', async () => {
    network.data = parseJson('[{"name":"a","data_layer":[]},{"name":"b","data_layer":[]}]');
    expect((await AdApi.adConfig()).map((c) => c.name)).toEqual(['a', 'b']);
    // The second element lacks "name". The whole answer is rejected, rather than a list holding
    // just "a".
    network.data = parseJson('[{"name":"a","data_layer":[]},{"data_layer":[]}]');
    await expect(AdApi.adConfig()).rejects.toThrow(WireTypeError);
  });

  it('passes a refusal on unchanged', async () => {
    const refusal = new Error('refused');
    // Swaps `post` on this test's own fake; beforeEach makes a new one for the next test.
    network.post = () => Promise.reject(refusal);
    // `toBe` asks for the very same Error object, so wrapping or copying the refusal on its way
    // through would fail here.
    await expect(HomeApi.piggyBank()).rejects.toBe(refusal);
  });
});
