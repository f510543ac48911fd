/*
 * Drives the income list's controller through opening, load-more, refresh and retry, with scripted
 * answers in place of the service. Each request takes the next answer from a queue and is
 * recorded, so a case can check both what was asked and what the list then holds. The refresh
 * controller's end calls are replaced by spies that note their order. The record type is shared
 * module state, so it is put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadStatus } from '../../mixin/page-load-status';
import { MoneyRecordModel } from '../../models/money/money-record-model';
import { LoggerService } from '../../services/logger-service';
import { register, resetServices } from '../../state/registry';
import { getIncomeRecordType, MoneyIncomeController, setIncomeRecordType } from './money-income-controller';
import { openController } from '../../state/controller-test-kit';

/**
 * Titles carry page and row, so the assertions show where a row came from: `rows(2, 1)` gives a
 * single record titled "p2r0".
 */
const rows = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => new MoneyRecordModel({ title: `p${page}r${i}` } as never));

type Answer = MoneyRecordModel[] | Error | Promise<MoneyRecordModel[]>;

function setup(answers: Answer[]) {
  const asked: Array<[number, string, string]> = [];
  const c = new MoneyIncomeController('money_income', async (page, type, io) => {
    asked.push([page, type, io]);
    // Answers go out in request order, whatever page is asked for; once they run out, a request
    // gets an empty page. An Error in the queue becomes a rejected fetch.
    const a = answers.shift() ?? [];
    if (a instanceof Error) throw a;
    return a;
  });
  const ends: string[] = [];
  vi.spyOn(c.refreshController, 'refreshEnd').mockImplementation(() => void ends.push('refresh'));
  vi.spyOn(c.refreshController, 'loadEnd').mockImplementation(() => void ends.push('load'));
  vi.spyOn(c.refreshController, 'loadNoData').mockImplementation(() => void ends.push('no more'));
  return {
    c,
    asked,
    ends,
    titles: () => c.records.map((r) => r.title),
    open: () => openController(c),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this, the "2" set by one case would carry over into the next.
  setIncomeRecordType('1');
  resetServices();
});

describe('the income list', () => {
  it('shows its loading state from its start, so an empty first frame asks for no second page', () => {
    const { c, asked } = setup([]);
    // Only `init` runs here, not the full opening, so the loading state has to come from the
    // controller's start and no request may have gone out.
    c.init();
    expect(c.pageStatus.isLoading).toBe(true);
    expect(asked).toEqual([]);
  });

  it('asks for income of the shared record type, "1" until the records page sets another', async () => {
    expect(getIncomeRecordType()).toBe('1');
    const t = setup([rows(1, 2), rows(2, 1)]);
    await t.open();
    // Changed between two requests of one controller: page 1 went out with "1" and page 2 goes out
    // with "2", since the type is read anew for each request.
    setIncomeRecordType('2');
    await t.c.onLoading();
    expect(t.asked).toEqual([
      [1, '1', '1'],
      [2, '2', '1'],
    ]);
  });

  it('pages on until a page comes back empty, whatever the page size', async () => {
    const t = setup([rows(1, 3), rows(2, 3), []]);
    await t.open();
    await t.c.onLoading();
    await t.c.onLoading();
    expect(t.titles()).toHaveLength(6);
    // The opening load notes no end call. Page 2 brings rows and ends with "load"; the empty page
    // 3 ends with "no more" and leaves the 3 + 3 rows in place.
    expect(t.ends).toEqual(['load', 'no more']);
    expect(t.c.pageStatus).toEqual(PageLoadStatus.successPage());
  });

  it('an empty first page shows the empty state; a refresh replaces the rows with page 1', async () => {
    const t = setup([[], rows(1, 2), rows(2, 2), rows(1, 1), []]);
    await t.open();
    expect(t.c.pageStatus).toEqual(PageLoadStatus.emptyPage());
    await t.c.onRefresh();
    await t.c.onLoading();
    await t.c.onRefresh();
    // The second refresh drops the four rows of pages 1 and 2 and keeps the one row of its own
    // answer.
    expect(t.titles()).toEqual(['p1r0']);
    // An empty first page after rows: the empty state.
    await t.c.onRefresh();
    expect(t.c.pageStatus).toEqual(PageLoadStatus.emptyPage());
    expect(t.ends.filter((e) => e === 'refresh')).toHaveLength(3);
  });

  it('a failed load-more shows the error state; the retry asks for that page and appends it', async () => {
    const t = setup([rows(1, 2), new Error('offline'), rows(2, 1)]);
    await t.open();
    await t.c.onLoading();
    expect(t.c.pageStatus).toEqual(PageLoadStatus.errPage());
    expect(t.ends).toEqual(['load']);
    t.c.handlerRefresh();
    // `handlerRefresh` is not awaited, so the retry's answer needs this turn to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.asked.map((a) => a[0])).toEqual([1, 2, 2]);
    expect(t.titles()).toEqual(['p1r0', 'p1r1', 'p2r0']);
    expect(t.c.pageStatus).toEqual(PageLoadStatus.successPage());
  });

  it('a load-more answer that arrives after a newer refresh is dropped', async () => {
    let answerPage2!: (r: MoneyRecordModel[]) => void;
    const late = new Promise<MoneyRecordModel[]>((resolve) => (answerPage2 = resolve));
    const t = setup([rows(1, 2), late, rows(1, 1)]);
    await t.open();
    // Left unawaited on purpose: its answer is held back until the refresh is through, so awaiting
    // it here would never finish.
    const more = t.c.onLoading();
    await t.c.onRefresh();
    answerPage2(rows(2, 5));
    await more;
    // The five late rows of page 2 are neither appended nor put in place of the refreshed row.
    expect(t.titles()).toEqual(['p1r0']);
    // Its footer still ends.
    expect(t.ends).toContain('load');
  });
});
