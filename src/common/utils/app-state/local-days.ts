// Daily rules of the app's reminders compare local calendar dates, not elapsed hours.

interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function localDay(ms: number): LocalDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

function sameMonth(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month;
}

/** Same local year, month and day of month. */
export function isSameLocalDay(a: number, b: number): boolean {
  const x = localDay(a);
  const y = localDay(b);
  return sameMonth(x, y) && x.day === y.day;
}

/**
 * Whether a period of `days` calendar days has passed since `last` (ms): never shown (0 or less),
 * another month or year, or today's day of month minus its day of month at least `days`. A change
 * of month always counts as passed.
 */
export function periodPassed(last: number, now: number, days: number): boolean {
  if (last <= 0) return true;
  const then = localDay(last);
  const today = localDay(now);
  if (!sameMonth(then, today)) return true;
  return today.day - then.day >= days;
}
