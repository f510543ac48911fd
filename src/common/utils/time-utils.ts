// Clock and date texts.
import { canonicalLanguage, parseLocale } from '../../platform/device';
import { ConfigService } from '../services/config-service';

const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** One run of a pattern letter written out for a local time. */
function field(letter: string, count: number, d: Date): string | undefined {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), count);
    case 'M':
      if (count >= 3) {
        return new Intl.DateTimeFormat('en', { month: count === 3 ? 'short' : 'long' }).format(d);
      }
      return pad(d.getMonth() + 1, count);
    case 'd':
      return pad(d.getDate(), count);
    case 'H':
      return pad(d.getHours(), count);
    case 'h':
      return pad(d.getHours() % 12 || 12, count);
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'S':
      return pad(d.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    default:
      return undefined;
  }
}

export class TimeUtils {
  static currentTimeMillis(): number {
    return Date.now();
  }

  /** Strictly after today's local midnight and strictly before that midnight plus 24 hours. */
  static isToday(time: number): boolean {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const start = midnight.getTime();
    return time > start && time < start + DAY_MS;
  }

  /** The local time written with a date pattern ("yyyy-MM-dd HH:mm:ss"; text in '' is literal). */
  static getFormat(time: number | Date, { dataFormat = 'yyyy-MM-dd' }: { dataFormat?: string } = {}): string {
    const d = new Date(time);
    let out = '';
    for (let i = 0; i < dataFormat.length;) {
      const c = dataFormat[i];
      if (c === "'") {
        const end = dataFormat.indexOf("'", i + 1);
        const stop = end < 0 ? dataFormat.length : end;
        out += stop === i + 1 ? "'" : dataFormat.slice(i + 1, stop);
        i = stop + 1;
        continue;
      }
      let j = i;
      while (dataFormat[j] === c) j++;
      out += field(c, j - i, d) ?? dataFormat.slice(i, j);
      i = j;
    }
    return out;
  }

  /** The local date of epoch seconds as a long date (year, full month, day) in the app language. */
  static getFormartDataWithLocal(seconds: number): string {
    const language = canonicalLanguage(parseLocale(ConfigService.to.locale).language);
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric' }).format(
      new Date(seconds * 1000),
    );
  }
}
