// The configuration service: only the locale members the request headers need so far.
// The core-services work completes it (stored choice, server configuration, restriction gate).
import { appLocale } from '../i18n';
import { find } from '../state';
import { canonicalLanguage, parseLocale } from '../../platform/device';

export class ConfigService {
  static get to(): ConfigService {
    return find(ConfigService);
  }

  /** The app locale, "language[_Script]_REGION" such as "zh_Hant_HK". */
  get locale(): string {
    return appLocale.value;
  }

  /** The language code the service expects: "zh-Hant", "ph" or the canonical language code. */
  translateLocale(): string {
    const { language, script } = parseLocale(this.locale);
    const code = canonicalLanguage(language);
    if (code === 'zh' && script === 'Hant') return 'zh-Hant';
    if (code === 'fil') return 'ph';
    return code;
  }
}
