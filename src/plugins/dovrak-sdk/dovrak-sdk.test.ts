import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register, resetServices } from '../../common/state';
import { Logger } from '../../common/utils/logger';
import { contentLanguage } from '../../common/utils/dovrak-sdk-tools/dovrak-sdk-tools';
import { NativeChannels } from '../../platform/method-channel';
import { DovrakSdk } from './dovrak-sdk';
import { parseJson } from '../../common/models/wire';
import { dovrakModelFromJson, dovrakModelToJson } from './dovrak-model';

/**
 * Leaves out tag_list, desc and other keys on purpose, so that reading it exercises the defaults.
 * The table below spreads it and changes one key at a time.
 */
const short = {
  title: 'T',
  shortplay_id: 9001,
  episodes: [{ episode_index: 1, play_info_list: [{ MainPlayUrl: '/media/ep01/540.mp4', Duration: 4.5 }] }],
  total: 1,
  category: { '1': 'Romance' },
};

let logger: LoggerService;
let restore: () => void;
function serve(handler: (method: string, args: unknown) => unknown) {
  restore = NativeChannels.register('dovrak_sdk', handler);
}
beforeEach(() => {
  logger = register(new LoggerService(false));
  Logger.reset();
});
afterEach(() => {
  // The optional call covers a run in which no test has called serve yet, as when the language
  // table runs alone.
  restore?.();
  resetServices();
  vi.useRealTimers();
});

describe('DovrakSdk.requestShortDetail', () => {
  it('reads the drama, with empty lists for missing ones', async () => {
    serve(() => ({ short: JSON.stringify(short) }));
    const m = await DovrakSdk.requestShortDetail(9001);
    expect(m?.shortplay_id).toBe(9001);
    expect(m?.tag_list).toEqual([]);
    expect(m?.episodes[0].play_info_list[0].Duration).toBe(4.5);
  });

  // The last column tells whether a failure line is expected. A null "short" is a plain absence
  // and returns before anything throws; the other rows end in the catch. JSON.stringify drops an
  // undefined value, so the "no category" text lacks the key. The real has to be patched into the
  // text, since JSON.stringify writes 1.0 as 1, and the row holds only if parseJson tells the two
  // apart.
  it.each([
    ['"short" null', { short: null }, false],
    ['no category', { short: JSON.stringify({ ...short, category: undefined }) }, true],
    ['a category value that is no text', { short: JSON.stringify({ ...short, category: { a: 1 } }) }, true],
    ['an id of the wrong kind', { short: JSON.stringify({ ...short, shortplay_id: '9001' }) }, true],
    [
      'an integer written as a real',
      { short: JSON.stringify(short).replace('"total":1', '"total":1.0') },
      true,
    ],
    ['text that is no JSON', { short: '{' }, true],
    ['an answer that is no map', 'nope', true],
  ])('gives none for %s', async (_, answer, printed) => {
    serve(() => answer);
    const debug = vi.spyOn(logger, 'logDebug');
    expect(await DovrakSdk.requestShortDetail(1)).toBeNull();
    // Matches the prefix alone, because the rest of the line is the error's own text and differs
    // from row to row.
    expect(
      debug.mock.calls.some(([l]) => String(l).startsWith('DovrakSdk---->Error requestShortDetail: ')),
    ).toBe(printed);
  });
});

it('writes a drama back with the same keys in the same order, absent values as null', () => {
  const json = dovrakModelToJson(dovrakModelFromJson(parseJson(JSON.stringify(short))));
  expect(Object.keys(json)).toEqual([
    'title',
    'tag_list',
    'shortplay_id',
    'desc',
    'episodes',
    'cover_image',
    's_type',
    'total',
    'category',
    'play_url_expire_time',
    'progress_state',
    'total_collect_info',
    'language',
  ]);
  // The source has no desc, so this fails if the writer leaves the value undefined instead of
  // null.
  expect(json.desc).toBeNull();
  const episode = (json.episodes as Array<Record<string, unknown>>)[0];
  expect(Object.keys(episode)[0]).toBe('Duration');
  expect(episode.total_like_info).toBeNull();
  // Goes through text and the reader again, so null and a missing key must read back as the same
  // model.
  const again = (value: unknown) => dovrakModelFromJson(parseJson(JSON.stringify(value)));
  expect(again(json)).toEqual(again(short));
});

it('the SDK start answers within its time-out even when the native side never does', async () => {
  // Has to come before init, which sets its timer at once; a real timer would not move with the
  // advance below.
  vi.useFakeTimers();
  // A promise that never settles leaves the time-out as the only one that can win the race.
  serve(() => new Promise(() => {}));
  const started = DovrakSdk.init('42', 'en');
  await vi.advanceTimersByTimeAsync(5000);
  await expect(started).resolves.toBe('timeout');
});

// The same locale can differ by rule: ur_PK gives ur at launch but en at a change. The const
// assertion keeps the rules as literal types instead of plain strings.
it.each([
  ['fil_PH', 'launch', 'en'],
  ['ur_PK', 'launch', 'ur'],
  ['bn_BD', 'launch', 'bn'],
  ['ur_PK', 'change', 'en'],
  ['bn_BD', 'change', 'en'],
  ['fil_PH', 'change', 'en'],
  ['zh_Hant_HK', 'launch', 'zh_hant'],
  ['zh_CN', 'change', 'zh'],
  ['in_ID', 'launch', 'id'],
  ['ar_EG', 'launch', 'ar'],
] as const)('content language of %s at %s is %s', (locale, rule, expected) => {
  expect(contentLanguage(locale, rule)).toBe(expected);
});
