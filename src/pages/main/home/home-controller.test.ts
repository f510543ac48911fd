/*
 * Runs the home tab's controller against scripted network answers and compares its rows, page
 * number and page status with the requests recorded in kit.net.sent. The shared setup makes a
 * fresh kit and a controller that is initialised but not made ready, so tests start their loads
 * themselves through refreshHomeData, onLoadMore or handlerRefresh. The first-frame tests build
 * further controllers of their own, because there the order of prefetch, init and ready is what
 * matters. Loads are awaited or drained with flush before their results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeApi } from '../../../common/api/home-api';
import { HomeShortModel } from '../../../common/models/home/home-short-model';
import { flush, setUpServices, type Kit } from '../task/task-test-kit';
import { HomeController } from './home-controller';
import { AppTools } from '../../../common/utils/app-tools';

/**
 * Ids run on from the given start, so page 1 holds 1 to 30 and page 2 holds 31 to 60, and a list
 * of ids shows which pages the grid contains.
 */
const items = (from: number, n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: from + i, title: `D${from + i}` })));
/**
 * With null the "page" key is left out of the answer altogether, not sent as null.
 */
const page = (no: number | null, from: number, n: number) =>
  `{"list":${items(from, n)}${no === null ? '' : `,"page":${no}`},"limit":30}`;

let kit: Kit;
let home: HomeController;

/**
 * Scripts the three requests of a first load. The 25 recommendations exceed the row's limit of 10,
 * so the cut is visible, and their ids start at 100, apart from the grid's.
 */
function answerHome(shortFrom = 1, shortCount = 30) {
  kit.net
    .answer('/v1.home/slide', '{"index":[{"id":1},{"id":2}],"task":[]}')
    .answer('/v1.home/home_recommend', page(1, 100, 25))
    .answer('/v1.home/short_list', page(1, shortFrom, shortCount));
}

const ids = () => home.shortList.map((d) => d.id);
const status = () => {
  const s = home.pageStatus;
  return s.isError ? 'error' : s.isVideoError ? `videoError${s.type}` : s.isLoading ? 'loading' : 'success';
};

// HomeApi is shared by the tests, so a spy left on it would reach into the next one.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  kit = await setUpServices();
  // Only init() is called; ready() would start a first load and add requests the tests do not
  // expect.
  home = new HomeController();
  home.init();
});

describe('the first frame', () => {
  it.each([
    ['draws the answer the launch already has', true, 'success'],
    ['shows the loading state while the early answer is on its way, then waits for it', false, 'loading'],
  ])('%s, with no second request', async (_name, answered, first) => {
    answerHome(1, 30);
    HomeApi.prefetchHomeData();
    // Flushing here lets the prefetch finish before init(), which can then draw the answer in the
    // first frame; without it the prefetch is still under way.
    if (answered) await flush();
    const tab = new HomeController();
    tab.init();
    const s = tab.pageStatus;
    expect([s.isLoading ? 'loading' : 'success', tab.shortList.length > 0]).toEqual([first, answered]);
    // Counted after the prefetch and before ready(), so a first load that asked again instead of
    // waiting for the early answer would raise the number.
    const before = kit.net.sent.length;
    tab.ready();
    await flush();
    expect(kit.net.sent.length).toBe(before);
    expect([tab.shortList.length, tab.recommendList.length, tab.slideModel.value?.index?.length]).toEqual([
      30, 10, 2,
    ]);
    tab.close();
  });

  it('a hidden build thrown away before it showed leaves the answer to the one built again', async () => {
    answerHome(1, 30);
    HomeApi.prefetchHomeData();
    await flush();
    // Its init() takes the prefetched answer, which is then held at module level; the next
    // controller finds it there, and ready() on that one lets it go.
    const thrownAway = new HomeController();
    thrownAway.init();
    const sent = kit.net.sent.length;
    const tab = new HomeController();
    tab.init();
    expect([tab.pageStatus.isLoading, tab.shortList.length]).toEqual([false, 30]);
    tab.ready();
    await flush();
    expect(kit.net.sent.length).toBe(sent);
    // Shown, the answer is the tab's: a later tab asks afresh.
    const later = new HomeController();
    later.init();
    expect(later.pageStatus.isLoading).toBe(true);
    tab.close();
  });
});

describe('refresh', () => {
  it('keeps at most 10 recommendations and hands the banners to the task page', async () => {
    answerHome();
    await home.refreshHomeData();
    expect(home.recommendList).toHaveLength(10);
    expect(ids()).toHaveLength(30);
    expect(AppTools.instance.slideModel.value?.index).toHaveLength(2);
    expect(status()).toBe('success');
  });

  // The two banners do arrive here; the empty grid alone decides the status.
  it('an empty first page shows the "copyright" placeholder, banners or not', async () => {
    answerHome(1, 0);
    await home.refreshHomeData();
    expect(status()).toBe('videoError0');
  });

  it('a failed first load shows the error state; its retry passes through loading to page 1', async () => {
    kit.net.refuse('/v1.home/home_recommend', 500);
    await home.refreshHomeData();
    expect(status()).toBe('error');

    answerHome(1, 30);
    home.handlerRefresh();
    // Read before the flush, so the loading state has to be set within the handlerRefresh() call
    // itself.
    expect(status()).toBe('loading');
    await flush();
    expect(status()).toBe('success');
    expect(ids()).toHaveLength(30);
  });

  it('a failed pull shows the error state over the rows; the next one replaces them with page 1', async () => {
    answerHome();
    await home.refreshHomeData();
    kit.net.answer('/v1.home/short_list', page(2, 31, 30));
    await home.onLoadMore();
    expect(ids()).toHaveLength(60);
    // Refusing one of the three first-page requests is enough to fail the whole pull, and the 60
    // rows already loaded must survive it.
    kit.net.refuse('/v1.home/home_recommend', 500);
    await home.refreshHomeData();
    expect(ids()).toHaveLength(60);
    expect(status()).toBe('error');

    answerHome(1, 30);
    await home.refreshHomeData();
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(home.page).toBe(1);
  });
});

describe('load more', () => {
  beforeEach(async () => {
    answerHome();
    await home.refreshHomeData();
  });

  it('appends the next page; an answer without "page" keeps the raised number', async () => {
    // Without "page" in the answer the number can only come from the loader's own count, 1 raised
    // to 2.
    kit.net.answer('/v1.home/short_list', page(null, 31, 30));
    await home.onLoadMore();
    expect(home.page).toBe(2);
    expect(ids()).toHaveLength(60);
    expect(kit.net.sent.at(-1)?.body).toBe('{"page":2,"limit":30}');
  });

  it('an empty page ends with no more data and leaves the grid', async () => {
    kit.net.answer('/v1.home/short_list', '{"list":[],"page":2}');
    // The grid learns of the end through the refresh controller, so the call is what is checked;
    // the 30 rows stay as they are.
    const noMore = vi.spyOn(home.refreshController, 'loadNoData');
    await home.onLoadMore();
    expect(noMore).toHaveBeenCalledTimes(1);
    expect(ids()).toHaveLength(30);
  });

  it('a failed load steps the page number back, so the next load asks for the same page', async () => {
    kit.net.refuse('/v1.home/short_list', 500);
    await home.onLoadMore();
    // Page 2 was asked for and failed, so the number is 1 again and the status stays success, with
    // the rows still in view. The next load then sends page 2 a second time.
    expect(home.page).toBe(1);
    expect(status()).toBe('success');
    kit.net.answer('/v1.home/short_list', page(2, 31, 30));
    await home.onLoadMore();
    expect(kit.net.sent.at(-1)?.body).toBe('{"page":2,"limit":30}');
    expect(ids()).toHaveLength(60);
  });

  // The order is the point: the page 2 request is held open by a promise, the refresh runs to its
  // end, and only then is page 2 answered. Its rows 31 to 60 must not be added to the new page 1.
  it('drops a page answer that a refresh overtook', async () => {
    let answer: (m: HomeShortModel) => void = () => undefined;
    vi.spyOn(HomeApi, 'homeAllShort').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const more = home.onLoadMore();
    answerHome(1, 30);
    await home.refreshHomeData();
    answer(HomeShortModel.parse(page(2, 31, 30)));
    await more;
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(home.page).toBe(1);
  });
});

describe('banner reports', () => {
  // The id is noted before the request goes out, so the refused report of banner 3 counts as done
  // and its second call sends nothing: five calls, three requests.
  it('reports each banner once as shown, however often it comes into view', async () => {
    kit.net.answer('/v1.tj/slide_active_tj', 'null');
    home.bannerReport('1');
    home.bannerReport('2');
    home.bannerReport('1');
    kit.net.refuse('/v1.tj/slide_active_tj', 500);
    home.bannerReport('3');
    home.bannerReport('3');
    await flush();
    expect(kit.net.sent.map((s) => s.body)).toEqual([
      '{"id":"1","type":"0","show":"1"}',
      '{"id":"2","type":"0","show":"1"}',
      '{"id":"3","type":"0","show":"1"}',
    ]);
  });
});
