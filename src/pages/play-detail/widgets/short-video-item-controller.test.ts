/*
 * Runs the episode page's controller against a fake network, playback service, coin timer and
 * native player, and checks what it tells them. A test loads an episode, then plays the part of
 * the player by firing state events or writing the position and length notifiers, and of the pager
 * by calling the focus and commit methods. The results are read from the calls the fakes record.
 * Those records and the fake clock are shared variables set up afresh before each test, and many
 * tests empty the player's record midway so that only later calls count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeNetwork } from '../../../common/api/fake-network';
import { RecommendApi } from '../../../common/api/recommend-api';
import { resetServices } from '../../../common/state';
import { PlayerState } from '../../../common/widgets/stplayer-widget/base/player-state';
import {
  useFakeNativePlayers,
  type FakeNativePlayer,
} from '../../../common/widgets/stplayer-widget/fake-native-player';
import { DovrakSdk } from '../../../plugins/dovrak-sdk/dovrak-sdk';
import { dovrakModelFromJson } from '../../../plugins/dovrak-sdk/dovrak-model';
import { parseJson } from '../../../common/models/wire';
import { resetPlayDetailDeps } from '../play-detail-deps';
import { DRAMA_PATH, dramaJson, setUpPlayDetail, type FakeShortService } from '../play-detail-test-kit';
import type { OptionSheetOptions, PlaySheets } from './play-sheets';
import { ShortVideoItemController } from './short-video-item-controller';
import { openController } from '../../../common/state/controller-test-kit';
import { firstFrameShown } from '../../../platform/player/first-frames';
import { PlayDetailController } from '../play-detail-controller';

let network: FakeNetwork;
let short: FakeShortService;
let timerCalls: string[];
let fakes: FakeNativePlayer[];
let opened: Array<{ sheet: string; options: OptionSheetOptions }>;

/**
 * Speed and resolution keep the options they are opened with, so a test can call onSelected itself
 * as the viewer's choice. The other two sheets do nothing.
 */
const sheets: PlaySheets = {
  speed: async (options) => void opened.push({ sheet: 'speed', options }),
  resolution: async (options) => void opened.push({ sheet: 'resolution', options }),
  episodes: async () => {},
  share: async () => {},
};

beforeEach(() => {
  vi.useFakeTimers();
  let timer;
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ network, short, timer } = setUpPlayDetail());
  timerCalls = timer.calls;
  fakes = useFakeNativePlayers();
  opened = [];
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared objects such as RecommendApi and DovrakSdk, so they would otherwise
  // reach into the next test.
  vi.restoreAllMocks();
  resetPlayDetailDeps();
  resetServices();
});

/**
 * The answer is queued before the controller opens, because opening it sends the request. The
 * sheets are replaced first too. The controller comes back loaded but neither focused nor
 * committed, which is the state of a neighbour page.
 */
async function loaded(json = dramaJson(), episode = 1) {
  network.answer(DRAMA_PATH, json);
  const c = new ShortVideoItemController(101, episode, 0);
  c.sheets = sheets;
  await openController(c);
  return c;
}

/**
 * Looked up at each use rather than kept, so it follows the player created last.
 */
const native = () => fakes[fakes.length - 1]!;
const stateOf = (s: number) => native().fire('stateChanged', s);
const plays = () => native().calls.filter((x) => x === 'play' || x === 'pause');

describe('playing only while focused', () => {
  // Prepared without focus or commit, the controller records lastPlayState as started instead of
  // playing, and gaining focus resumes from that value. The loading state ends either way.
  it('a neighbour prepared off screen waits, then plays when it comes on screen', async () => {
    const c = await loaded();
    stateOf(PlayerState.prepared);
    expect(plays()).toEqual([]);
    expect(c.pageStatus.isVideoLoading).toBe(false);
    c.onFocusGained();
    expect(plays()).toEqual(['play']);
  });

  // The started handler pauses a page that may not play and still remembers it as started, so
  // focus resumes it.
  it('a neighbour that starts by itself off screen is paused at once and plays on focus', async () => {
    const c = await loaded();
    stateOf(PlayerState.started);
    expect(plays()).toEqual(['pause']);
    c.onFocusGained();
    expect(plays()).toEqual(['pause', 'play']);
  });

  // Losing focus stores the player's state. On return, paused together with isUserTap on the
  // stream player is left alone, while completion goes through rePlay, which prepares the player
  // again before playing and does not look at the tap flag.
  it('a pause the viewer tapped stays across a swipe away and back; a completed episode plays again', async () => {
    const c = await loaded();
    c.onFocusGained();
    stateOf(PlayerState.prepared);
    c.playerController.aliController!.isUserTap = true;
    stateOf(PlayerState.paused);
    c.onFocusLost();
    // Emptied after the focus loss, which itself pauses the player, so the list holds just what
    // the return causes.
    native().calls.length = 0;
    c.onFocusGained();
    expect(plays()).toEqual([]);

    stateOf(PlayerState.completion);
    c.onFocusLost();
    native().calls.length = 0;
    c.onFocusGained();
    expect(native().calls.filter((x) => x === 'prepare' || x === 'play')).toEqual(['prepare', 'play']);
  });

  // Both focus handlers return early while isSharing is set, so the stored play state is not
  // overwritten behind the sheet.
  it('focus events do nothing while the share sheet is open', async () => {
    const c = await loaded();
    c.onFocusGained();
    stateOf(PlayerState.prepared);
    c.isSharing = true;
    native().calls.length = 0;
    c.onFocusLost();
    c.onFocusGained();
    expect(plays()).toEqual([]);
  });
});

describe('the episode a route opens at', () => {
  // The two effects that a second may have only on a focused page: feeding the coin timer and
  // reporting history.
  const counted = () => [
    ...timerCalls.filter((x) => x.startsWith('start')),
    ...short.calls.filter((x) => x.startsWith('history')),
  ];

  it('plays as the route slides in, but counts seconds only once fully visible', async () => {
    const c = await loaded();
    c.setCommitted(true);
    stateOf(PlayerState.prepared);
    expect(plays()).toEqual(['play']);
    stateOf(PlayerState.started);
    const p = c.playerController;
    // The tick at 1000 ms comes before focus, so it leaves lastSecond at 0 and starts nothing.
    // After focus, 2000 ms gives second 2 of 90_000 / 1000 = 90, hence "start 101 1 90 2".
    p.totalDurationNotifier.value = 90_000;
    p.currentPositionNotifier.value = 1000;
    expect(counted()).toEqual([]);
    c.onFocusGained();
    // It plays on: no second play, no restart.
    expect(plays()).toEqual(['play']);
    p.currentPositionNotifier.value = 2000;
    expect(timerCalls.filter((x) => x.startsWith('start'))).toEqual(['start 101 1 90 2']);
  });

  // What stops it before it is focused, and what it does afterwards.
  it.each([
    ['left during the slide-in', (c: ShortVideoItemController) => c.setCommitted(false)],
    ['the app went away (or an interstitial came)', (c: ShortVideoItemController) => c.onFocusLost()],
  ])('%s: it pauses and starts nothing until focused', async (_, stop) => {
    const c = await loaded();
    c.setCommitted(true);
    stateOf(PlayerState.prepared);
    stateOf(PlayerState.started);
    native().calls.length = 0;
    // Both ways out clear the commit and pause, one through setCommitted and the other through
    // onFocusLost. With neither focus nor commit left, the later started event meets a second
    // pause, which makes two in the list.
    stop(c);
    expect(plays()).toEqual(['pause']);
    expect(c.committed).toBe(false);
    // A start of its own afterwards is paused at once.
    stateOf(PlayerState.paused);
    stateOf(PlayerState.started);
    expect(plays()).toEqual(['pause', 'pause']);
  });

  // The commit finds a player that is not ready and sends no play, but the flag stays set, so the
  // prepared handler plays when its event comes.
  it('an episode still behind its gate (not prepared) is not played by the open', async () => {
    const c = await loaded();
    native().calls.length = 0;
    c.setCommitted(true);
    expect(plays()).toEqual([]);
    // Prepared only once the gate let it through.
    stateOf(PlayerState.prepared);
    expect(plays()).toEqual(['play']);
  });

  // The reverse order: the prepared event has already passed, so the commit itself must resume,
  // judging by the player's state and the remembered lastPlayState.
  it('a neighbour prepared before the open commits to it plays at the commit', async () => {
    const c = await loaded();
    stateOf(PlayerState.prepared);
    expect(plays()).toEqual([]);
    c.setCommitted(true);
    expect(plays()).toEqual(['play']);
  });
});

describe('position ticks', () => {
  it('act once per whole second; second 0 feeds no coin', async () => {
    const c = await loaded();
    c.onFocusGained();
    const p = c.playerController;
    p.totalDurationNotifier.value = 90_000;
    // The seconds are 1, 1, 1, 2 and then 0. The repeats are dropped, leaving three changes and
    // three history reports. Second 0 differs from 2 and so is reported, but it does not start the
    // coin timer.
    for (const ms of [1000, 1400, 1999, 2000]) p.currentPositionNotifier.value = ms;
    p.currentPositionNotifier.value = 0;
    expect(timerCalls.filter((x) => x.startsWith('start'))).toEqual(['start 101 1 90 1', 'start 101 1 90 2']);
    expect(short.calls.filter((x) => x.startsWith('history'))).toHaveLength(3);
    expect(short.lastPlayDramaModel?.id).toBe(101);
  });
});

describe('player errors', () => {
  // The region code gives type 0, and another code falls to the default type 1.
  it.each([
    [10011, 0],
    [4001, 1],
  ])(
    'code %i shows the video error of type %i and is reported from the episode player',
    async (code, type) => {
      // The stub must return a promise, because the error handler chains a catch onto the call.
      const report = vi.spyOn(RecommendApi, 'reportPlayError').mockResolvedValue();
      const c = await loaded();
      c.playerController.currentPositionNotifier.value = 7_500;
      native().fire('error', code, '', 'failed');
      expect(c.pageStatus.isVideoError).toBe(true);
      expect(c.pageStatus.type).toBe(type);
      expect(c.steepEnabled).toBe(false);
      // 7_500 ms is reported as second 7, cut down to whole seconds. The final 2 is the value of
      // PlayErrorPosition.player.
      expect(report.mock.calls).toEqual([[101, 1, 7, code, 'aliyun--failed', 2]]);
      expect(timerCalls).toContain('cancel');
    },
  );

  // An empty stream map fails before the player is configured, so no native player is created.
  it('a stream drama without streams shows the retry placeholder', async () => {
    const c = await loaded(dramaJson({ m3u8s: {} }));
    expect(c.pageStatus.isVideoError).toBe(true);
    expect(c.pageStatus.type).toBe(1);
    expect(fakes).toHaveLength(0);
  });
});

describe('speed sheet', () => {
  it('marks the speed in use; a choice sets the player and the service', async () => {
    // Set before loading, since the controller copies the service's speed when it is built and
    // again when the detail arrives.
    short.speed = '1.5';
    const c = await loaded();
    c.onSpeed();
    const { options } = opened[0]!;
    expect([options.items, options.selectedIndex]).toEqual([['0.75', '1.0', '1.5', '2.0'], 2]);
    options.onSelected(3, '2.0');
    // The choice writes the service's speed directly, but the shown text follows from the player's
    // speed notifier, so pending promises are let through first.
    await vi.advanceTimersByTimeAsync(0);
    expect(native().calls).toContain('setRate(2)');
    expect([short.speed, c.speedText.value]).toEqual(['2.0', '2.0']);
  });

  it('a speed chosen on another page is applied when this page comes back on screen', async () => {
    const c = await loaded();
    c.onFocusGained();
    // Stands in for a choice made on another page. Focus runs loadData again, and as the detail is
    // already there, it just compares the shown speed with the service's and applies the
    // difference.
    short.speed = '1.5';
    c.onFocusGained();
    await vi.advanceTimersByTimeAsync(0);
    expect(native().calls).toContain('setRate(1.5)');
    expect(c.speedText.value).toBe('1.5');
  });
});

describe('quality sheet', () => {
  const map = {
    '360': 'https://m.test/360',
    '480': 'https://m.test/480',
    '720': 'https://m.test/720',
    '1080': 'https://m.test/1080',
  };

  // Index 0 is Auto, which plays the 720 stream here while the label stays "Auto". The other
  // indexes follow the list from the highest quality down, so 1 is 1080 and 4 is 360.
  it.each([
    [1, '1080P', 'https://m.test/1080', 1080],
    [4, '360P', 'https://m.test/360', 360],
    [0, 'Auto', 'https://m.test/720', 720],
  ])(
    'streams: option %i (%s) plays its stream from the current position',
    async (index, label, url, resolution) => {
      const c = await loaded(dramaJson({ m3u8s: map }));
      c.playerController.currentPositionNotifier.value = 12_345;
      c.onResolution();
      const { options } = opened[0]!;
      expect(options.items).toEqual(['Auto', '1080P', '720P', '480P', '360P']);
      expect(options.selectedIndex).toBe(2);
      native().calls.length = 0;
      options.onSelected(index, options.items[index]!);
      // The old stream is stopped before the new address is set, and the start time carries the
      // position 12345 over, so the episode does not begin again.
      expect(native().calls.slice(0, 3)).toEqual(['stop', 'setOption(2, 1)', `setUrl("${url}")`]);
      expect(native().calls).toContain('setStartTime(12345, 1)');
      expect([short.resolution, c.resolutionText.value]).toEqual([resolution, label]);
    },
  );

  // With no 720 entry the lookup takes the map's first stream, here 480, so Auto still has
  // something to play.
  it('streams: Auto on a map without 720 plays the first stream', async () => {
    const c = await loaded(
      dramaJson({ m3u8s: { '480': 'https://m.test/480', '1080': 'https://m.test/1080' } }),
    );
    c.onResolution();
    native().calls.length = 0;
    opened[0]!.options.onSelected(0, 'Auto');
    expect(native().calls).toContain('setUrl("https://m.test/480")');
  });

  it('partner SDK: each option selects its own quality id; Auto selects 3', async () => {
    vi.spyOn(DovrakSdk, 'requestShortDetail').mockResolvedValue(
      dovrakModelFromJson(parseJson('{"shortplay_id": 9001, "total": 6, "category": {}}')),
    );
    const c = await loaded(dramaJson({ platform_type: 'pangle', external_id: 9001 }));
    const p = c.playerController;
    // Supplies the supported quality ids. Without them the list is empty and the sheet would not
    // open.
    p.csjListeners!.onVideoInfoFetched(4, [2, 3, 4], 1);
    const applied = vi.spyOn(p, 'setCsjResolution');
    c.onResolution();
    const { options } = opened[0]!;
    expect(options.items).toEqual(['Auto', '1080P', '720P', '480P']);
    expect(options.selectedIndex).toBe(2);
    options.onSelected(1, '1080P');
    options.onSelected(3, '480P');
    options.onSelected(0, 'Auto');
    // Choices 1, 3 and 0 give the ids 4, 2 and 3: the id comes from the option, not from its place
    // in the list. The service keeps the last one, 3.
    expect(applied.mock.calls).toEqual([[4], [2], [3]]);
    expect([short.csjResolutionIndex, c.resolutionText.value]).toEqual([3, 'Auto']);
  });
});

describe('leaving the player', () => {
  it('only the page of the episode last played hands its position to the feed', async () => {
    const ep1 = await loaded(dramaJson({ sort: 1 }), 1);
    const ep2 = await loaded(dramaJson({ sort: 2 }), 2);
    ep2.playerController.totalDurationNotifier.value = 60_000;
    // This tick makes episode 2 the last one played, although neither page is focused. Both pages
    // are then asked, episode 1 finds another episode's number and returns, and 12_900 ms is
    // handed over as 12 seconds.
    ep2.playerController.currentPositionNotifier.value = 12_900;
    for (const c of [ep1, ep2]) c.onGetBack();
    expect(short.calls.filter((x) => x.startsWith('getBack'))).toEqual(['getBack 12']);
  });
});

describe('keyboard control', () => {
  // 58_000 + 5_000 = 63_000 is cut to the length 60_000, and 3_000 - 5_000 = -2_000 is raised to
  // 0.
  it.each([
    ['forward past the end stops at the length', 58_000, 5_000, 60_000],
    ['back past the start stops at 0', 3_000, -5_000, 0],
    ['forward within the episode', 10_000, 5_000, 15_000],
  ])('seeking %s', async (_what, at, by, to) => {
    const c = await loaded();
    c.onFocusGained();
    stateOf(PlayerState.prepared);
    const p = c.playerController;
    p.totalDurationNotifier.value = 60_000;
    p.currentPositionNotifier.value = at;
    native().calls.length = 0;
    c.seekBy(by);
    expect(native().calls).toContain(`seekTo(${to}, 1)`);
  });

  // A length of 0 counts as unknown, as there is nothing to keep the target within. After
  // completion the player must be prepared again before it is given a position.
  it('a seek while the length is unknown does nothing; one after the end replays first', async () => {
    const c = await loaded();
    c.onFocusGained();
    stateOf(PlayerState.prepared);
    native().calls.length = 0;
    c.seekBy(5_000);
    expect(native().calls.filter((x) => x.startsWith('seekTo'))).toEqual([]);
    c.playerController.totalDurationNotifier.value = 60_000;
    stateOf(PlayerState.completion);
    native().calls.length = 0;
    c.seekTo(0);
    expect(native().calls.filter((x) => x === 'prepare' || x.startsWith('seekTo'))).toEqual([
      'prepare',
      'seekTo(0, 1)',
    ]);
  });

  it('play/pause toggles as a tap on the video does, and marks the pause as the viewer’s', async () => {
    const c = await loaded();
    c.onFocusGained();
    native().fire('prepared');
    stateOf(PlayerState.prepared);
    stateOf(PlayerState.started);
    native().calls.length = 0;
    c.togglePlay();
    expect(plays()).toEqual(['pause']);
    expect(c.playerController.aliController!.isUserTap).toBe(true);
    // Reported between the two toggles, so the second finds a paused player and plays.
    stateOf(PlayerState.paused);
    c.togglePlay();
    expect(plays()).toEqual(['pause', 'play']);
  });

  it('the overlays stay while a keyboard user is on them: neither the timer nor a sheet hides them', async () => {
    const c = await loaded();
    c.onFocusGained();
    stateOf(PlayerState.prepared);
    const p = c.playerController;
    // A variable read by the closure, so the test can let go of the overlays later without
    // replacing controlsHeld.
    let held = true;
    c.controlsHeld = () => held;
    // Second 1 starts the three-second timer. When it fires, controlsHeld refuses the hiding, but
    // the timer is cleared all the same, which is why second 2 can start a new one.
    p.currentPositionNotifier.value = 1_000;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.isSteepMode.value).toBe(false);
    c.onSpeed();
    expect(c.isSteepMode.value).toBe(false);
    // Once the focus has left them, the next second starts the timer again.
    held = false;
    p.currentPositionNotifier.value = 2_000;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.isSteepMode.value).toBe(true);
  });
});

describe('the neighbours wait for the picture on screen to move', () => {
  // [case, whether the picture moves, ms after playing, whether the neighbours may load]
  const table: Array<[string, boolean, number, boolean]> = [
    ['playing, before the picture moves', false, 999, false],
    ['the picture moves', true, 0, true],
    ['no moving picture a second after playing', false, 1000, true],
  ];
  it.each(table)('%s', async (_case, moves, ms, mayLoad) => {
    network.answer(DRAMA_PATH, dramaJson());
    // The page controller must be open before the episode plays, because the started handler looks
    // up the current page and sets firstPlayShown on it.
    const page = new PlayDetailController({ shortId: 101, episodes: 1, seekTime: 0 }, () => {});
    await openController(page);
    const c = await loaded();
    c.onFocusGained();
    stateOf(PlayerState.prepared);
    stateOf(PlayerState.started);
    // Raised after the started event, since that is when the controller begins waiting for a
    // frame. The wait is a race with a 1000 ms timer, so without a frame 999 ms is still too early
    // and 1000 ms lets the neighbours load.
    if (moves) firstFrameShown();
    await vi.advanceTimersByTimeAsync(ms);
    expect(page.firstPlayShown.value).toBe(mayLoad);
    // Closed here because the shared cleanup holds no reference to this page.
    page.close();
  });
});
