// Helpers shared by the reward areas of the demo service: the service's day and date texts, image
// addresses, paging and cash texts.
import type { ApiContext } from '../framework/router';
import { currencySymbol, type RecentEntry } from '../fixtures/wallet';
import { say, sayKey } from './texts';

const DAY_MS = 86_400_000;

/** The service's day number (UTC days since 1970); daily limits turn over at UTC midnight. */
export function dayOf(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in UTC. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export const seconds = (ms: number) => Math.floor(ms / 1000);

/** An address on the demo service itself ("/demo/..."), on the host the request came to. */
export function demoUrl(ctx: ApiContext, path: string): string {
  return `http://${ctx.header('host') ?? 'localhost'}${path}`;
}

/** The address of a demo image ("pay/paypal", "avatar/3"). */
export function imageUrl(ctx: ApiContext, name: string): string {
  return demoUrl(ctx, `/demo/images/${name}.svg`);
}

/** One line of a "who just withdrew or redeemed" ticker, in the caller's language. */
export function recentJson(ctx: ApiContext, r: RecentEntry) {
  return {
    name: r.name,
    date_str: sayKey(ctx, 'minutes_ago', r.minutesAgo),
    nickname: r.nickname,
    card_name: say(ctx, r.card_name),
    amount: r.amount,
    avatar: imageUrl(ctx, r.avatar),
    currency_symbol: currencySymbol,
  };
}

/** One page of a list, newest first when the list is kept oldest first. */
export function pageOf<T>(items: readonly T[], page: number, size: number, newestFirst = true): T[] {
  const ordered = newestFirst ? [...items].reverse() : [...items];
  const start = (Math.max(page, 1) - 1) * size;
  return ordered.slice(start, start + size);
}

/** Amounts with two decimals, as the wallet shows cash. */
export function money(value: number): string {
  return value.toFixed(2);
}
