// The consecutive-day test of the check-in reward dialog: the first check-in of a pair stores its
// time; a check-in on the same local calendar day or the next one completes the pair.
import { Logger } from '../../../../common/utils/logger';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The local midnight that ends the local calendar day of `time`. */
function endOfLocalDay(time: number): number {
  const day = new Date(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

/** True for the second check-in of a pair of consecutive days (and clears the pair). */
export function isSignContinuous(now: number = Date.now()): boolean {
  const store = SpTool.instance;
  const stored = store.getInt(StorageKeys.signDateTime);
  if (stored <= 0) {
    void store.setInt(StorageKeys.signDateTime, now);
    return false;
  }
  const d = now - endOfLocalDay(stored);
  Logger.logError(`${d < 0} ${Math.trunc(d / DAY_MS)} ${Math.trunc(d / HOUR_MS)}`);
  if (Math.trunc(d / DAY_MS) === 0) {
    void store.setInt(StorageKeys.signDateTime, 0);
    return true;
  }
  void store.setInt(StorageKeys.signDateTime, now);
  return false;
}
