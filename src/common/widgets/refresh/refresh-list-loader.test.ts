/*
 * Drives a real `RefreshListLoader` and `AppRefreshController` together and checks rows, page
 * number, status and indicator state after each step. `setup` attaches the loader's handlers to
 * the pull controller and parks each page request in `answers`, so a test decides when and in
 * which order requests settle. `answer` and `fail` settle only the newest request; a test about an
 * overtaken one must keep its handle from `last()` before asking again. Calls to `load()` that
 * wait for such an answer are not awaited, as their promise settles only once the test replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageLoadStatus } from '../../mixin/page-load-status';
import { AppRefreshController } from './app-refresh-controller';
import { IndicatorMode as M, IndicatorResult as R, READY_MS, RETRACT_MS } from './pull-list-controller';
import { FOOTER_SETTINGS, headerSettings } from './refresh-settings';
import { RefreshListLoader, type RefreshListLoaderOptions } from './refresh-list-loader';
import { quietServicesEachTest } from '../../services/quiet-services-test-kit';

/**
 * Entries stay in the list after they settle, so its length counts the requests made so far.
 */
type Answer = { page: number; resolve: (rows: string[]) => void; reject: (e: unknown) => void };

/** A list of pages of 3 rows, answered by hand; the loader is bound to a built list view. */
function setup(rules: Pick<RefreshListLoaderOptions<string>, 'endsAt' | 'loadMoreFailure'> = {}) {
  const answers: Answer[] = [];
  const app = new AppRefreshController();
  const seen: Array<{ rows: readonly string[]; status: PageLoadStatus }> = [];
  const loader = new RefreshListLoader<string>({
    refresh: app,
    pageSize: 3,
    ...rules,
    // The promise executor runs synchronously, so the entry is there as soon as the loader asks,
    // and tests can read `last()` right after `load()` without waiting.
    fetchPage: (page) =>
      new Promise<readonly string[]>((resolve, reject) => answers.push({ page, resolve, reject })),
    onChange: (rows, status) => seen.push({ rows, status }),
  });
  const c = app.controller;
  // The handlers are arrow function properties of the loader, so they keep their `this` when
  // handed over unbound.
  c.attach({
    onRefresh: loader.onRefresh,
    onLoad: loader.onLoad,
    header: headerSettings(false),
    footer: FOOTER_SETTINGS,
  });
  // `page(2)` gives p2r1, p2r2, p2r3. The default size equals `pageSize`, so such a page does not
  // end a list under the "short" rule.
  const page = (n: number, size = 3) => Array.from({ length: size }, (_, i) => `p${n}r${i + 1}`);
  const last = () => answers.at(-1)!;
  const answer = async (rows: string[]) => {
    last().resolve(rows);
    // Advancing by zero still lets pending promise callbacks run, so the loader has taken the
    // answer before the test checks anything.
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async () => {
    last().reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
  };
  const pullToRefresh = async () => {
    c.pull(80);
    c.release();
    await vi.advanceTimersByTimeAsync(READY_MS);
  };
  // Gives a finished task time to bring its indicator back to inactive before the next pull or end
  // of list.
  const settle = () => vi.advanceTimersByTimeAsync(2_000 + RETRACT_MS);
  // Reads the last status told through `onChange`, not the loader's getter, so it throws if
  // nothing has been reported yet.
  const status = () => seen.at(-1)!.status;
  return { app, c, loader, answers, page, last, answer, fail, pullToRefresh, settle, status };
}

quietServicesEachTest();

describe('RefreshListLoader', () => {
  it('appends the next page on load-more and ends the footer', async () => {
    const t = setup();
    void t.loader.load();
    expect(t.status().isLoading).toBe(true);
    await t.answer(t.page(1));
    // The argument is the distance left to the end of the list; 0 means it is reached.
    t.c.reachEnd(0);
    expect(t.last().page).toBe(2);
    await t.answer(t.page(2));
    expect(t.loader.rows).toEqual([...t.page(1), ...t.page(2)]);
    expect(t.loader.page).toBe(2);
    expect(t.c.isLoading).toBe(false);
    expect(t.c.footer.result).toBe(R.success);
  });

  it('asks for nothing when a load-more comes before the first page (an empty list view)', async () => {
    const t = setup();
    // The page number is still 0, so `onLoad` ends the footer task without a request; otherwise
    // page 0 + 1 would be fetched as a load-more.
    t.c.reachEnd(0);
    expect(t.answers).toHaveLength(0);
    expect(t.c.isLoading).toBe(false);
    void t.loader.load();
    expect(t.answers.map((a) => a.page)).toEqual([1]);
  });

  it('a failed load-more keeps the rows and asks for the same page again next time', async () => {
    const t = setup();
    void t.loader.load();
    await t.answer(t.page(1));
    t.c.reachEnd(0);
    await t.fail();
    // The page number moves only when an answer is taken, so the next load-more computes 1 + 1 = 2
    // again.
    expect(t.loader.page).toBe(1);
    expect(t.loader.rows).toEqual(t.page(1));
    await t.settle();
    expect(t.c.footer.mode).toBe(M.inactive);
    t.c.reachEnd(0);
    expect(t.last().page).toBe(2);
  });

  it('a failed refresh shows the error state over the rows; page 1 of the retry replaces them', async () => {
    const t = setup();
    void t.loader.load();
    await t.answer(t.page(1));
    t.c.reachEnd(0);
    await t.answer(t.page(2));
    await t.settle();

    await t.pullToRefresh();
    await t.fail();
    // `refreshEnd` is called on failure too, before the error status is set; without it the header
    // task would stay open.
    expect(t.c.header.mode).toBe(M.processed);
    expect(t.loader.rows).toHaveLength(6);
    expect(t.status().isError).toBe(true);
    await t.settle();

    // The placeholder's retry.
    void t.loader.load();
    expect(t.status().isLoading).toBe(true);
    expect(t.last().page).toBe(1);
    await t.answer(['fresh']);
    expect(t.loader.rows).toEqual(['fresh']);
    expect(t.loader.page).toBe(1);
    expect(t.status().isError || t.status().isLoading).toBe(false);
  });

  it('drops a load-more answer that a newer first load overtook, and ends its footer at once', async () => {
    const t = setup();
    void t.loader.load();
    await t.answer(t.page(1));
    t.c.reachEnd(0);
    // Kept now because `last()` will point to the newer page 1 request after the next `load()`.
    const stale = t.last();
    void t.loader.load();
    // The footer ends synchronously inside `load()`, before either request has been answered.
    expect(t.c.footer.mode).toBe(M.processed);
    await t.answer(['new first']);
    // This request was made under generation 1 and token 1; the second `load()` raised both to 2,
    // so its answer no longer matches.
    stale.resolve(t.page(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loader.rows).toEqual(['new first']);
    expect(t.loader.page).toBe(1);
  });

  it('drops the answer of an older first load', async () => {
    const t = setup();
    void t.loader.load();
    const older = t.last();
    void t.loader.load();
    await t.answer(['newer']);
    older.resolve(['older']);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loader.rows).toEqual(['newer']);
  });

  it('a first page already in shows at once; a first load still out is dropped, load-more asks page 2', async () => {
    const t = setup();
    void t.loader.load();
    const older = t.last();
    // Makes no request but raises the generation, which turns the first load still out into a
    // stale one.
    t.loader.showFirstPage(t.page(1));
    expect([t.loader.rows, t.loader.page, t.status()]).toEqual([t.page(1), 1, PageLoadStatus.successPage()]);
    older.resolve(['older']);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loader.rows).toEqual(t.page(1));
    t.c.reachEnd(0);
    // The 1 is the overtaken first load and the 2 is the load-more; `showFirstPage` adds no entry.
    expect(t.answers.map((a) => a.page)).toEqual([1, 2]);
  });

  it('a failed first load shows the error state; its retry loads page 1 again', async () => {
    const t = setup();
    void t.loader.load();
    await t.fail();
    expect(t.status().isError).toBe(true);
    void t.loader.load();
    expect(t.status().isLoading).toBe(true);
    await t.answer(t.page(1));
    expect(t.status().isError || t.status().isLoading).toBe(false);
    expect(t.loader.rows).toEqual(t.page(1));
  });

  // With a page size of 3, lengths 0 and 1 are below it and end the list, while 3 is not. Only
  // length 0 gives the empty state.
  it.each([
    { label: 'an empty first page', rows: [], empty: true, noMore: true },
    { label: 'a short first page', rows: ['only'], empty: false, noMore: true },
    { label: 'a full first page', rows: ['a', 'b', 'c'], empty: false, noMore: false },
  ])('$label: empty state $empty, no more data $noMore', async ({ rows, empty, noMore }) => {
    const t = setup();
    void t.loader.load();
    await t.answer(rows);
    expect(t.status().isEmpty).toBe(empty);
    expect(t.c.footer.result === R.noMore).toBe(noMore);
  });

  it('a short last page ends with no more data and no further request', async () => {
    const t = setup();
    void t.loader.load();
    await t.answer(t.page(1));
    t.c.reachEnd(0);
    await t.answer(['tail']);
    await t.settle();
    expect(t.c.footer.result).toBe(R.noMore);
    t.c.reachEnd(0);
    expect(t.answers).toHaveLength(2);
  });

  it('ends a load-more without asking when the list view was built after a short first page', async () => {
    const late = new AppRefreshController();
    const fetchPage = vi.fn(() => Promise.resolve(['one']));
    const loader = new RefreshListLoader<string>({
      refresh: late,
      pageSize: 3,
      fetchPage,
      onChange: () => undefined,
    });
    await loader.load(); // its no-more comes before the list view exists
    late.controller.attach({ onLoad: loader.onLoad, header: headerSettings(false), footer: FOOTER_SETTINGS });
    // The loader remembers that page 1 was short (1 < 3), so this load-more reports no more data
    // again instead of fetching page 2.
    late.controller.reachEnd(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.controller.footer.result).toBe(R.noMore);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  describe('lists that end at an empty page and show every failure', () => {
    it.each([
      { label: 'a short page goes on', endsAt: 'empty' as const, tail: ['tail'], asksAgain: true },
      { label: 'a short page ends', endsAt: 'short' as const, tail: ['tail'], asksAgain: false },
      { label: 'an empty page ends', endsAt: 'empty' as const, tail: [], asksAgain: false },
    ])('$label', async ({ endsAt, tail, asksAgain }) => {
      const t = setup({ endsAt });
      void t.loader.load();
      await t.answer(['only']);
      expect(t.c.footer.result === R.noMore).toBe(endsAt === 'short');
      // One row is already fewer than 3, so a "short" list is decided here; the "empty" cases go
      // on to a load-more.
      if (endsAt === 'short') return;
      t.c.reachEnd(0);
      await t.answer(tail);
      await t.settle();
      t.c.reachEnd(0);
      // The first page and one load-more make 2 requests. A tail of one row is not empty, so the
      // list goes on and a third follows.
      expect(t.answers.length).toBe(asksAgain ? 3 : 2);
      if (!asksAgain) expect(t.c.footer.result).toBe(R.noMore);
    });

    it('a failed load-more shows the error state; the retry asks for that page and appends it', async () => {
      const t = setup({ endsAt: 'empty', loadMoreFailure: 'error' });
      void t.loader.load();
      await t.answer(t.page(1));
      t.c.reachEnd(0);
      await t.fail();
      expect(t.status().isError).toBe(true);
      // The failed load-more recorded page 2, so `load()` retries that page and keeps the rows
      // instead of clearing them and starting at page 1.
      void t.loader.load();
      expect(t.status().isLoading).toBe(true);
      expect(t.last().page).toBe(2);
      await t.answer(t.page(2));
      expect(t.loader.rows).toEqual([...t.page(1), ...t.page(2)]);
      expect(t.status()).toEqual(PageLoadStatus.successPage());
      // A pull afterwards starts again at page 1.
      await t.pullToRefresh();
      // A pull always fetches page 1, and the successful retry has also cleared the recorded
      // failed page.
      expect(t.last().page).toBe(1);
    });
  });
});
