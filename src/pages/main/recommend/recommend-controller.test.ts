/*
 * Exercises the feed's controller without a view or network: scripted answers stand in for the
 * server, and a movable number stands in for the pager. The `feed` helper builds a controller
 * whose preloader and refresh indicator only record what they are told. A test loads by awaiting
 * `_loadData`, then moves the page or calls the controller, and checks the lists, keys and
 * records. The last group attaches fake pages by key to see which of them a call reaches. Its
 * tests close the controller and reset the services, because the controller registers itself
 * globally.
 */
import { describe, expect, it, vi } from 'vitest';
import { DramaDetailModel } from '../../../common/models/recommend/drama-detail-model';
import {
  RecommendListItemModel,
  RecommendListModel,
} from '../../../common/models/recommend/recommend-list-model';
import { ReadonlyOrderedMap } from '../../../common/models/wire/ordered-map';
import { resetServices } from '../../../common/state/registry';
import { refreshShareData } from '../../../common/utils/share-data-refresh';
import { AppRefreshController } from '../../../common/widgets/refresh/app-refresh-controller';
import { RecommendController, type FeedItemHandle } from './recommend-controller';

// Vitest lifts this above the imports, so the controller gets the silent logger too; a failed load
// logs through it.
vi.mock('../../../common/utils/logger', () => ({ Logger: { logDebug: () => {}, logError: () => {} } }));

const drama = (id: number, streams: string[] | null = ['720'], platformType = 'own') =>
  new RecommendListItemModel({
    id,
    platformType,
    coverImg: `http://c/${id}.svg`,
    shelfNum: 10,
    m3U8S: streams && new ReadonlyOrderedMap(streams.map((k) => [k, `http://v/${id}/${k}`] as const)),
  });

/**
 * Each load takes the next answer from the front, so a test queues one per load it starts; an
 * `Error` makes that load reject.
 */
function feed(answers: Array<RecommendListItemModel[] | Error>) {
  const moves: number[] = [];
  const sets: number[] = [];
  let refreshEnds = 0;
  const c = new RecommendController({
    recommendIndex: async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return new RecommendListModel({ list: next });
    },
    createPreload: () => ({
      setItems: (items) => void sets.push(items.length),
      moveTo: (i) => void moves.push(i),
      destroy: () => {},
    }),
    // Only `refreshEnd` is replaced; the rest stays real, since closing the feed also calls
    // `dispose`.
    createRefresh: () => Object.assign(new AppRefreshController(), { refreshEnd: () => void refreshEnds++ }),
  });
  let page = 0;
  c.init();
  // `page` is a getter, so the controller reads the value last set by `swipeTo` or
  // `animateToPage`, not the one at attach time.
  c.attachPager({
    get page() {
      return page;
    },
    animateToPage: async (i) => {
      page = Math.min(i, c.dataList.length - 1);
    },
  });
  const swipeTo = (p: number) => {
    page = p;
    c.onPageChanged();
  };
  // `refreshEnds` is handed out as a function because a plain number would stay at its value of
  // this moment.
  return { c, moves, sets, swipeTo, refreshEnds: () => refreshEnds };
}

describe('loading and refreshing', () => {
  it('leaves out dramas without streams, keeps partner dramas, and gives every drama a key', async () => {
    const { c, sets, moves } = feed([
      [drama(1), drama(2, null), drama(3, ['480', '1080']), drama(4, null, 'pangle')],
    ]);
    await c._loadData(true);
    expect(c.dataList.map((d) => d.id)).toEqual([1, 3, 4]);
    expect(c.videoInfoList.map(String)).toEqual([
      'VideoInfo{id: 1, videoUrl: http://v/1/720, coverUrl: http://c/1.svg}',
      'VideoInfo{id: 3, videoUrl: http://v/3/480, coverUrl: http://c/3.svg}',
    ]);
    // Keys count the source list, left-out dramas included: four keys for three pages.
    expect(new Set(c.itemKeys).size).toBe(4);
    // The partner drama is a page but has no stream entry, so the preloader gets two items for
    // three pages.
    expect(sets).toEqual([2]);
    expect(moves).toEqual([0]);
    expect(c.pageStatus.isVideoLoading || c.pageStatus.isError).toBe(false);
  });

  it.each([
    ['an empty list', [] as RecommendListItemModel[], 'video error 0'],
    ['a failure', new Error('offline'), 'error'],
  ])('a first load with %s shows its placeholder', async (_name, answer, status) => {
    const { c } = feed([answer]);
    await c._loadData(true);
    const s = c.pageStatus;
    expect(s.isVideoError ? `video error ${s.type}` : s.isError ? 'error' : 'other').toBe(status);
  });

  it('a failed refresh keeps the pages and their keys and ends the indicator; a good one replaces them', async () => {
    const { c, refreshEnds } = feed([[drama(1), drama(2), drama(3)], new Error('offline'), [drama(7)]]);
    await c._loadData(true);
    const keys = [...c.itemKeys];
    await c.onRefresh();
    expect(c.dataList.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(c.itemKeys).toEqual(keys);
    expect(c.pageStatus.isError).toBe(false);
    // One end comes from the successful first load, the other from the failed refresh.
    expect(refreshEnds()).toBe(2);
    await c.onRefresh();
    expect(c.dataList.map((d) => d.id)).toEqual([7]);
    expect(c.itemKeys).toHaveLength(1);
    expect(keys).not.toContain(c.itemKeys[0]);
  });
});

describe('paging', () => {
  it('appends the list again on arriving at the second-to-last page', async () => {
    const { c, swipeTo } = feed([[drama(1), drama(2), drama(3)]]);
    await c._loadData(true);
    // 0.4 rounds to page 0, the current one, so nothing happens.
    swipeTo(0.4);
    expect(c.dataList).toHaveLength(3);
    swipeTo(0.6); // past half a page: page 1 of 3
    expect(c.currentIndex).toBe(1);
    expect(c.dataList).toHaveLength(6);
    // Page 4 of 6 is again second to last (4 + 2 = 6), so a third pass is added.
    swipeTo(4);
    expect(c.dataList).toHaveLength(9);
    expect(new Set(c.itemKeys).size).toBe(9);
  });

  // The list grows only when the page count equals the index plus 2. At page 0 that holds for two
  // dramas (0 + 2 = 2) but not for one, and page 1 would need three.
  it.each([
    [1, 1],
    [2, 4],
  ])('a feed of %i grows only on coming back to page 0 (to %i)', async (n, length) => {
    const { c, swipeTo } = feed([[drama(1), drama(2)].slice(0, n)]);
    await c._loadData(true);
    swipeTo(1);
    expect(c.dataList).toHaveLength(n);
    swipeTo(0);
    expect(c.dataList).toHaveLength(length);
  });

  it('moves the windows to every entry of the current drama, not for a partner drama', async () => {
    const { c, moves, swipeTo } = feed([[drama(1), drama(2), drama(9, null, 'pangle'), drama(1)]]);
    await c._loadData(true);
    // Positions in the stream list, not page numbers: the partner drama has no entry there, so the
    // second copy of drama 1 is page 3 but entry 2.
    expect(moves).toEqual([0, 2]);
    swipeTo(2);
    expect(moves).toEqual([0, 2]);
  });

  it('go-next on the last page stays there', async () => {
    // The stub pager clamps page 1 to 0, the last page, so the index does not change.
    const { c } = feed([[drama(1)]]);
    await c._loadData(true);
    await c.onGoNext();
    expect(c.currentIndex).toBe(0);
  });
});

describe('reaching the pages', () => {
  function page() {
    const calls: string[] = [];
    const handle: FeedItemHandle = {
      onFocusLost: () => calls.push('lost'),
      onFocusGained: () => calls.push('gained'),
      updateDrama: (m) => calls.push(`drama ${m.progress}`),
      updateShareData: () => calls.push('share'),
      setCommitted: (on) => calls.push(on ? 'commit' : 'leave'),
    };
    return { calls, handle };
  }

  it('updates both built pages of a drama shown twice, collects into every copy, leaves others alone', async () => {
    const { c } = feed([[drama(1), drama(2), drama(1)]]);
    await c._loadData(true);
    const [a, b] = [page(), page()];
    c.attachItem(c.itemKeys[0], a.handle);
    c.attachItem(c.itemKeys[2], b.handle);
    c.updateDrama({ short: new DramaDetailModel({ id: 1, sort: 4 }), progress: 95 });
    expect([a.calls, b.calls]).toEqual([['drama 95'], ['drama 95']]);
    let rebuilds = 0;
    c.addBuilder('recommend', () => rebuilds++);
    c.updateModelCollect(42, 1, 11);
    expect(rebuilds).toBe(0);
    c.updateModelCollect(1, 1, 11);
    // Two rebuilds, one per matching entry of the pass; the unknown id 42 above caused none.
    expect(rebuilds).toBe(2);
    expect(c.dataList.map((d) => [d.isShelfUser, d.shelfNum])).toEqual([
      [1, 11],
      [null, 10],
      [1, 11],
    ]);
    c.focusLostAll();
    c.focusGainedCurrent();
    // The first call, the drama update, is cut off. Page 0 is current, so only its handle regains
    // focus.
    expect(a.calls.slice(1)).toEqual(['lost', 'gained']);
    // The pager's move towards page 2: it starts, every other built page holds.
    c.onCommit(2);
    expect([a.calls.at(-1), b.calls.at(-1)]).toEqual(['leave', 'commit']);
    c.close();
    resetServices();
  });

  it('a login makes every built page fetch its share data again, until the feed is closed', async () => {
    const { c } = feed([[drama(1), drama(2)]]);
    await c._loadData(true);
    const [a, b] = [page(), page()];
    c.attachItem(c.itemKeys[0], a.handle);
    c.attachItem(c.itemKeys[1], b.handle);
    refreshShareData();
    expect([a.calls, b.calls]).toEqual([['share'], ['share']]);
    c.close();
    refreshShareData();
    // Both pages are still attached; the calls stop because closing removes the feed's share-data
    // refresher.
    expect([a.calls, b.calls]).toEqual([['share'], ['share']]);
    resetServices();
  });
});
