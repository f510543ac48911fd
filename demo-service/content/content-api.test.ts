/*
 * Runs the app's API classes in process against a service built by createApp: the registered
 * NetworkService sends its requests to app.request and keeps the data of each answer by path, so a
 * test can compare it with what the model writes. The app and the kept answers are shared by both
 * suites, while each suite has its own guest user. In the second suite the tests must run in
 * order, since each starts from the library the one before it left.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
// The app's content operations against the demo service: every answer reads through the app's
// models, and says exactly what the model writes back (every key, in the model's order).
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdApi } from '../../src/common/api/ad-api';
import { HomeApi } from '../../src/common/api/home-api';
import { MineApi } from '../../src/common/api/mine-api';
import { RecommendApi } from '../../src/common/api/recommend-api';
import { AdReportModel } from '../../src/common/models/ad/ad-report-model';
import { HttpResponseModel } from '../../src/common/models/network/http-response-model';
import { parseJson, stringifyJson, type JsonValue } from '../../src/common/models/wire';
import { LoggerService } from '../../src/common/services/logger-service';
import { HeadInterceptor } from '../../src/common/services/network/middleware/head-interceptor';
import { NetworkService } from '../../src/common/services/network/network-service';
import { register, resetServices } from '../../src/common/state';
import { HeaderTools } from '../../src/common/utils/header-tools';
import { Logger } from '../../src/common/utils/logger';
import type { DevicePlatform } from '../../src/platform/device';
import { createApp } from '../app';
import { dramas } from '../fixtures/dramas';
import { guestToken } from '../testing';

/**
 * Fixed device facts for HeaderTools, from which the head interceptor takes its facts. With
 * `satisfies` the object is checked against DevicePlatform without being widened to it.
 */
const platform = {
  packageInfo: async () => ({ version: '1.0.0', buildNumber: '100', packageName: 'p' }),
  deviceId: async () => 'dev-1',
  timeZoneName: async () => 'UTC',
  model: async () => 'Test',
  isPhysicalDevice: async () => true,
  advertisingId: async () => null,
  deviceLocaleName: () => 'en_US',
  utcOffsetMinutes: () => 0,
  connectionKinds: async () => ['wifi'],
  onVpnStatus: () => () => {},
} satisfies DevicePlatform;

let app: Hono;
/** The data of the last answer per path, as the app read it. */
const answers = new Map<string, JsonValue | undefined>();

/**
 * Changes only the user: the app and its store stay as they are, and a network service bound to a
 * new guest token is registered. `app` must be set before this is called.
 */
async function useNewUser(): Promise<void> {
  const token = await guestToken(app);
  register(
    new NetworkService({
      baseUrl: 'http://demo.test',
      account: () => token,
      fetch: async (input, init) => {
        const response = await app.request(String(input), init);
        // A response body can be read only once, so the clone is read here and the original goes
        // to the app unread.
        const text = await response.clone().text();
        // The key is the path without its query, so a later call to the same path overwrites the
        // entry. Compare an answer before asking for another page or episode on that path.
        answers.set(new URL(String(input)).pathname, HttpResponseModel.fromJson(parseJson(text)).data);
        return response;
      },
      head: new HeadInterceptor({
        token: () => token,
        language: () => 'en',
        facts: () => HeaderTools.instance,
      }),
    }),
  );
}

/** The model's written form is the answer itself: no key missing, misspelt or out of order. */
function expectWrittenAsServed(path: string, written: unknown): void {
  // Text is compared because `toEqual` passes over key order and keys set to undefined. A path
  // with no kept data counts as null, so a mistyped path fails against a model that wrote an
  // object.
  expect(stringifyJson(written as JsonValue)).toBe(stringifyJson(answers.get(path) ?? null));
}

beforeAll(async () => {
  register(new LoggerService(false));
  Logger.reset();
  HeaderTools.setInstance(new HeaderTools(platform));
  // Without test hooks no scripted answer can step in, and with `distDir` false the tests need no
  // built app.
  app = createApp({ testHooks: false, distDir: false });
  await useNewUser();
});

// Services, header facts and logger are shared state outside this file's own variables, so they
// are put back after the last test.
afterAll(() => {
  resetServices();
  HeaderTools.setInstance(undefined);
  Logger.reset();
});

describe('demo answers read through the models', () => {
  it('home: banners, both lists, their pages, the box and the piggy bank', async () => {
    const home = await HomeApi.fetchHomeData();
    expect(home.slide?.index?.length).toBe(5);
    expect(home.slide?.task?.length).toBe(3);
    expectWrittenAsServed('/v1.home/slide', home.slide?.toJson());
    expect(home.recommend?.list?.length).toBe(10);
    expectWrittenAsServed('/v1.home/home_recommend', home.recommend?.toJson());
    expect(home.allShort?.list?.length).toBe(30);
    expectWrittenAsServed('/v1.home/short_list', home.allShort?.toJson());
    // Page 1 held 30 dramas, so page 2 must be the fixtures from index 30 on, in their order. Page
    // 3 is then empty, which holds only while there are at most 60 dramas.
    const rest = await HomeApi.homeAllShort(2);
    expect(rest.list?.map((e) => e.id)).toEqual(dramas.slice(30).map((d) => d.id));
    expect((await HomeApi.homeAllShort(3)).list).toEqual([]);

    const box = await HomeApi.boxConfig();
    expectWrittenAsServed('/v2.system/get_box_config', box.boxModel.toJson());
    expect(box.boxModel.canClaim).toBe(1);
    const piggy = await HomeApi.piggyBank();
    expectWrittenAsServed('/v2.task/piggy_config', piggy.toJson());
  });

  it('every drama of the feed opens at its first and last episode with its stream addresses', async () => {
    const feed = await RecommendApi.recommendIndex();
    expectWrittenAsServed('/v1.short/for_you', feed.toJson());
    expect(feed.list?.length).toBe(dramas.length);
    for (const item of feed.list ?? []) {
      expect(item.m3U8S?.get('720')).toMatch(/^http:\/\/.+\/media\/ep0[1-6]\/720\/index\.m3u8$/);
      // Every address points at a sample file the service really has.
      for (const address of item.m3U8S?.values() ?? []) {
        // The address path starts at /media, and `../` leads from content/ to the folder whose
        // media directory app.ts serves. For drama 101 at episode 1 the clip is (101 + 1 - 2) % 6
        // + 1 = 5, so the files are looked for under media/ep05.
        expect(existsSync(fileURLToPath(new URL(`../${new URL(address).pathname}`, import.meta.url)))).toBe(
          true,
        );
      }
      // The two ends are where one neighbour is null. If the total were missing, episode 0 would
      // be asked for, and the catalogue refuses it, so the gap can't pass unnoticed.
      for (const episode of [1, item.totalNum ?? 0]) {
        const detail = await RecommendApi.dramaDetail(item.id ?? 0, episode);
        expectWrittenAsServed('/v1.short/short_info', detail.toJson());
        expect(detail.sort).toBe(episode);
        expect(detail.coverImg).toMatch(new RegExp(`/demo/covers/${item.id}\\.webp$`));
      }
    }
    const total = dramas[0].episodes;
    const last = await RecommendApi.dramaDetail(dramas[0].id, total);
    expect([last.prevData?.sort, last.nextData]).toEqual([total - 1, null]);
    expect((await RecommendApi.dramaDetail(dramas[0].id, 1)).prevData).toBeNull();
  });

  it('playback: share data, interstitial rules, the timer and the reports', async () => {
    const share = await RecommendApi.shortShareData(101, 2);
    expectWrittenAsServed('/v1.short/share_short', share.toJson());
    expect(share.shareData?.[0].text).toContain('Midnight Vows');
    for (const id of [0, 101]) {
      expectWrittenAsServed(
        '/v2.system/plaque_config_config',
        (await RecommendApi.shortPlaqueConfig(id)).toJson(),
      );
    }
    const timer = await RecommendApi.dramaTiemrConfig();
    expectWrittenAsServed('/v2.system/timer_adv_config', timer.toJson());
    // A partial report: the 12 coins show up as unclaimed, and the lap stays open, so the full
    // report below can still use the same id.
    await RecommendApi.dramaTiemrCompete(timer.lapId ?? '', { status: 2, unCoins: 12 });
    expect((await RecommendApi.dramaTiemrConfig()).unClaimedTaskCoin).toBe(12);
    await RecommendApi.dramaTiemrCompete(timer.lapId ?? '');
    const next = await RecommendApi.dramaTiemrConfig();
    expect([next.unClaimedTaskCoin, next.unCoins, next.lapId === timer.lapId]).toEqual([30, 0, false]);
    // The full report began a new lap, so the old id is spent and reporting it again is refused.
    await expect(RecommendApi.dramaTiemrCompete(timer.lapId ?? '')).rejects.toMatchObject({
      errorCode: 4201,
    });

    // Nothing is asserted on these two: a rejected call would fail the test at its `await`.
    await RecommendApi.reportPlay(101, 2, 30, 95);
    await RecommendApi.reportPlayError(101, 2, 40, null, null, 2);
  });

  it('advertising: the configuration, the allowance and every report', async () => {
    const config = await AdApi.adConfig();
    expectWrittenAsServed(
      '/v2.system/get_ad_config',
      config.map((c) => c.toJson()),
    );
    const layers = config.flatMap((c) => c.dataLayer);
    expect(layers.map((l) => l.adId)).toEqual([
      'start_cp',
      'all_cp',
      'box_video',
      'task_video',
      'check_video',
      'draw_video',
      'egg_video',
    ]);
    for (const l of layers) expect(l.adValue.map((v) => v.advertiser)).toEqual(['9', '2']);

    const allowance = await AdApi.getVideoNum();
    expectWrittenAsServed('/v2.me/get_user_video', allowance.toJson());
    const start = await AdApi.adReportApplovinStart('demo-max-task-video', 'task_video');
    expectWrittenAsServed('/v1.ad/start', start.toJson());
    // The token from the start report is handed back here, so the start must come first.
    await AdApi.adReportApplovinCompleted('demo-max-task-video', 'task_video', '0.0123', start.ggToken);
    await AdApi.adReport([new AdReportModel('demo-max-task-video', 1, 4), new AdReportModel('x', 3, 4)]);
    await AdApi.adReportError('demo-gam-all-cp', 'all_cp', 'No fill "now"');
    await AdApi.adReportComplete('demo-max-task-video', 1);
    // Over the five reports since the allowance was read, the count falls by exactly one.
    expect((await AdApi.getVideoNum()).videoNum).toBe((allowance.videoNum ?? 0) - 1);
  });
});

describe('the library changes with the calls', () => {
  // The first suite already played drama 101, so its user would not start with an empty history.
  beforeAll(useNewUser);

  // Drama ids on page 1 of a list, in the order served: type '0' is the history, '1' the
  // collection.
  const ids = async (type: '0' | '1') => (await MineApi.mineHistory(1, type)).record?.map((r) => r.shortId);

  it('starts empty, then fills as the user plays and collects, read through the model', async () => {
    expect(await ids('0')).toEqual([]);
    expect(await ids('1')).toEqual([]);
    // Drama 119 is played twice to show that the history keeps one row per drama, at the episode
    // played last. Rows come newest first, so these plays read back as 103, 119, 111.
    for (const [id, episode] of [
      [111, 12],
      [119, 1],
      [119, 2],
      [103, 4],
    ]) {
      await RecommendApi.reportPlay(id, episode, 30, 90);
    }
    await RecommendApi.collectAddOrDel('103', 1);
    await RecommendApi.collectAddOrDel('109', 1);
    const history = await MineApi.mineHistory(1, '0');
    expectWrittenAsServed('/v1.user/shelf_history_list', history.toJson());
    expect(history.record?.map((r) => [r.shortId, r.sort])).toEqual([
      [103, 4],
      [119, 2],
      [111, 12],
    ]);
    expect(await ids('1')).toEqual([109, 103]);
    expect((await MineApi.mineHistory(2, '0')).record).toEqual([]);
  });

  it('collects and uncollects from the player', async () => {
    const before = await RecommendApi.dramaDetail(101, 1);
    await RecommendApi.collectAddOrDel('101', 1);
    const after = await RecommendApi.dramaDetail(101, 1);
    // The shelf count is the fixture's base plus one while this user collects the drama, so it
    // rises by one together with the flag.
    expect([after.isShelfUser, after.shelfNum]).toEqual([1, (before.shelfNum ?? 0) + 1]);
    expect(await ids('1')).toEqual([101, 109, 103]);
    await RecommendApi.collectAddOrDel('101', 0);
    expect(await ids('1')).toEqual([109, 103]);
  });

  it('puts a played drama on top of the history at the episode played, and the feed resumes there', async () => {
    await RecommendApi.reportPlay(119, 5, 30, 90);
    const history = await MineApi.mineHistory(1, '0');
    expect(history.record?.[0]).toMatchObject({ shortId: 119, sort: 5 });
    // Episodes 1 and 2 were played in the first test of this suite; 5 joins them.
    expect((await RecommendApi.dramaDetail(119, 5)).sortArr).toEqual([1, 2, 5]);
    const feed = await RecommendApi.recommendIndex();
    expect(feed.list?.find((i) => i.id === 119)?.sort).toBe(5);
  });

  it('removes from the collection and the history by the ids given', async () => {
    await MineApi.collectionShelfUpdate([109, 103]);
    expect(await ids('1')).toEqual([]);
    await MineApi.removeHistory([119, 111]);
    // Both removals take drama ids, not row ids. Drama 103 left the collection above yet stays in
    // the history, so the two lists are independent.
    expect(await ids('0')).toEqual([103]);
  });

  it('refuses an id of no drama', async () => {
    // An unknown drama and an unknown episode of a known drama have separate codes: 999 matches no
    // drama, while 101 exists but has no episode 999.
    await expect(RecommendApi.dramaDetail(999, 1)).rejects.toMatchObject({ errorCode: 4004 });
    await expect(RecommendApi.dramaDetail(101, 999)).rejects.toMatchObject({ errorCode: 4005 });
  });
});
