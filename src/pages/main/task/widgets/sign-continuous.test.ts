/*
 * Checks the pairing of check-ins on consecutive days, mainly that days are counted by the local
 * calendar and not by UTC or by elapsed hours. The cases switch the process time zone, store a
 * first check-in directly and pass the second one as `now`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';
import { setUpServices } from '../task-test-kit';
import { isSignContinuous } from './sign-continuous';

const stored = () => SpTool.instance.getInt(StorageKeys.signDateTime);

/** A local wall-clock time of the zone in force, as epoch milliseconds. */
const local = (...[y, mo, d, h, mi = 0]: readonly number[]) => new Date(y!, mo! - 1, d, h, mi).getTime();

beforeEach(async () => {
  await setUpServices();
});
// The zone belongs to the whole process, so it is put back to UTC for the tests that follow.
afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('isSignContinuous', () => {
  it('the first check-in of a pair stores its time and answers false', () => {
    expect(isSignContinuous(5_000)).toBe(false);
    expect(stored()).toBe(5_000);
  });

  describe.each([
    ['Asia/Tokyo', 'east of UTC'],
    ['America/Los_Angeles', 'west of UTC'],
  ])('in %s (%s), by local calendar days', (zone) => {
    // Set before `local` runs in the test body, because the same wall-clock numbers give different
    // epoch times in each zone.
    beforeEach(() => {
      process.env.TZ = zone;
    });

    // The measure runs from the midnight ending the first day: 00:05 to 23:55 the next day is 23 h
    // 55 min past it and passes, while 23:50 to 00:05 two days later is 24 h 5 min past it and
    // fails, though less time went by.
    it.each([
      ['the same day', [2026, 3, 10, 0, 10], [2026, 3, 10, 23, 50], true],
      ['the next day, late to early', [2026, 3, 10, 23, 50], [2026, 3, 11, 0, 5], true],
      ['the next day, early to late', [2026, 3, 10, 0, 5], [2026, 3, 11, 23, 55], true],
      ['two days later', [2026, 3, 10, 23, 50], [2026, 3, 12, 0, 5], false],
      ['three days later', [2026, 3, 10, 12], [2026, 3, 13, 12], false],
    ] as const)('%s: %s', (_name, first, second, continuous) => {
      const firstTime = local(...first);
      const secondTime = local(...second);
      // Not awaited, so the test relies on the stored value being readable at once.
      void SpTool.instance.setInt(StorageKeys.signDateTime, firstTime);
      expect(isSignContinuous(secondTime)).toBe(continuous);
      // A pair clears the record; a gap starts a new pair from now.
      expect(stored()).toBe(continuous ? 0 : secondTime);
    });

    it('follows local days where the UTC dates are two days apart', () => {
      // Tokyo: 08:30 is the previous UTC day; Los Angeles: 23:00 is the next UTC day.
      const [first, second] =
        zone === 'Asia/Tokyo'
          ? [local(2026, 3, 10, 8, 30), local(2026, 3, 11, 20)]
          : [local(2026, 3, 10, 0, 30), local(2026, 3, 11, 23)];
      const utcDay = (t: number) => Math.floor(t / 86_400_000);
      // Guards the example itself: comparing UTC days would see a gap of two here and refuse the
      // pair.
      expect(utcDay(second) - utcDay(first)).toBe(2);
      void SpTool.instance.setInt(StorageKeys.signDateTime, first);
      expect(isSignContinuous(second)).toBe(true);
    });
  });

  it('a pair is counted once: the third check-in starts a new pair', () => {
    process.env.TZ = 'Asia/Tokyo';
    expect(isSignContinuous(local(2026, 3, 10, 9))).toBe(false);
    expect(isSignContinuous(local(2026, 3, 11, 9))).toBe(true);
    // The second check-in cleared the record, so this one, though a day later, only opens a new
    // pair.
    expect(isSignContinuous(local(2026, 3, 12, 9))).toBe(false);
    expect(isSignContinuous(local(2026, 3, 13, 9))).toBe(true);
  });
});
