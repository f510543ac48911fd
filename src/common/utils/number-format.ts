// Numbers from the service as the user reads them: plain decimal figures (never "1e+21"), at most
// one sign ("+500", "-500", never "+-500" or "- -3"), and "0" for a missing or unreadable value.
// Every view that prints a count or an amount of the service goes through here.

type ServiceNumber = number | string | bigint | null | undefined;

const PLAIN = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** The value as a number, or null when it is missing or not a finite number. */
function readNumber(value: ServiceNumber): number | bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value;
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : null;
}

function plain(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (n === 0) return '0'; // also -0
  const text = String(n);
  return text.includes('e') ? PLAIN.format(n) : text;
}

/** A count or an amount: "500", "0.05", "1000000000000000000000"; missing or unreadable "0". */
export function formatNumber(value: ServiceNumber): string {
  const n = readNumber(value);
  return n === null ? '0' : plain(n);
}

/**
 * An amount with one sign in front. With `sign` "+" (a gain) a negative amount keeps its own
 * minus ("-500"); with "-" (a spending) the figure is always written after a single minus.
 */
export function formatSigned(value: ServiceNumber, sign: '+' | '-' = '+'): string {
  const n = readNumber(value) ?? 0;
  const negative = typeof n === 'bigint' ? n < 0n : n < 0;
  const magnitude = plain(negative ? -n : n);
  if (sign === '-' || negative) return magnitude === '0' ? '0' : `-${magnitude}`;
  return `+${magnitude}`;
}

/** A whole count: the value cut toward zero ("3.7" gives 3); missing or unreadable 0. */
export function wholeNumber(value: ServiceNumber): number {
  const n = readNumber(value);
  if (n === null) return 0;
  return typeof n === 'bigint' ? Number(n) : Math.trunc(n) || 0;
}

/** A count of things (episodes, friends, chests): a whole number that is never below 0. */
export function formatCount(value: ServiceNumber): string {
  return String(Math.max(0, wholeNumber(value)));
}
