/*
 * Loads the languages the service offers, tells which one is in use, and carries out a change of
 * language. Service codes and app locales differ for Chinese and Filipino, so two plain functions
 * translate between them. The controller reaches everything else through an environment that tests
 * can replace. A change switches the locale, clears the continue-watching record, informs the SDK
 * and restarts the app from the launch route, in that order.
 */
import { SystemApi } from '../../common/api/system-api';
import { parseLocale } from '../../common/i18n/locale';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import type { LangList, LangListModel } from '../../common/models/language/lang-list-model';
import { Nav } from '../../common/routers/navigator';
import { RoutePages } from '../../common/routers/route-history';
import { RouteNames } from '../../common/routers/route-names';
import { ConfigService } from '../../common/services/config-service';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { DOVRAKSdkTools } from '../../common/utils/dovrak-sdk-tools/dovrak-sdk-tools';
import { HeaderTools } from '../../common/utils/header-tools';
import { Logger } from '../../common/utils/logger';
import { clearRecordPlayInfo } from './account-traces';

export const LANGUAGE_BUILDER = 'language';

/** Whether the service's language code names the locale's language. */
export function isSelectLanguage(code: string | null | undefined, locale: string): boolean {
  const parts = parseLocale(locale);
  if (!parts || code == null) return false;
  if (code === 'zh-Hant' && parts.script === 'Hant') return true;
  // Without this line "zh" would match a Traditional locale through the last comparison, and both
  // Chinese entries would show as selected.
  if (code === 'zh' && parts.language === 'zh' && parts.script === 'Hant') return false;
  if (code === 'ph' && parts.language === 'fil') return true;
  return code === parts.language;
}

/** The app locale for a service code: Filipino and other languages take the device's country. */
export function localeForCode(code: string, country: string): string {
  if (code === 'zh-Hant') return 'zh_Hant_HK';
  // For example, ph with SG gives fil_SG, and es with the three-digit region 419 gives es_419.
  const language = code === 'ph' ? 'fil' : code;
  // Only a real region code makes a locale ("Unknown" or "" do not).
  return /^(?:[A-Za-z]{2}|\d{3})$/.test(country) ? `${language}_${country}` : language;
}

export interface LanguageEnv {
  locale(): string;
  country(): string;
  appLangList(): Promise<LangListModel>;
  onLocaleUpdate(locale: string): void;
  clearRecordPlayInfo(): Promise<unknown>;
  updateCsjLanguage(): Promise<void>;
  /** The route names on the stack, emptied before the restart. */
  readonly history: string[];
  offAll(route: string): void;
}

function appEnv(): LanguageEnv {
  return {
    locale: () => ConfigService.to.locale,
    country: () => HeaderTools.instance.country,
    appLangList: () => SystemApi.appLangList(),
    onLocaleUpdate: (locale) => ConfigService.to.onLocaleUpdate(locale),
    clearRecordPlayInfo,
    updateCsjLanguage: () => DOVRAKSdkTools.to.updateCsjLanguage(),
    history: RoutePages.history,
    offAll: (route) => void Nav.offAll(route),
  };
}

export class LanguageController extends PageLoadStateMixin<LangListModel>()(Controller) {
  readonly langListModel = new Observable<LangListModel | null>(null);
  private readonly env: LanguageEnv;
  /**
   * Set before the first await, so a second tap during the change returns early; it is not reset,
   * as the change ends in a restart.
   */
  private changing = false;

  constructor(env?: LanguageEnv) {
    super();
    this.env = env ?? appEnv();
  }

  override onReady(): void {
    void this.getData();
    this.update([LANGUAGE_BUILDER]);
  }

  async getData(): Promise<void> {
    // The list already loaded goes along with the loading and error states, and langListModel is
    // written only on success, so a failed refresh does not lose it.
    const kept = this.langListModel.value ?? undefined;
    this.nschange(kept, PageLoadStatus.loadingPage());
    try {
      const list = await this.env.appLangList();
      this.langListModel.value = list;
      this.nschange(list, PageLoadStatus.successPage());
    } catch (e) {
      Logger.logDebug(`language list failed: ${e instanceof Error ? e.name : 'refused'}`);
      this.nschange(kept, PageLoadStatus.errPage());
    }
  }

  override onNSRefresh(): void {
    void this.getData();
  }

  isSelectLanguage(item: LangList): boolean {
    return isSelectLanguage(item.code, this.env.locale());
  }

  async changeLanguage(item: LangList): Promise<void> {
    const code = item.code ?? '';
    if (code === '' || this.isSelectLanguage(item) || this.changing) return;
    this.changing = true;
    const { env } = this;
    // The locale goes first, because the SDK step takes no argument that would tell it the new
    // language.
    env.onLocaleUpdate(localeForCode(code, env.country()));
    await env.clearRecordPlayInfo();
    // A failure here is only logged: the locale has already changed, so the restart must still
    // follow.
    try {
      await env.updateCsjLanguage();
    } catch (e) {
      Logger.logDebug(`content language not set: ${e instanceof Error ? e.name : 'error'}`);
    }
    // Empties the shared array in place; assigning a new one would leave the router's own history
    // untouched.
    env.history.length = 0;
    env.offAll(RouteNames.launch);
  }
}
