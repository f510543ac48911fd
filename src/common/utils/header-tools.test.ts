/*
 * Tests how HeaderTools turns the device platform's answers into header facts. Each test builds
 * its own HeaderTools around a fake platform whose default answers all succeed and overrides just
 * the answers it is about, so the shared instance stays out of play. The offset is read in the
 * constructor, the facts by init(), and the country and connection type by separate calls. A
 * LoggerService is registered for each test because a refused advertising id is logged through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetServices } from '../state';
import { LoggerService } from '../services/logger-service';
import { PlatformError, type ConnectionKind, type DevicePlatform } from '../../platform/device';
import { HeaderTools, tzOffsetText } from './header-tools';

function fakePlatform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    packageInfo: async () => ({ version: '2.3.0', buildNumber: '230', packageName: 'p' }),
    deviceId: async () => 'device-1',
    timeZoneName: async () => 'Asia/Kolkata',
    model: async () => 'Pixel 8',
    isPhysicalDevice: async () => true,
    advertisingId: async () => 'ad-1',
    deviceLocaleName: () => 'de_DE',
    utcOffsetMinutes: () => 330,
    connectionKinds: async () => ['wifi'],
    onVpnStatus: () => () => {},
    ...overrides,
  };
}

/** The offset of a named zone at an instant, in minutes, as the device clock would give it. */
function offsetIn(timeZone: string, at: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')!.value; // "GMT+05:30" or "GMT"
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  // The sign covers hours and minutes together: "GMT-03:30" gives -(3 * 60 + 30) = -210, and a
  // bare "GMT" has no match and gives 0.
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

beforeEach(() => {
  register(new LoggerService(false));
});
afterEach(() => resetServices());

describe('tzoffset', () => {
  // A fixed winter date keeps New York at -300 minutes, "-5"; in summer it would be -240 and give
  // "-4".
  const january = new Date('2024-01-15T12:00:00Z');
  it.each([
    ['Asia/Shanghai', '8'],
    ['America/New_York', '-5'],
    ['Asia/Kolkata', '5'],
    ['America/St_Johns', '-3'],
    ['Pacific/Marquesas', '-9'],
    ['UTC', '0'],
  ])('%s sends "%s"', (zone, text) => {
    // St. John's sits at -210 minutes, and -3.5 truncates toward zero to "-3"; rounding down would
    // give "-4".
    const tools = new HeaderTools(fakePlatform({ utcOffsetMinutes: (at) => offsetIn(zone, at) }), january);
    expect(tools.tzoffset).toBe(text);
  });

  it('writes a fraction of an hour west of UTC as "0", not "-0"', () => {
    expect(tzOffsetText(-30)).toBe('0');
  });
});

describe('init', () => {
  it('gathers every fact', async () => {
    const tools = new HeaderTools(fakePlatform({ isPhysicalDevice: async () => false }));
    await tools.init();
    // The country keeps its starting value because init() does not call initCountryCode.
    expect(tools).toMatchObject({
      packageInfo: { version: '2.3.0', buildNumber: '230' },
      deviceId: 'device-1',
      timezone: 'Asia/Kolkata',
      model: 'Pixel 8',
      isEmulator: true,
      adid: 'ad-1',
      country: 'Unknown',
    });
  });

  it.each([
    ['no answer', async () => null, 'Unknown'],
    ['a platform error', async () => Promise.reject(new PlatformError('refused')), 'Unknown'],
  ])('gives the device id "Unknown" on %s', async (_name, deviceId, expected) => {
    const tools = new HeaderTools(fakePlatform({ deviceId }));
    await tools.init();
    expect(tools.deviceId).toBe(expected);
  });

  it('lets other errors of the device id through', async () => {
    const tools = new HeaderTools(
      fakePlatform({ deviceId: async () => Promise.reject(new RangeError('bug')) }),
    );
    // Only a PlatformError is absorbed; this one is rethrown, so init() rejects and its later
    // steps do not run.
    await expect(tools.init()).rejects.toThrow(RangeError);
  });

  // The last column counts debug lines: a null answer is normal and silent, a PlatformError is
  // logged once.
  it.each([
    ['no answer', async () => null, 0],
    ['a platform error, logged', async () => Promise.reject(new PlatformError('no id')), 1],
  ])('keeps the advertising id empty on %s', async (_name, advertisingId, logged) => {
    const debug = vi.spyOn(LoggerService.prototype, 'logDebug');
    const tools = new HeaderTools(fakePlatform({ advertisingId }));
    await tools.init();
    expect(tools.adid).toBe('');
    expect(debug).toHaveBeenCalledTimes(logged);
    debug.mockRestore();
  });
});

describe('initCountryCode', () => {
  // The device locale is asked only when the app locale has no region. Withdrawn codes become
  // their successors, such as BU to MM, and the area code 419 passes unchanged.
  it.each([
    ['en_US', 'de_DE', 'US'],
    ['zh_Hant_HK', 'de_DE', 'HK'],
    ['en', 'de_DE', 'DE'],
    ['en', 'en', ''],
    ['my_BU', 'en', 'MM'],
    ['de_DD', 'en', 'DE'],
    ['en', 'fr_FX', 'FR'],
    ['pt_TP', 'en', 'TL'],
    ['ar_YD', 'en', 'YE'],
    ['fr_ZR', 'en', 'CD'],
    ['es_419', 'en', '419'],
  ])('app locale %s on a device in %s gives "%s"', (app, device, country) => {
    const tools = new HeaderTools(fakePlatform({ deviceLocaleName: () => device }));
    tools.initCountryCode(app);
    expect(tools.country).toBe(country);
  });
});

describe('getConnectType', () => {
  // Mobile is looked for first, so it wins even when Wi-Fi is listed ahead of it.
  it.each<[ConnectionKind[], string]>([
    [['wifi', 'mobile'], 'mobile'],
    [['mobile'], 'mobile'],
    [['wifi'], 'wifi'],
    [['ethernet'], 'other'],
    [['none'], 'other'],
    [[], 'other'],
  ])('%j answers %s', async (kinds, type) => {
    const tools = new HeaderTools(fakePlatform({ connectionKinds: async () => kinds }));
    expect(await tools.getConnectType()).toBe(type);
  });
});
