// The configuration service: the app locale (chosen from the stored choice or the device, kept
// in step with the service's language list), the configuration fetched at launch, the cached
// server translations, and the restriction gate (not white-listed while a VPN is active).
import { FALLBACK_LOCALE, SUPPORTED_LOCALES } from '../i18n/locales';
import { canonicalLanguage, devicePlatform, parseLocale, type DevicePlatform } from '../../platform/device';
import { SystemApi } from '../api/system-api';
import { appLocale } from '../i18n';
import type { HomeConfigModel } from '../models/home/home-config-model';
import { languageModelFromJson, type LanguageModel } from '../models/language/language-model';
import type { LangList } from '../models/language/lang-list-model';
import { find, Observable } from '../state';
import { Logger } from '../utils/logger';
import { SpTool } from '../utils/sp-tool';
import { StorageKeys } from '../values/storage-keys';
import { UserService } from './user-service';

function partsOf(locale: string): { code: string; hant: boolean } {
  const { language, script } = parseLocale(locale);
  return { code: canonicalLanguage(language), hant: script === 'Hant' };
}

/** A Chinese device locale written in Traditional Chinese: the script Hant, or no script and TW, HK or MO. */
function isTraditionalChinese(locale: string): boolean {
  const { script, region } = parseLocale(locale);
  if (script !== null) return script === 'Hant';
  return region === 'TW' || region === 'HK' || region === 'MO';
}

/**
 * The supported locale for a stored choice ("lang_code", "lang_hant") or, with no stored code,
 * the device locale; the first match in the supported order wins, en_US when none does.
 */
export function chooseLocale(storedCode: string, storedHant: boolean, deviceLocale: string): string {
  const stored = storedCode !== '';
  const code = stored ? storedCode : partsOf(deviceLocale).code;
  const wantsHant = stored ? storedHant : isTraditionalChinese(deviceLocale);
  for (const locale of SUPPORTED_LOCALES) {
    const { code: language, hant } = partsOf(locale);
    if (code === 'zh') {
      if (language === 'zh' && hant === wantsHant) return locale;
    } else if (code === 'ph') {
      if (language === 'fil') return locale;
    } else if (code.startsWith(language)) {
      return locale;
    }
  }
  return FALLBACK_LOCALE;
}

/** The service's language code of a locale: "zh-Hant", "ph" or the canonical language code. */
export function serviceLanguageCode(locale: string): string {
  const { code, hant } = partsOf(locale);
  if (code === 'zh' && hant) return 'zh-Hant';
  if (code === 'fil') return 'ph';
  return code;
}

/** Whether one of the service's languages offers the locale. */
export function isLocaleOffered(locale: string, languages: readonly LangList[] | null): boolean {
  const { code, hant } = partsOf(locale);
  return (languages ?? []).some(
    (entry) =>
      entry.code === code ||
      (entry.code === 'zh-Hant' && code === 'zh' && hant) ||
      (entry.code === 'ph' && code === 'fil'),
  );
}

export interface ConfigServiceOptions {
  /** The store; `SpTool.instance` by default. */
  store?: SpTool;
  platform?: Pick<DevicePlatform, 'deviceLocaleName' | 'onVpnStatus'>;
}

export class ConfigService {
  static get to(): ConfigService {
    return find(ConfigService);
  }

  /** The cached server translations read from "save_language_model"; null when none is stored. */
  languageModel: LanguageModel | null = null;
  /** The configuration the launch page fetched; null before that. */
  settingInfo: HomeConfigModel | null = null;
  /** The configuration's "is_white" is 1. */
  isWhite = false;
  /** The device reported an active VPN at its last connectivity change. */
  vpnActive = false;
  /** The restriction gate as an observable, for views that rebuild when it changes. */
  readonly restricted = new Observable(false);

  private readonly platform: Pick<DevicePlatform, 'deviceLocaleName' | 'onVpnStatus'>;
  private readonly storeOverride: SpTool | undefined;
  private unsubscribeVpn: (() => void) | undefined;

  constructor(options: ConfigServiceOptions = {}) {
    this.platform = options.platform ?? devicePlatform;
    this.storeOverride = options.store;
  }

  private get store(): SpTool {
    return this.storeOverride ?? SpTool.instance;
  }

  /** Creation step: the app locale, then the cached translations. */
  onCreate(): void {
    this.initLanguage();
    this.initLanguageModel();
  }

  /** The app locale, "language[_Script]_REGION" such as "zh_Hant_HK". */
  get locale(): string {
    return appLocale.value;
  }

  /** Arabic and Urdu: layouts mirror. */
  get isAr(): boolean {
    const { code } = partsOf(this.locale);
    return code === 'ar' || code === 'ur';
  }

  /** Not white-listed while a VPN is active; nobody before the configuration is stored. */
  get isRestricted(): boolean {
    return this.restricted.value;
  }

  initLanguage(): void {
    const store = this.store;
    const locale = chooseLocale(
      store.getString(StorageKeys.langCode),
      store.getBool(StorageKeys.langHant),
      this.platform.deviceLocaleName(),
    );
    this.onLocaleUpdate(locale);
  }

  initLanguageModel(): void {
    const text = this.store.getString(StorageKeys.saveLanguageModel);
    this.languageModel = null;
    if (text === '') return;
    try {
      this.languageModel = languageModelFromJson(text);
    } catch (e) {
      // Nobody writes this key; an unreadable text is treated as no cached translations.
      Logger.logDebug(`save_language_model unreadable: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** The language code sent to the service ("marivelo-language"). */
  translateLocale(): string {
    return serviceLanguageCode(this.locale);
  }

  /**
   * Applies a language chosen by the user or by the app and stores it as the choice. (A change
   * of the device's language sets `appLocale` directly and is not stored.)
   */
  onLocaleUpdate(locale: string): void {
    appLocale.value = locale;
    const { code, hant } = partsOf(locale);
    void this.store.setString(StorageKeys.langCode, code);
    void this.store.setBool(StorageKeys.langHant, hant);
  }

  /** Forgets the stored choice; the current locale stays, the next start follows the device. */
  async cleanLangInfo(): Promise<void> {
    await Promise.all([
      this.store.setString(StorageKeys.langCode, ''),
      this.store.setBool(StorageKeys.langHant, false),
    ]);
  }

  /** With a token: falls back to en_US when the service no longer offers the app locale. */
  async checkConfigLang(): Promise<void> {
    if (!UserService.to.hasToken) return;
    try {
      const list = await SystemApi.appLangList();
      if (!isLocaleOffered(this.locale, list.langList)) this.onLocaleUpdate(FALLBACK_LOCALE);
    } catch (e) {
      Logger.logDebug(`checkConfigLang failed: ${e instanceof Error ? e.name : 'refused'}`);
    }
  }

  /** Keeps the launch configuration and starts the restriction inputs. */
  async setSettingInfo(config: HomeConfigModel): Promise<void> {
    this.settingInfo = config;
    this.checkVpnAndNoWhite();
  }

  /** Sets the white-list flag; the VPN state is watched through one subscription per process. */
  checkVpnAndNoWhite(): void {
    this.isWhite = this.settingInfo?.isWhite === 1;
    this.updateGate();
    this.unsubscribeVpn ??= this.platform.onVpnStatus((active) => {
      this.vpnActive = active;
      Logger.logDebug(`vpn active: ${active}`);
      this.updateGate();
    });
  }

  private updateGate(): void {
    this.restricted.value = !this.isWhite && this.vpnActive;
  }
}
