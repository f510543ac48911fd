/*
 * Tests the records page together with the two lists it feeds. The page controller reads a type
 * from its arguments and writes it to two module-level variables, and each list controller reads
 * its own variable when it sends a request. So the page has to be initialised before the lists
 * become ready. A recording fetch shows which page, type and direction were asked for; the tab and
 * order-state checks need no fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../../common/services/logger-service';
import { register, resetServices } from '../../../common/state/registry';
import type { MoneyRecordFetch } from '../../../common/widgets/record-list/account-log-list-controller';
import {
  getExpenditureRecordType,
  MoneyExpenditureController,
  setExpenditureRecordType,
  withdrawState,
} from './expenditure/money-expenditure-controller';
import {
  getIncomeRecordType,
  MoneyIncomeController,
  setIncomeRecordType,
} from '../../../common/widgets/record-list/money-income-controller';
import { MoneyRecordController, readRecordType, RecordTab } from './money-record-controller';

beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
});
// The record types live at module level and outlive a controller, so a "2" left by one test would
// change the starting type of the next.
afterEach(() => {
  vi.useRealTimers();
  setIncomeRecordType('1');
  setExpenditureRecordType('1');
  resetServices();
});

describe('the records page', () => {
  it.each([
    [{ type: '2' }, '2'],
    [{ type: '1' }, '1'],
    [{ type: 2 }, '2'],
    [{}, '1'],
    [null, '1'],
    [{ other: '2' }, '1'],
  ])('the argument map %j lists record type %s', (args, type) => {
    expect(readRecordType(args)).toBe(type);
  });

  it('sets the type of both lists before they load, so their first requests carry it', async () => {
    const asked: Array<[number, string, string]> = [];
    // Answers with no rows, which is enough here because only the request arguments are checked.
    const fetch: MoneyRecordFetch = async (page, type, io) => {
      asked.push([page, type, io]);
      return [];
    };
    const page = new MoneyRecordController({ type: '2' });
    page.init();
    const income = new MoneyIncomeController(undefined, fetch);
    const spending = new MoneyExpenditureController(fetch);
    income.init();
    spending.init();
    // Becoming ready sends the first request, and the fetch is called before anything is awaited,
    // so the order of these two calls fixes the order in the expected array.
    income.ready();
    spending.ready();
    page.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([
      [1, '2', '1'],
      [1, '2', '2'],
    ]);
    // Opening it again from the green page sets both anew.
    new MoneyRecordController({}).init();
    expect([getIncomeRecordType(), getExpenditureRecordType()]).toEqual(['1', '1']);
  });

  it('switches tabs; a tap on the shown tab changes nothing', () => {
    const c = new MoneyRecordController({});
    c.init();
    const seen: number[] = [];
    c.selectedTab.subscribe(() => seen.push(c.selectedTab.value));
    // Income is already selected at the start, so this tap notifies nobody; four taps therefore
    // leave two entries.
    c.clickTabIncome();
    c.clickTabExpenditure();
    c.clickTabExpenditure();
    c.clickTabIncome();
    expect(seen).toEqual([RecordTab.expenditure, RecordTab.income]);
  });

  it.each([
    [1, 'withdraw_processing'],
    [2, 'withdraw_failed'],
    [3, 'withdraw_successful'],
    [0, null],
    [4, null],
    [null, null],
  ])('an expenditure with order status %s shows %s', (status, key) => {
    expect(withdrawState(status)?.key ?? null).toBe(key);
  });
});
