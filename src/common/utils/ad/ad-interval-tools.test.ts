/*
 * Checks which reward dialogs end with an interstitial and what record is left in the store, under
 * a fake clock. Each test starts with `run`, which sets the day, swaps in a new memory store and
 * forgets the cached record, so the next dialog reads the store as a freshly started app would.
 * Later dialogs of that run count on in the cached record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { LoggerService } from '../../services/logger-service';
import { register } from '../../state/registry';
import { StorageKeys } from '../../values/storage-keys';
import { SpTool } from '../sp-tool';
import { AdIntervalTools } from './ad-interval-tools';

const KEY = StorageKeys.keyRewardAdInterval;
const stored = () => SpTool.instance.getString(KEY);

/** A new run of the app on the given local day, with this record stored. */
async function run(day: string, record?: string, interval = 3): Promise<void> {
  // With no zone suffix the text is read as local time, matching the local day kept in the record.
  vi.setSystemTime(new Date(`${day}T10:00:00`));
  const store = new MemoryPreferences();
  if (record !== undefined) await store.set(KEY, record);
  await SpTool.instance.init(store);
  // The record is cached in a static field; without the reset the previous run's count would go on
  // and the stored one would never be read.
  AdIntervalTools.reset();
  AdIntervalTools.intervalSource = () => interval;
}

const dialogs = (n: number) => Array.from({ length: n }, () => AdIntervalTools.adInterval());

beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdIntervalTools.adInterval', () => {
  // With 3 the count goes 1, 2, 3, answers true and returns to 0. With 1 each dialog reaches the
  // interval at once; 0 and negatives never pass the `n >= 1` check.
  it.each([
    [3, [false, false, true, false, false, true, false, false, true]],
    [1, [true, true, true]],
    [0, [false, false, false, false]],
    [-2, [false, false]],
  ])('with an interval of %i answers %j', async (interval, answers) => {
    await run('2026-03-10', undefined, interval);
    expect(dialogs(answers.length)).toEqual(answers);
  });

  it('stores the count after every dialog, 0 after an interstitial', async () => {
    await run('2026-03-10');
    dialogs(2);
    expect(stored()).toBe('{"rewardPopNum":2,"dateTime":"2026-03-10"}');
    dialogs(1);
    expect(stored()).toBe('{"rewardPopNum":0,"dateTime":"2026-03-10"}');
  });

  it('with no interval the count keeps growing through the day', async () => {
    await run('2026-03-10', undefined, 0);
    dialogs(5);
    expect(stored()).toBe('{"rewardPopNum":5,"dateTime":"2026-03-10"}');
  });

  // The last two columns are the answer and the count stored afterwards. Today's 2 becomes 3,
  // reaches the interval and is stored as 0; the other records are dropped, so counting starts at
  // 0 and stores 1.
  it.each([
    ['today’s record goes on', '{"rewardPopNum":2,"dateTime":"2026-03-10"}', true, 0],
    ['yesterday’s record starts again', '{"rewardPopNum":2,"dateTime":"2026-03-09"}', false, 1],
    ['an unreadable record starts again', '{"rewardPopNum":"2"', false, 1],
    ['a record without its day starts again', '{"rewardPopNum":2}', false, 1],
  ])('at the first dialog of a run, %s', async (_case, record, answer, count) => {
    await run('2026-03-10', record);
    expect(AdIntervalTools.adInterval()).toBe(answer);
    expect(stored()).toBe(`{"rewardPopNum":${count},"dateTime":"2026-03-10"}`);
  });

  it('a run that crosses midnight keeps counting on its first day; the next run starts again', async () => {
    await run('2026-03-10');
    dialogs(2);
    // The day is compared just when the record is read, so the cached count of 2 still becomes 3
    // here and the old date stays.
    vi.setSystemTime(new Date('2026-03-11T00:30:00'));
    expect(AdIntervalTools.adInterval()).toBe(true);
    dialogs(1);
    expect(stored()).toBe('{"rewardPopNum":1,"dateTime":"2026-03-10"}');
    // `stored()` is evaluated before `run` swaps the store, so it hands over the last run's
    // record. Its day is the 10th, so the count restarts at 1 instead of reaching 2.
    await run('2026-03-11', stored());
    dialogs(1);
    expect(stored()).toBe('{"rewardPopNum":1,"dateTime":"2026-03-11"}');
  });
});
