import { describe, expect, it, vi } from 'vitest';
import { DramaDetailModel } from '../../../../../common/models/recommend/drama-detail-model';
import {
  RecommendListItemModel,
  RecommendListModel,
} from '../../../../../common/models/recommend/recommend-list-model';
import { resetServices } from '../../../../../common/state/registry';
import { AppRefreshController } from '../../../../../common/widgets/refresh/app-refresh-controller';
import { RecommendController } from '../../recommend-controller';
import { ReadonlyOrderedMap } from '../../../../../common/models/wire/ordered-map';
import { FTPlayerType, PlayerState } from '../../../../../common/widgets/stplayer-widget/base/player-state';
import { SafeValueNotifier } from '../../../../../common/widgets/stplayer-widget/base/safe-value-notifier';
import {
  RecommendItemController,
  type FeedPlayer,
  type RecommendItemDeps,
} from './recommend-item-controller';

vi.mock('../../../../../common/utils/logger', () => ({ Logger: { logDebug: () => {}, logError: () => {} } }));

function fakePlayer() {
  // The closures below and the returned object share this one array, so a test may empty it
  // through `length = 0` but must not replace it.
  const calls: string[] = [];
  const ali = { isUserTap: false };
  const player = {
    calls,
    ali,
    playStateNotifier: new SafeValueNotifier<number>(PlayerState.none),
    playErrorNotifier: new SafeValueNotifier(null),
    currentPositionNotifier: new SafeValueNotifier(0),
    totalDurationNotifier: new SafeValueNotifier(0),
    playerType: FTPlayerType.aliyun,
    aliController: ali,
    // Must return a promise, because the controller chains `.catch` onto the result of
    // `configure`.
    configure: async (d: { videoUrl: string }) => void calls.push(`configure ${d.videoUrl}`),
    refreshPlayer: (d: { videoUrl: string; startTime: number }) =>
      void calls.push(`refresh ${d.videoUrl} ${d.startTime}`),
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    stop: () => void calls.push('stop'),
    rePlay: () => void calls.push('replay'),
    seek: (ms: number) => void calls.push(`seek ${ms}`),
    // Left out of `calls`: the controller invokes it on each counted second, not as a playback
    // command.
    setUserTap: () => {},
    destroy: () => void calls.push('destroy'),
  };
  return player;
}

function item(opts: { isAr?: boolean; width?: number; tab?: { value: number | null } } = {}) {
  const player = fakePlayer();
  const opened: unknown[] = [];
  const played: string[] = [];
  const deps: Partial<RecommendItemDeps> = {
    createPlayer: () => player as unknown as FeedPlayer,
    short: () => ({
      reportPlayLocalHistory: (id, ep, length) => void played.push(`history ${id} ep ${ep} of ${length}s`),
      getDefaultResolutionUrl: (m) => m?.get('720') ?? '',
      collectStr: (n) => String(n ?? 0),
      onClickCollect: async () => {},
    }),
    timer: () => ({
      cancleTimer: () => {},
      startTimer: (id, ep, _length, second) => void played.push(`timer ${id} ep ${ep} at ${second}s`),
    }),
    // Read anew at every call, so a test can switch tabs later by changing `tab.value`. Without
    // `tab` it answers null, meaning no shell, and `getEnablePlay` then lets the page play.
    mainIndex: () => opts.tab?.value ?? null,
    openPlayDetail: (...a) => void opened.push(a),
    reportPlayError: async () => {},
    // `updateShareData` turns this rejection into `false`, so a failed share request does not
    // escape into a test.
    shortShareData: () => Promise.reject(new Error('offline')),
    isAr: () => opts.isAr ?? false,
    measureParent: () => ({ width: opts.width ?? 400, height: 800 }),
    saveRecordPlay: (m) => void played.push(`record ep ${m.sort}`),
  };
  // Episode 1 of 5, so completion leads to the next episode unless a test raises `sort` to 5.
  const model = new RecommendListItemModel({
    id: 9,
    sort: 1,
    totalNum: 5,
    m3U8S: new ReadonlyOrderedMap([['720', 'http://x/9.m3u8']]),
  });
  // "next" goes into the same array as the jump arguments, so one assertion covers both outcomes
  // of a completed episode and their order.
  const c = new RecommendItemController(model, 0, () => opened.push('next'), deps);
  c.init();
  return { c, player, opened, played };
}

describe('drag to seek', () => {
  /** A drag from x 100 through the given points, at 30 s of a 120 s episode; answers the seeks. */
  function drag(xs: number[], opts: { isAr?: boolean; total?: number } = {}) {
    const { c, player } = item(opts);
    // Length and position are set before the first move because every update computes its target
    // from both. The position stays at 30 s throughout, so successive targets share the same base.
    player.totalDurationNotifier.value = opts.total ?? 120_000;
    player.currentPositionNotifier.value = 30_000;
    c.onHorizontalDragStart({ x: 100, y: 700 });
    const seen: number[] = [];
    for (const x of xs) {
      c.onHorizontalDragUpdate({ x, y: 700 });
      // An ignored move returns before writing `dragPosition`, so the previous target is seen
      // again, or the initial 0 if nothing has moved yet.
      seen.push(c.dragPosition);
    }
    const dragging = c.isDragging.value;
    c.onHorizontalDragEnd();
    return { seen, dragging, seeks: player.calls.filter((s) => s.startsWith('seek')), c };
  }

  // The ratio is the distance over the width of 400, rounded to hundredths: x 200 gives 0.25, and
  // 30 000 + 0.25 × 120 000 = 60 000. At x 205 the ratio 0.2625 rounds to 0.26, one hundredth from
  // 0.25, and is ignored; x 208 gives 0.27 and 62 400. The points 105 and 91 lie 5 and 9 px from
  // the start, both below the dead zone of 10.
  it.each([
    ['100 px towards the end of 400 is a quarter: 60 s', [200], {}, [60_000], ['seek 60000']],
    ['past the end stops at the length', [900], {}, [120_000], ['seek 120000']],
    ['back past the start stops at 0', [-300], {}, [0], ['seek 0']],
    ['right to left: a drag to the left seeks forward', [0], { isAr: true }, [60_000], ['seek 60000']],
    ['inside the dead zone nothing moves and nothing seeks', [105, 91], {}, [0, 0], []],
    [
      'after the first move, less than 0.02 changes nothing',
      [200, 205],
      {},
      [60_000, 60_000],
      ['seek 60000'],
    ],
    ['0.02 or more moves the target again', [200, 208], {}, [60_000, 62_400], ['seek 62400']],
    ['0.29 after 0.27 counts as a change of 0.02', [208, 216], {}, [62_400, 64_800], ['seek 64800']],
  ])('%s', (_name, xs, opts, positions, seeks) => {
    const r = drag(xs, opts);
    expect(r.seen).toEqual(positions);
    expect(r.seeks).toEqual(seeks);
    expect(r.c.isDragging.value).toBe(false);
  });

  // The drag still counts as a move, since its ratio is 0.25, so letting go seeks; the target is
  // clamped to the length and becomes 0.
  it('the read-out shows while dragging; a length of 0 gives progress 0, not NaN', () => {
    const { c, player } = item();
    c.onHorizontalDragStart({ x: 100, y: 0 });
    c.onHorizontalDragUpdate({ x: 200, y: 0 });
    expect(c.isDragging.value).toBe(true);
    expect(c.dragProgress.value).toBe(0);
    c.onHorizontalDragEnd();
    expect(player.calls).toContain('seek 0');
  });

  // The first drag covers 200 of 400 px, half of 120 s. The second start clears `lastDragRatio`,
  // which is what stops the old 60 000 from being sought again.
  it('a drag that never left the dead zone keeps the previous target and does not seek', () => {
    const { c, player } = item();
    player.totalDurationNotifier.value = 120_000;
    c.onHorizontalDragStart({ x: 100, y: 0 });
    c.onHorizontalDragUpdate({ x: 300, y: 0 });
    c.onHorizontalDragEnd();
    c.onHorizontalDragStart({ x: 100, y: 0 });
    c.onHorizontalDragUpdate({ x: 104, y: 0 });
    c.onHorizontalDragEnd();
    expect(player.calls.filter((s) => s.startsWith('seek'))).toEqual(['seek 60000']);
  });
});

describe('focus and playback', () => {
  it('a page prepared while another tab shows waits, and plays when it gains focus on the feed tab', () => {
    const tab = { value: 2 as number | null };
    const { c, player } = item({ tab });
    c.onFocusGained();
    player.playStateNotifier.value = PlayerState.prepared;
    expect(player.calls).not.toContain('play');
    // `started` here records that the page should play, although it has not: the next focus
    // resumes on that remembered value.
    expect(c.lastPlayState).toBe(PlayerState.started);
    tab.value = 1;
    c.onFocusGained();
    expect(player.calls).toContain('play');
  });

  it.each([
    ['paused by losing focus: resumes', PlayerState.paused, false, 'play'],
    ['paused by a tap: stays paused', PlayerState.paused, true, null],
    ['finished: replays', PlayerState.completion, false, 'replay'],
    ['finished after a tap: replays', PlayerState.completion, true, 'replay'],
  ])('%s', (_name, state, tapped, expected) => {
    const { c, player } = item();
    // The state must be set before the focus goes, because `onFocusLost` copies it into
    // `lastPlayState`, which decides the reaction on return.
    player.playStateNotifier.value = state;
    c.onFocusLost();
    player.ali.isUserTap = tapped;
    // Losing the focus always issues a pause; clearing it leaves only what regaining the focus
    // does.
    player.calls.length = 0;
    c.onFocusGained();
    expect(player.calls).toEqual(expected ? [expected] : []);
  });

  it('completion of the last episode moves the feed on, of another opens the next episode', () => {
    const { c, player, opened } = item();
    player.playStateNotifier.value = PlayerState.completion;
    expect(opened).toEqual([[9, 2]]);
    c.updateModel(c.itemModel.copyWith({ sort: 5 }));
    // Leaves `completion` in between, so that the second completion is a change of state again.
    player.playStateNotifier.value = PlayerState.started;
    player.playStateNotifier.value = PlayerState.completion;
    expect(opened).toEqual([[9, 2], 'next']);
  });

  // The position arrives in seconds and is multiplied by 1000 for this kind of player: 95 becomes
  // 95 000. The stream must belong to episode 3 too, or the position would apply to the wrong
  // video.
  it('returning from the episode page at episode 3, 95 s refreshes the player there in milliseconds', async () => {
    const { c, player } = item();
    const { DramaDetailModel } = await import('../../../../../common/models/recommend/drama-detail-model');
    c.updateDrama({
      short: new DramaDetailModel({
        id: 9,
        sort: 3,
        m3U8S: new ReadonlyOrderedMap([['720', 'http://x/9-3.m3u8']]),
      }),
      progress: 95,
    });
    expect(c.itemModel.sort).toBe(3);
    expect(player.calls).toEqual(['refresh http://x/9-3.m3u8 95000']);
  });
});

describe("playback from the pager's commit", () => {
  it('a prepared page plays as the pager commits to it, but counts nothing until it has the focus', () => {
    const { c, player, played } = item();
    // Without focus or commit the page may not play yet, so it only remembers that it should.
    player.playStateNotifier.value = PlayerState.prepared;
    expect(player.calls).not.toContain('play');
    c.setCommitted(true);
    expect(player.calls.filter((x) => x === 'play')).toEqual(['play']);
    player.playStateNotifier.value = PlayerState.started;
    player.totalDurationNotifier.value = 60_000;
    // Dropped before `lastSecond` is touched, because the page has no focus; the second is not
    // made up for later.
    player.currentPositionNotifier.value = 1_000;
    expect(played).toEqual([]);
    c.onFocusGained();
    // Already playing: the focus does not start it again.
    expect(player.calls.filter((x) => x === 'play')).toEqual(['play']);
    // 2 000 ms is a new whole second, so history, timer and record each run once, in this order.
    player.currentPositionNotifier.value = 2_000;
    expect(played).toEqual(['history 9 ep 1 of 60s', 'timer 9 ep 1 at 2s', 'record ep 1']);
  });

  // The commit finds nothing ready to play but leaves `committed` set; `prepared` then passes
  // `getEnablePlay` through that flag.
  it('a page still preparing when the pager commits plays once prepared', () => {
    const { c, player } = item();
    c.setCommitted(true);
    expect(player.calls).not.toContain('play');
    player.playStateNotifier.value = PlayerState.prepared;
    expect(player.calls).toContain('play');
  });

  // The tab is checked ahead of focus and commit, so neither can start playback while another tab
  // shows.
  it('on another tab a commit plays nothing', () => {
    const { c, player } = item({ tab: { value: 2 } });
    player.playStateNotifier.value = PlayerState.prepared;
    c.setCommitted(true);
    expect(player.calls).not.toContain('play');
  });

  it('the page left pauses at once; a move back resumes it, a finished move resumes it on its next focus', () => {
    const { c, player } = item();
    c.onFocusGained();
    player.playStateNotifier.value = PlayerState.prepared;
    player.playStateNotifier.value = PlayerState.started;
    player.calls.length = 0;
    c.setCommitted(false);
    expect(player.calls).toEqual(['pause']);
    // Coming back resumes only from `paused` or `prepared`, so the fake has to report the pause
    // first.
    player.playStateNotifier.value = PlayerState.paused;
    // The finger brought the pager back before it settled.
    c.setCommitted(true);
    expect(player.calls).toEqual(['pause', 'play']);
    player.playStateNotifier.value = PlayerState.started;
    player.calls.length = 0;
    // Left for good: it loses the focus when half hidden, and plays on when back.
    c.setCommitted(false);
    player.playStateNotifier.value = PlayerState.paused;
    c.onFocusLost();
    expect(c.hasFocus).toBe(false);
    c.onFocusGained();
    // The second pause comes from `onFocusLost`, which pauses regardless of state. Because the
    // page was held by the pager, it remembers `started` instead of `paused`, and so plays on
    // return.
    expect(player.calls).toEqual(['pause', 'pause', 'play']);
  });

  it('a committed page that never got the focus pauses when the pager moves on', () => {
    const { c, player } = item();
    player.playStateNotifier.value = PlayerState.prepared;
    c.setCommitted(true);
    player.playStateNotifier.value = PlayerState.started;
    player.calls.length = 0;
    // With no focus there is nothing to hold: the pause depends on the page having been committed
    // and actually playing.
    c.setCommitted(false);
    expect(player.calls).toEqual(['pause']);
  });
});

describe('after a return from the episode player', () => {
  it('a collect on the feed keeps the episode that plays, and playback follows it', async () => {
    const { c, player, opened, played } = item();
    const feed = new RecommendController({
      recommendIndex: async () => new RecommendListModel({ list: [c.itemModel] }),
      createPreload: () => ({ setItems: () => {}, moveTo: () => {}, destroy: () => {} }),
      createRefresh: () => new AppRefreshController(),
    });
    feed.init();
    await feed._loadData(true);
    feed.attachItem(feed.itemKeys[0], c);

    const stream = new ReadonlyOrderedMap([['720', 'http://x/9-3.m3u8']]);
    feed.updateDrama({ short: new DramaDetailModel({ id: 9, sort: 3, m3U8S: stream }), progress: 95 });
    // `updateModel` below replaces the item's whole model, so the feed's own entry must keep
    // episode 3 and its stream through this change, or the page would fall back to episode 1.
    feed.updateModelCollect(9, 1, 11);
    // The page's view hands the feed's entry to its controller.
    c.updateModel(feed.dataList[0]);
    expect([c.itemModel.sort, c.itemModel.m3U8S?.get('720'), c.isCollect.value]).toEqual([
      3,
      'http://x/9-3.m3u8',
      true,
    ]);

    c.onFocusGained();
    // The length goes first, since the position tick reads it: 60 000 ms becomes the 60 s in the
    // history entry.
    player.totalDurationNotifier.value = 60_000;
    player.currentPositionNotifier.value = 96_000;
    expect(played).toEqual(['history 9 ep 3 of 60s', 'timer 9 ep 3 at 96s', 'record ep 3']);
    // Episode 3 is not the last of 5, so the jump goes to 4, counted from the updated model.
    player.playStateNotifier.value = PlayerState.completion;
    expect(opened).toEqual([[9, 4]]);
    feed.close();
    resetServices();
  });
});
