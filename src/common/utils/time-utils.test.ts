/*
 * Checks the date helpers under fixed time zones, since their results depend on local time. inZone
 * switches the process's zone around each test of the describe block that calls it. The day check
 * also freezes the clock, and the localised dates need preferences, a config service and a chosen
 * locale set up first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../i18n';
import { register, resetServices } from '../state';
import { ConfigService } from '../services/config-service';
import { TimeUtils } from './time-utils';
import { SpTool } from './sp-tool';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';

/**
 * Call this in a describe body: it only registers hooks, so the zone is not yet in force while
 * that body itself runs.
 */
function inZone(zone: string) {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = saved;
    vi.useRealTimers();
  });
}

describe.each(['Asia/Shanghai', 'America/New_York'])('TimeUtils.isToday in %s', (zone) => {
  inZone(zone);
  it('is strict at both midnights', () => {
    vi.useFakeTimers();
    // Months count from zero, so 4 is May. The dates are built inside the test, where the zone
    // already applies.
    const now = new Date(2024, 4, 10, 15, 30);
    vi.setSystemTime(now);
    const midnight = new Date(2024, 4, 10).getTime();
    const tomorrow = new Date(2024, 4, 11).getTime();
    // Both ends are excluded: exactly 00:00 today does not count as today, one millisecond later
    // does.
    expect(TimeUtils.isToday(midnight)).toBe(false);
    expect(TimeUtils.isToday(midnight + 1)).toBe(true);
    expect(TimeUtils.isToday(now.getTime())).toBe(true);
    expect(TimeUtils.isToday(tomorrow - 1)).toBe(true);
    expect(TimeUtils.isToday(tomorrow)).toBe(false);
  });
});

describe('TimeUtils.getFormat', () => {
  inZone('Asia/Shanghai');
  // Date.UTC gives the same instant in any zone, which matters because this line runs before the
  // hooks set one.
  const t = Date.UTC(2024, 0, 5, 1, 2, 3, 45); // 09:02:03.045 in Shanghai
  it.each([
    [undefined, '2024-01-05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 09:02:03'],
    ['HH:mm:ss', '09:02:03'],
    ['yy/M/d h:mm a', '24/1/5 9:02 AM'],
    ["yyyy'年'MM'月' ''x''", "2024年01月 'x'"],
    ['ss.SSS', '03.045'],
  ])('%s gives %s', (pattern, text) => {
    // Without a pattern the option is left out altogether, which tests the default format. In a
    // pattern, quotes enclose literal text and a doubled quote stands for one quote.
    expect(TimeUtils.getFormat(t, pattern === undefined ? {} : { dataFormat: pattern })).toBe(text);
  });
});

describe('TimeUtils.getFormartDataWithLocal', () => {
  inZone('America/New_York');
  beforeEach(async () => {
    // SpTool throws when used before init, so it gets its in-memory store before the service is
    // created.
    await SpTool.instance.init(new MemoryPreferences());
    register(new ConfigService());
  });
  afterEach(() => {
    resetServices();
    // The locale is shared by the whole module, so it is put back for later tests.
    appLocale.value = 'en_US';
  });
  it.each([
    ['en_US', 'January 4, 2024'],
    ['zh_Hant_HK', '2024年1月4日'],
  ])('writes a long local date in %s', (locale, text) => {
    appLocale.value = locale;
    // 02:00 UTC on the 5th is still the 4th in New York.
    expect(TimeUtils.getFormartDataWithLocal(Date.UTC(2024, 0, 5, 2) / 1000)).toBe(text);
  });
});
