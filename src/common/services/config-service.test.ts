/*
 * Tests ConfigService on in-memory preferences and a fake platform: the locale chosen at start-up,
 * what is stored of it, the check against the service's language list, the restriction gate and
 * the cached translations. The cases build the service through start(), which fills the
 * preferences and sets the device locale first, because they expect the locale and translations to
 * be ready once it returns. The store and platform of the latest start stay in sp and vpn, where a
 * case reads stored values or reports a VPN change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PrefValue } from '../../platform/preferences';
import { SystemApi } from '../api/system-api';
import { appLocale } from '../i18n';
import { HomeConfigModel } from '../models/home/home-config-model';
import { LangListModel } from '../models/language/lang-list-model';
import { parseJson } from '../models/wire';
import { register, resetServices } from '../state';
import { SpTool } from '../utils/sp-tool';
import { chooseLocale, ConfigService } from './config-service';
import { LoggerService } from './logger-service';
import { UserService } from './user-service';

/**
 * Plays the platform with a device locale a case can set and a list of VPN listeners that report()
 * calls in turn.
 */
class FakeVpn {
  listeners: ((active: boolean) => void)[] = [];
  deviceLocale = 'en_US';
  /**
   * The arrow fields keep `this` even when the functions are taken off the object, and the locale
   * is read at each call, so start() can still set it after construction.
   */
  deviceLocaleName = () => this.deviceLocale;
  onVpnStatus = (listener: (active: boolean) => void) => {
    this.listeners.push(listener);
    // Unsubscribing does nothing, so the length of the list counts the subscriptions made so far.
    return () => {};
  };
  report(active: boolean) {
    for (const l of this.listeners) l(active);
  }
}

let sp: SpTool;
let vpn: FakeVpn;

async function start(stored: Record<string, PrefValue> = {}, deviceLocale = 'en_US'): Promise<ConfigService> {
  sp = new SpTool();
  await sp.init(new MemoryPreferences(stored));
  vpn = new FakeVpn();
  // Has to come before the service is built: with no stored language, the device locale decides.
  vpn.deviceLocale = deviceLocale;
  return register(new ConfigService({ store: sp, platform: vpn }));
}

const config = (json: string) => HomeConfigModel.fromJson(parseJson(json));
/**
 * Builds the answer from bare codes, with the position as the id: 'en', 'ko' get 0 and 1.
 */
const langs = (...codes: string[]) =>
  LangListModel.fromJson(parseJson(JSON.stringify({ lang_list: codes.map((code, id) => ({ id, code })) })));

beforeEach(() => {
  register(new LoggerService(false));
});
afterEach(() => {
  resetServices();
  // This value belongs to the i18n module and is shared by the tests, so a locale set in one case
  // would otherwise reach the next.
  appLocale.value = 'en_US';
  vi.restoreAllMocks();
});

describe('choosing the locale at start-up', () => {
  // After the label come the stored code and Hant flag, the device locale, the expected locale and
  // what is stored afterwards. A stored code wins: 'ur' gives ur_PK on a ja_JP device. For Chinese
  // the script decides before the region, so zh_Hans_HK gives zh_CN; with no script, TW, HK and MO
  // give zh_Hant_HK. An unsupported language ends at en_US.
  it.each([
    ['device zh_Hant_TW', '', false, 'zh_Hant_TW', 'zh_Hant_HK', 'zh', true],
    ['device zh_CN (Simplified Chinese)', '', false, 'zh_CN', 'zh_CN', 'zh', false],
    ['device zh without region', '', false, 'zh', 'zh_CN', 'zh', false],
    ['device zh_Hans_SG', '', false, 'zh_Hans_SG', 'zh_CN', 'zh', false],
    ['device zh_Hans_HK (the script decides)', '', false, 'zh_Hans_HK', 'zh_CN', 'zh', false],
    ['device zh_Hant_TW', '', false, 'zh_Hant_TW', 'zh_Hant_HK', 'zh', true],
    ['device zh-Hant (no region)', '', false, 'zh-Hant', 'zh_Hant_HK', 'zh', true],
    ['device zh_TW', '', false, 'zh_TW', 'zh_Hant_HK', 'zh', true],
    ['device zh_HK', '', false, 'zh_HK', 'zh_Hant_HK', 'zh', true],
    ['device zh_MO', '', false, 'zh_MO', 'zh_Hant_HK', 'zh', true],
    ['device pt_BR', '', false, 'pt_BR', 'pt_PT', 'pt', false],
    ['device fil', '', false, 'fil', 'fil_PH', 'fil', false],
    ['device in_ID (withdrawn code)', '', false, 'in_ID', 'id_ID', 'id', false],
    ['device ar_EG', '', false, 'ar_EG', 'ar_EG', 'ar', false],
    ['device en_GB', '', false, 'en_GB', 'en_US', 'en', false],
    ['device de_DE (unsupported)', '', false, 'de_DE', 'en_US', 'en', false],
    ['stored zh without script', 'zh', false, 'zh_Hant_TW', 'zh_CN', 'zh', false],
    ['stored zh with Hant', 'zh', true, 'en_US', 'zh_Hant_HK', 'zh', true],
    ['stored ph', 'ph', false, 'en_US', 'fil_PH', 'fil', false],
    ['stored ur over the device', 'ur', false, 'ja_JP', 'ur_PK', 'ur', false],
  ])('%s gives %s', async (_case, code, hant, device, locale, storedCode, storedHant) => {
    // Checks the bare choice first, then the same input through a whole start-up, which must also
    // publish the locale and store the normalised code: a stored 'ph' becomes 'fil'.
    expect(chooseLocale(code, hant, device)).toBe(locale);
    const service = await start({ lang_code: code, lang_hant: hant }, device);
    expect(service.locale).toBe(locale);
    expect(appLocale.value).toBe(locale);
    expect([sp.getString('lang_code'), sp.getBool('lang_hant')]).toEqual([storedCode, storedHant]);
  });
});

describe('the locale', () => {
  // The service's code differs from the locale's language part in two rows: zh_Hant_HK is sent as
  // 'zh-Hant' and fil_PH as 'ph'. isAr is true for Urdu as well as Arabic.
  it.each([
    ['zh_Hant_HK', 'zh-Hant', false],
    ['zh_CN', 'zh', false],
    ['fil_PH', 'ph', false],
    ['en_US', 'en', false],
    ['id_ID', 'id', false],
    ['ar_EG', 'ar', true],
    ['ur_PK', 'ur', true],
    ['bn_BD', 'bn', false],
  ])('%s is "%s" for the service, right to left: %s', async (locale, code, rtl) => {
    const service = await start();
    service.onLocaleUpdate(locale);
    expect(service.translateLocale()).toBe(code);
    expect(service.isAr).toBe(rtl);
  });

  it('stores a chosen language but not a change of the device language', async () => {
    const service = await start();
    service.onLocaleUpdate('ko_KR');
    // Setting the value directly bypasses onLocaleUpdate, the call that stores a choice, so 'ko'
    // stays stored.
    appLocale.value = 'th_TH'; // what following the device language does
    expect(service.locale).toBe('th_TH');
    expect(sp.getString('lang_code')).toBe('ko');
  });

  it('forgets the stored choice but keeps the current locale', async () => {
    const service = await start({ lang_code: 'zh', lang_hant: true });
    // Leaves '' and false in the store, the state in which the next start-up goes by the device
    // locale.
    await service.cleanLangInfo();
    expect([sp.getString('lang_code'), sp.getBool('lang_hant'), service.locale]).toEqual([
      '',
      false,
      'zh_Hant_HK',
    ]);
  });
});

describe('checkConfigLang', () => {
  async function withToken(token: string, locale: string): Promise<ConfigService> {
    const service = await start();
    // The check asks for the list only while a token is held, so a user service must be
    // registered; it shares the store in sp.
    const user = register(
      new UserService({ store: sp, clipboard: { readText: async () => '', writeText: async () => false } }),
    );
    await user.saveToken(token);
    service.onLocaleUpdate(locale);
    return service;
  }

  // Rows give the current locale, the codes offered and the expected locale. Traditional Chinese
  // is kept when only 'zh' is offered, but 'zh-Hant' does not keep Simplified. Filipino matches
  // 'ph' or 'fil', and no match or an empty list gives en_US.
  it.each([
    ['zh_Hant_HK', ['en', 'zh-Hant'], 'zh_Hant_HK'],
    ['zh_Hant_HK', ['en', 'zh'], 'zh_Hant_HK'],
    ['zh_CN', ['en', 'zh-Hant'], 'en_US'],
    ['fil_PH', ['ph'], 'fil_PH'],
    ['fil_PH', ['fil'], 'fil_PH'],
    ['ja_JP', ['en', 'ko'], 'en_US'],
    ['ja_JP', [], 'en_US'],
  ])('%s against %j gives %s', async (locale, codes, expected) => {
    const service = await withToken('t', locale);
    vi.spyOn(SystemApi, 'appLangList').mockResolvedValue(langs(...codes));
    await service.checkConfigLang();
    expect(service.locale).toBe(expected);
    // The stored code is the part before the first underscore, 'zh' for zh_Hant_HK, and a fallback
    // is stored as 'en' too.
    expect(sp.getString('lang_code')).toBe(expected.split('_')[0]);
  });

  it('falls back for an answer without a list, keeps the locale when the fetch fails, asks nothing without a token', async () => {
    const service = await withToken('t', 'ja_JP');
    // One spy serves all three parts, so its count at the end covers the failed fetch and the
    // answer without a list, and must stay at 2 once the token is gone.
    const fetch = vi.spyOn(SystemApi, 'appLangList').mockRejectedValueOnce(new Error('offline'));
    await service.checkConfigLang();
    expect(service.locale).toBe('ja_JP');
    fetch.mockResolvedValueOnce(LangListModel.fromJson(parseJson('{}')));
    await service.checkConfigLang();
    expect(service.locale).toBe('en_US');

    await UserService.to.saveToken('');
    // The fallback has just changed the locale to en_US; setting ja_JP again shows that a check
    // without a token leaves it alone.
    service.onLocaleUpdate('ja_JP');
    await service.checkConfigLang();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(service.locale).toBe('ja_JP');
  });
});

describe('the restriction gate', () => {
  it('restricts nobody before the configuration is stored', async () => {
    const service = await start();
    // This report reaches no one, since the service subscribes only once a configuration is set.
    vpn.report(true);
    expect(service.isRestricted).toBe(false);
    expect(vpn.listeners).toHaveLength(0);
  });

  // Restriction needs both an active VPN and an account that is not white-listed; a missing
  // "is_white" counts as not listed.
  it.each([
    ['white-listed, VPN active', '{"is_white":1}', true, false],
    ['white-listed, no VPN', '{"is_white":1}', false, false],
    ['not white-listed, VPN active', '{"is_white":0}', true, true],
    ['not white-listed, no VPN', '{"is_white":0}', false, false],
    ['no "is_white", VPN active', '{}', true, true],
  ])('%s: restricted %s', async (_case, json, active, restricted) => {
    const service = await start();
    await service.setSettingInfo(config(json));
    vpn.report(active);
    expect(service.isRestricted).toBe(restricted);
    expect(service.restricted.value).toBe(restricted);
  });

  it('follows each VPN event through one subscription, also after new configurations', async () => {
    const service = await start();
    await service.setSettingInfo(config('{"is_white":0}'));
    await service.setSettingInfo(config('{"is_white":0}'));
    expect(vpn.listeners).toHaveLength(1);
    vpn.report(true);
    expect(service.isRestricted).toBe(true);
    vpn.report(false);
    expect(service.isRestricted).toBe(false);
    // The VPN stays active from here on, so the release below comes from the new configuration
    // alone: the gate is worked out again on setSettingInfo, not just on VPN events.
    vpn.report(true);
    await service.setSettingInfo(config('{"is_white":1}'));
    expect(service.isRestricted).toBe(false);
    expect(service.settingInfo?.isWhite).toBe(1);
  });
});

describe('the cached translations', () => {
  // The map is JSON text inside the JSON record, hence the doubled escapes. A number in its place
  // makes the record unreadable, which must leave the model null and not fail the start-up.
  it.each([
    ['nothing stored', '', false],
    ['a readable record', '{"timestamp":1,"translation_map":"{\\"en\\":{\\"a\\":\\"b\\"}}"}', true],
    ['an unreadable text', '{"translation_map":5}', false],
  ])('%s', async (_case, text, held) => {
    const service = await start({ save_language_model: text });
    expect(service.languageModel !== null).toBe(held);
  });
});
