/*
 * Drives a PlayDetailController through loading, episode switching and collecting, with a fake
 * network, a fake short service and fake timers. A test registers the answer, opens the
 * controller, then reports scroll positions to its pager the way a view would, and moves the clock
 * by hand to reach the delayed effects. Results are read from the controller's fields, the
 * requests sent, the calls recorded by the fakes and the count of times the page was left.
 * Episodes are numbered from 1 and pages from 0, so episode 2 is page 1 throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeNetwork } from '../../common/api/fake-network';
import { tr } from '../../common/i18n';
import { DramaDetailModel } from '../../common/models/recommend/drama-detail-model';
import { parseJson } from '../../common/models/wire';
import { resetServices } from '../../common/state';
import { HUDTools } from '../../common/utils/hud-tools';
import { askDramaDetailEarly, EARLY_DETAIL_MS } from '../../common/routers/early-detail';
import { PlayDetailController } from './play-detail-controller';
import { resetPlayDetailDeps } from './play-detail-deps';
import { DRAMA_PATH, dramaJson, setUpPlayDetail, type FakeShortService } from './play-detail-test-kit';
import type { ShortVideoItemController } from './widgets/short-video-item-controller';
import { ShortVideoItemState } from './widgets/short-video-item-state';
import { openController } from '../../common/state/controller-test-kit';

let network: FakeNetwork;
let short: FakeShortService;
/**
 * How often the controller has called its leave callback; 0 means the page is still open.
 */
let left: number;

beforeEach(() => {
  // Comes before the set-up and the controller, so that the timers they start run on the clock the
  // tests advance.
  vi.useFakeTimers();
  ({ network, short } = setUpPlayDetail());
  left = 0;
});

afterEach(() => {
  vi.useRealTimers();
  resetPlayDetailDeps();
  resetServices();
});

/**
 * Register the network answer before calling this, since opening sends the request. A shortId of 0
 * is passed on as it is, because ?? replaces only null and undefined.
 */
async function openAt(args: { shortId?: number; episodes?: number; seekTime?: number } = {}) {
  const c = new PlayDetailController(
    { shortId: args.shortId ?? 101, episodes: args.episodes ?? 1, seekTime: args.seekTime ?? 0 },
    () => left++,
  );
  await openController(c);
  return c;
}

/** Stands in for the built episode pages: each records its pauses and focus changes. */
function buildPages(c: PlayDetailController): string[] {
  // Call it after openAt: itemKeys is filled from the answer, one key per episode. The log uses
  // episode numbers, so "pause 1" belongs to page 0.
  const log: string[] = [];
  c.itemKeys.forEach((key, i) => {
    const fake = {
      pause: () => log.push(`pause ${i + 1}`),
      onFocusLost: () => log.push(`lost ${i + 1}`),
      onFocusGained: () => log.push(`gained ${i + 1}`),
    } as unknown as ShortVideoItemController;
    key.currentState = new ShortVideoItemState(fake);
  });
  return log;
}

/** A pager view whose jumps report the new position at once, as the real one does. */
function attachView(c: PlayDetailController): number[] {
  const jumps: number[] = [];
  // Without an attached view, jumpToPage would only move initialPage and report offset 0, and
  // there would be no jump to record. Reporting from inside jumpTo lets the controller see the new
  // page before jumpToPage returns.
  c.pageController!.attach({
    jumpTo: (p) => {
      jumps.push(p);
      c.pageController!.report(p, p * 811);
    },
  });
  return jumps;
}

/** The pager reports a scroll position (the view does this on every scroll change). */
function scrollTo(c: PlayDetailController, page: number, pixels = page * 811) {
  c.pageController!.report(page, pixels);
}

describe('loading', () => {
  it('builds one page per episode and the collect state from the answer', async () => {
    // The count of 12,500 is expected as "12K", so the thousands are cut off and not rounded.
    network.answer(DRAMA_PATH, dramaJson({ total_num: 3, is_shelf_user: 1, shelf_num: 12_500 }));
    const c = await openAt({ episodes: 2 });
    // The request carries the episode number, 2, while currentIndex and initialPage below hold the
    // page, 1.
    expect(network.sent[0]!.body).toBe('{"short_id":101,"sort":2}');
    expect(c.episodeList).toEqual([1, 2, 3]);
    expect(c.itemKeys).toHaveLength(3);
    expect(c.currentIndex).toBe(1);
    expect(c.pageController!.initialPage).toBe(1);
    expect(c.pageStatus.isVideoLoading || c.pageStatus.isError).toBe(false);
    expect([c.isCollect.value, c.collectNum.value]).toEqual([true, '12K']);
  });

  it.each([
    ['no episodes', () => network.answer(DRAMA_PATH, dramaJson({ total_num: 0 }))],
    ['a missing episode count', () => network.answer(DRAMA_PATH, dramaJson({ total_num: null }))],
    ['a refused request', () => network.refuse(DRAMA_PATH, 4004)],
  ])('%s shows the error placeholder; the retry loads again', async (_name, answer) => {
    answer();
    const c = await openAt();
    expect(c.pageStatus.isError).toBe(true);
    expect(c.episodeList).toEqual([]);
    network.answer(DRAMA_PATH, dramaJson());
    c.handlerRefresh();
    // Checked before the clock moves: the retry has to show the loading state at once, without
    // waiting for its answer.
    expect(c.pageStatus.isVideoLoading).toBe(true);
    // Advancing by 0 ms lets the pending promises settle without letting any of the longer waits
    // run out.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.episodeList).toEqual([1, 2, 3]);
    expect(network.paths()).toEqual([DRAMA_PATH, DRAMA_PATH]);
  });

  // The early request counts towards asked. One request means the controller took over that
  // answer; two mean it did not fit and the controller sent its own. The last row waits 1 ms
  // beyond EARLY_DETAIL_MS.
  it.each([
    { name: 'the same episode', shortId: 101, episode: 2, after: 0, asked: 1 },
    { name: 'another episode', shortId: 101, episode: 1, after: 0, asked: 2 },
    { name: 'another drama', shortId: 102, episode: 2, after: 0, asked: 2 },
    { name: 'an answer too old to show', shortId: 101, episode: 2, after: EARLY_DETAIL_MS + 1, asked: 2 },
  ])('a detail asked at the tap for $name: $asked request(s)', async ({ shortId, episode, after, asked }) => {
    network.answer(DRAMA_PATH, dramaJson({ total_num: 3 }));
    askDramaDetailEarly(shortId, episode);
    await vi.advanceTimersByTimeAsync(after);
    const c = await openAt({ episodes: 2 });
    expect(network.paths()).toEqual(Array(asked).fill(DRAMA_PATH));
    expect(c.episodeList).toEqual([1, 2, 3]);
    // Taken once: the retry asks the service again.
    c.handlerRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(network.paths()).toHaveLength(asked + 1);
  });

  it('a missing drama id closes the page at once without a request', async () => {
    await openAt({ shortId: 0 });
    expect(left).toBe(1);
    expect(network.sent).toEqual([]);
  });

  it('closing reports the counted play time and leaves the registry', async () => {
    network.answer(DRAMA_PATH, dramaJson());
    const c = await openAt();
    expect(PlayDetailController.current).toBe(c);
    c.close();
    expect(short.reportCurrentPlayTime).toHaveBeenCalledOnce();
    expect(PlayDetailController.current).toBeUndefined();
  });
});

describe('episode switching', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which creates the network. Three episodes give pages 0 to
    // 2, and page 3 is the blank page after them.
    network.answer(DRAMA_PATH, dramaJson({ total_num: 3 }));
  });

  it('a new page asks for the episode interstitial once and pauses the others 500 ms later', async () => {
    const c = await openAt();
    const log = buildPages(c);
    // The many scroll events of one swipe act once, on the page they round to.
    for (const page of [0.2, 0.6, 0.9, 1]) scrollTo(c, page);
    expect(c.currentIndex).toBe(1);
    expect(short.loadEpisodeCPAd.mock.calls).toEqual([[2]]);
    // One millisecond short of the wait, to show that nothing is paused early.
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['pause 1', 'pause 3']);
  });

  it('only the page the route opens at takes the open, once; after a swipe no page does', async () => {
    const c = await openAt({ episodes: 2 });
    // Asking for the other pages gives false and does not use up the opening, which page 1 can
    // still take below.
    expect([0, 2].map((i) => c.takeOpening(i))).toEqual([false, false]);
    // Built again later (swiped away and back), it waits for its focus as any page.
    expect([1, 1].map((i) => c.takeOpening(i))).toEqual([true, false]);
    const swiped = await openAt({ episodes: 2 });
    scrollTo(swiped, 2);
    expect([0, 1, 2].map((i) => swiped.takeOpening(i))).toEqual([false, false, false]);
  });

  // The first wait starts at 0 ms and the second at 300 ms, and the second doesn't cancel the
  // first. At 500 ms the first ends and spares the page on screen by then, page 2, not the page
  // that started it; hence episodes 1 and 2 are paused. The second ends at 800 ms.
  it('swipes in a row pause every page but the one on screen when each wait ends, never that one', async () => {
    const c = await openAt();
    const log = buildPages(c);
    scrollTo(c, 1);
    await vi.advanceTimersByTimeAsync(300);
    scrollTo(c, 2);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['pause 1', 'pause 2']);
    await vi.advanceTimersByTimeAsync(300);
    expect(log).not.toContain('pause 3');
  });

  it('pages that are not built are skipped', async () => {
    const c = await openAt();
    const log = buildPages(c);
    // A null currentState stands for a page that is not built. Episode 3 would otherwise be paused
    // as well, since page 1 is on screen.
    c.itemKeys[2]!.currentState = null;
    scrollTo(c, 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['pause 1']);
  });

  it('a chosen episode jumps the pager there', async () => {
    const c = await openAt();
    const jumps = attachView(c);
    // Takes the episode number: 3 becomes a jump to page 2. The attached view reports that page
    // back, which moves currentIndex and asks for the interstitial as a swipe would.
    await c.onGoEpisodes(3, 0);
    expect(jumps).toEqual([2]);
    expect(c.currentIndex).toBe(2);
    expect(short.loadEpisodeCPAd.mock.calls).toEqual([[3]]);
  });

  it('only the handed-over episode resumes at the hand-over position, and only until another is shown', async () => {
    const c = await openAt({ episodes: 2, seekTime: 12 });
    attachView(c);
    expect([0, 1, 2].map((i) => c.seekTimeFor(i))).toEqual([0, 12, 0]);
    await c.onGoEpisodes(3, 0);
    // Page 1 has lost its 12 too, so going back to the handed-over episode does not seek again.
    expect([0, 1, 2].map((i) => c.seekTimeFor(i))).toEqual([0, 0, 0]);
  });

  it('the blank page moves on to the recommended drama 1 s later, at its first episode', async () => {
    short.lastPlayDramaModel = DramaDetailModel.fromJson(
      parseJson(dramaJson({ sort: 3, recommend_id: 202 })),
    );
    const c = await openAt({ episodes: 3 });
    const jumps = attachView(c);
    // Set only after the first drama has loaded, so this answer serves the second request.
    network.answer(DRAMA_PATH, dramaJson({ id: 202, total_num: 5 }));
    scrollTo(c, 3);
    await vi.advanceTimersByTimeAsync(999);
    expect(network.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(HUDTools.currentToast.value?.text).toBe(tr('content_ended'));
    expect(network.sent[1]!.body).toBe('{"short_id":202,"sort":1}');
    expect(short.calls).toContain('detailChange');
    // The same controller carries on with the new drama: the id is replaced, and the episode,
    // hand-over position and page go back to their start. The pager is sent to page 0 and the
    // leave callback is not called.
    expect([c.shortId, c.episodes, c.seekTime, c.currentIndex]).toEqual([202, 1, 0, 0]);
    expect(c.episodeList).toEqual([1, 2, 3, 4, 5]);
    expect(jumps).toEqual([0]);
    expect(left).toBe(0);
  });

  // null leaves the service without a last played drama, while 0 gives it one whose recommend_id
  // counts as none. Both end in one call of the leave callback and no second request.
  it.each([
    ['no last played drama', null],
    ['no recommended drama', 0],
  ])('the blank page with %s closes the page', async (_name, recommendId) => {
    if (recommendId !== null) {
      short.lastPlayDramaModel = DramaDetailModel.fromJson(
        parseJson(dramaJson({ recommend_id: recommendId })),
      );
    }
    const c = await openAt({ episodes: 3 });
    scrollTo(c, 3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(left).toBe(1);
    expect(network.sent).toHaveLength(1);
  });

  it('swiping back from the blank page within the second stays on the last episode', async () => {
    short.lastPlayDramaModel = DramaDetailModel.fromJson(parseJson(dramaJson({ recommend_id: 202 })));
    const c = await openAt({ episodes: 3 });
    const jumps = attachView(c);
    // Page 3 starts the one-second wait and page 2 follows before it ends. A recommendation is
    // available here, so the single request shows that the return to page 2 is what stopped the
    // move.
    scrollTo(c, 3);
    scrollTo(c, 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([left, network.sent.length, c.currentIndex, jumps]).toEqual([0, 1, 2, [2]]);
  });

  it('pulling down past the first episode toasts once per pull', async () => {
    const c = await openAt();
    const toasts = vi.spyOn(HUDTools, 'toast');
    // Five reports of one pull, all within a tiny fraction of a page: -30 / 811 is about -0.04,
    // which still rounds to page 0. They lead to a single toast, 500 ms later.
    for (const pixels of [-2, -6, -14, -30, -9]) scrollTo(c, pixels / 811, pixels);
    await vi.advanceTimersByTimeAsync(499);
    expect(toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.mock.calls).toEqual([[tr('playback_tost')]]);
    expect(c.currentIndex).toBe(0);
  });

  it('the interstitial hooks take focus from every page and give it back to the one on screen', async () => {
    const c = await openAt();
    const log = buildPages(c);
    // The clock is not advanced after this, so the delayed pauses don't run and the log holds
    // focus changes only.
    scrollTo(c, 2);
    c.focusLostAll();
    c.focusGainedCurrent();
    expect(log).toEqual(['lost 1', 'lost 2', 'lost 3', 'gained 3']);
  });
});

describe('collecting', () => {
  it('999 collected gives 1K, removed again 999; the detail copy follows', async () => {
    network.answer(DRAMA_PATH, dramaJson({ shelf_num: 999, is_shelf_user: 0 }));
    const c = await openAt();
    // Not awaited: the flag, the count, the toast and the detail copy must all have changed by the
    // time the call returns. 999 + 1 = 1000 is the first count shown in thousands.
    c.onCollect();
    expect([c.isCollect.value, c.collectNum.value]).toEqual([true, '1K']);
    expect(HUDTools.currentToast.value?.text).toBe(tr('collection_1'));
    expect([c.dramaDetail!.isShelfUser, c.dramaDetail!.shelfNum]).toEqual([1, 1000]);
    c.onCollect();
    expect([c.isCollect.value, c.collectNum.value]).toEqual([false, '999']);
    expect(HUDTools.currentToast.value?.text).toBe(tr('collection_2'));
    // Each entry holds the flag and the count as they were before the tap: false with 999 when
    // adding, true with 1000 when removing. The filter leaves out other calls the fake records.
    expect(short.calls.filter((s) => s.startsWith('collect'))).toEqual([
      'collect false 101 999',
      'collect true 101 1000',
    ]);
  });
});
