/*
 * Keeps the two changing texts of the settings list, the language name and the cache size, and
 * carries out what its rows ask for. Effects such as requests, navigation and overlays go through
 * a SettingEnv, which appEnv binds to the app's services unless the constructor is given another.
 * onReady starts _initData, which sets both texts and then announces them with one update of
 * SETTING_BUILDER. Clearing the cache, checking the version and the logout request each stop at a
 * failure and leave the state as it was.
 */
import { PageOpeners } from '../../common/routers/page-openers';
import { SystemApi } from '../../common/api/system-api';
import { tr } from '../../common/i18n';
import { parseLocale } from '../../common/i18n/locale';
import type { HomeConfigModel } from '../../common/models/home/home-config-model';
import { Nav, type RouteArgs } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { ConfigService } from '../../common/services/config-service';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { CacheUtils } from '../../common/utils/cache-utils';
import { HeaderTools } from '../../common/utils/header-tools';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { Settings } from '../../common/values/settings';
import { urlLauncher, type UrlLauncher } from '../../platform/url-launcher';
import { SitePages } from '../../common/utils/site-pages';

export const SETTING_BUILDER = 'setting';
/** The cache row's text before the size arrived and after a clearing. */
export const EMPTY_CACHE = '0KB';

/** Each app language named in its own script, in the order of the supported locales. */
export const LANGUAGE_TITLES: ReadonlyArray<readonly [title: string, language: string, script?: string]> = [
  ['English', 'en'],
  ['日本語', 'ja'],
  ['한국어', 'ko'],
  ['Português', 'pt'],
  ['Tiếng Việt', 'vi'],
  ['Filipino', 'fil'],
  ['繁體中文', 'zh', 'Hant'],
  ['ภาษาไทย', 'th'],
  ['Bahasa Indonesia', 'id'],
  ['Español', 'es'],
  ['简体中文', 'zh'],
  ['العربية', 'ar'],
  ['Bahasa Melayu', 'ms'],
  ['Türkçe', 'tr'],
  ['اردو', 'ur'],
  ['বাংলা', 'bn'],
];

/** The native name of the locale's language; "" for a language outside the 16. */
export function languageTitleOf(locale: string): string {
  // A locale that cannot be parsed gives "", like an unlisted language.
  const parts = parseLocale(locale);
  let title = '';
  if (!parts) return title;
  // The loop runs to its end, so a later match would win. Each language and script pair stands in
  // the table once, so at most one entry matches and the order does not matter.
  for (const [name, language, script] of LANGUAGE_TITLES) {
    if (language !== parts.language) continue;
    // Only Chinese is told apart by script. "zh_Hant_HK" matches the 'Hant' entry, while "zh_CN"
    // has no script and matches the entry that has none either.
    if (language === 'zh' && script !== parts.script) continue;
    title = name;
  }
  return title;
}

export interface SettingEnv {
  locale(): string;
  cacheSize(): Promise<string>;
  clearCache(): Promise<void>;
  getConfig(): Promise<HomeConfigModel>;
  goAppStore(): Promise<void>;
  logout(): Promise<void>;
  user: { readonly isGuest: boolean; exitLogin(): Promise<void> };
  hud: { showLoading(): void; dismiss(): unknown; toast(text: string): void };
  push(route: string, args?: RouteArgs): void;
  offAll(route: string): void;
  showLogin(): void;
}

/**
 * UserService.to is read as soon as the environment is built, so that service must be available
 * before a SettingController is made without an env. ConfigService.to is read only when locale()
 * is called.
 */
function appEnv(): SettingEnv {
  return {
    locale: () => ConfigService.to.locale,
    cacheSize: () => CacheUtils.totalValue(),
    clearCache: () => CacheUtils.clearCache(),
    getConfig: () => SystemApi.getConfig(),
    goAppStore: () => SettingController._goAppStore(),
    logout: () => SystemApi.exitLogin(),
    user: UserService.to,
    hud: HUDTools,
    push: (route, args) => void Nav.push(route, args),
    offAll: (route) => void Nav.offAll(route),
    showLogin: () => void PageOpeners.showLogin(),
  };
}

/** The version row's value: "V" and the app's version name, "V" alone without package facts. */
export function versionText(): string {
  return `V${HeaderTools.instance.packageInfo?.version ?? ''}`;
}

export class SettingController extends Controller {
  /**
   * Also decides whether there is anything to clear: cleanCache compares it with EMPTY_CACHE.
   */
  cacheSize = EMPTY_CACHE;
  languageTitle = '';
  private readonly env: SettingEnv;

  constructor(env?: SettingEnv) {
    super();
    this.env = env ?? appEnv();
  }

  /** Opens the app's store page when the platform can open it; nothing otherwise. */
  static async _goAppStore(launcher: UrlLauncher = urlLauncher): Promise<void> {
    // Failures of either launcher call end here, so versionUpdate can await this without a catch.
    try {
      if (await launcher.canOpen(Settings.storeUrl)) await launcher.openExternal(Settings.storeUrl);
    } catch (e) {
      Logger.logDebug(`store page not opened: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  override onReady(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    // Set without an update of its own; the one after the size arrives shows both. If the size
    // fails, the method returns before that update and cacheSize keeps its value.
    this.languageTitle = languageTitleOf(this.env.locale());
    try {
      this.cacheSize = await this.env.cacheSize();
    } catch (e) {
      Logger.logDebug(`cache size unknown: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    this.update([SETTING_BUILDER]);
  }

  goLanguage(): void {
    this.env.push(RouteNames.language);
  }

  goDeleteAccount(): void {
    this.env.push(RouteNames.deleteAccount);
  }

  goPrivacy(): void {
    this.env.push(RouteNames.web, { url: SitePages.privacy(), title: tr('login_privacy') });
  }

  goService(): void {
    this.env.push(RouteNames.web, { url: SitePages.terms(), title: tr('login_service') });
  }

  async cleanCache(): Promise<void> {
    const { env } = this;
    // A comparison of texts, not of sizes: a computed "0.00B" still goes through clearing.
    if (this.cacheSize === EMPTY_CACHE) {
      env.hud.toast(tr('set_clear_null'));
      return;
    }
    try {
      await env.clearCache();
    } catch (e) {
      Logger.logDebug(`cache not cleared: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    // Assigned rather than measured again, so a second tap finds nothing to clear. A failed
    // deletion returns earlier and keeps the size shown.
    this.cacheSize = EMPTY_CACHE;
    this.update([SETTING_BUILDER]);
    env.hud.toast(tr('set_clear_success'));
  }

  async versionUpdate(): Promise<void> {
    let config: HomeConfigModel;
    try {
      config = await this.env.getConfig();
    } catch {
      return;
    }
    // A config without a version object counts as up to date.
    if (config.version?.isUpdate === 1) await this.env.goAppStore();
    else this.env.hud.toast(tr('toast_lastest'));
  }

  login(): void {
    if (this.env.user.isGuest) this.env.showLogin();
  }

  async exitLogin(): Promise<void> {
    const { env } = this;
    // Both outcomes of the request must dismiss this overlay.
    env.hud.showLoading();
    try {
      await env.logout();
    } catch {
      void env.hud.dismiss();
      return;
    }
    void env.hud.dismiss();
    // Reached only after the logout request succeeded, and awaited so that the local log-out is
    // finished before the launch page replaces the stack.
    await env.user.exitLogin();
    env.offAll(RouteNames.launch);
  }
}
