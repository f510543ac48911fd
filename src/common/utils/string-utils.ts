// Text and number formatting.
import { trp } from '../i18n';
import { formatDouble } from '../models/wire';

const RANDOM_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

const VIP_UNIT_KEYS: Readonly<Record<string, string>> = {
  vip_minutes: 'draw_min',
  vip_hours: 'draw_hour',
  vip_days: 'draw_days',
  vip_months: 'draw_month',
  vip_years: 'draw_year',
};

const pad2 = (n: number): string => String(n).padStart(2, '0');

export class StringUtils {
  /** 999 stays "999"; 1050 gives "1.05K", 1999 "2K", 1234567 "1.23M". */
  static formatUserCoin(amount: number): string {
    if (amount < 1000) return String(amount);
    const [unit, divisor] = amount >= 1_000_000 ? ['M', 1_000_000] : ['K', 1000];
    // toFixed rounds the exact value the double holds, halves upward, as the texts require.
    const [whole, decimals = '00'] = (amount / divisor).toFixed(2).split('.');
    if (decimals === '00') return `${whole}${unit}`;
    return `${whole}.${decimals.replace(/0+$/, '')}${unit}`;
  }

  /** 10 characters from a-z and 0-9; a general-purpose generator (the request nonce). */
  static generateRandomString(): string {
    let text = '';
    for (let i = 0; i < 10; i++) text += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)];
    return text;
  }

  /** The translated length of a VIP prize, "" for an unknown unit. */
  static luckDrawVipType(unit: string, amount: string): string {
    const key = VIP_UNIT_KEYS[unit];
    return key === undefined ? '' : trp(key, amount);
  }

  /** A duration in milliseconds as "mm:ss", or "hh:mm:ss" from one hour on (hours not wrapped). */
  static formatDuration(milliseconds: number): string {
    const seconds = Math.trunc(milliseconds / 1000);
    const hours = Math.trunc(seconds / 3600);
    const rest = `${pad2(Math.trunc((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;
    return hours > 0 ? `${pad2(hours)}:${rest}` : rest;
  }

  /** A number in its shortest form without trailing zeros: 2.0 gives "2", 0.05 gives "0.05". */
  static doubleToString(value: number): string {
    const text = formatDouble(value);
    if (!text.includes('.')) return text;
    return text.replace(/0+$/, '').replace(/\.$/, '');
  }
}
