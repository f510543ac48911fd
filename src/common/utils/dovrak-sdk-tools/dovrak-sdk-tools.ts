import { reimportableAs } from '../reimportable';
import { appLocale } from '../../i18n';
import { Logger } from '../logger';

/** The SDK's channel wrapper loads with its first call: the launch page's first frame does not wait for it. */
const sdk = reimportableAs(
  () => import('../../../plugins/dovrak-sdk/dovrak-sdk'),
  (m) => m.DovrakSdk,
);

/** Deprecated language codes and their current ones. */
const canonical: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The partner SDK's content language for a locale such as "en_US" or "zh_Hant_HK": the canonical
 * language code, "zh_" + the script in lower case for Chinese with a script, and the rule's
 * replacements by English (launch: Filipino; change: Filipino, Urdu and Bengali).
 */
export function contentLanguage(locale: string, rule: 'launch' | 'change'): string {
  const [rawLanguage = '', second] = locale.split(/[_-]/);
  const language = canonical[rawLanguage.toLowerCase()] ?? rawLanguage.toLowerCase();
  const script = second && /^[A-Za-z]{4}$/.test(second) ? second : undefined;
  if (language === 'zh') return script ? `zh_${script.toLowerCase()}` : 'zh';
  const english = rule === 'launch' ? ['fil'] : ['fil', 'ur', 'bn'];
  return english.includes(language) ? 'en' : language;
}

/** Starts the partner SDK at launch and passes it the content language. */
export class DOVRAKSdkTools {
  private static _instance: DOVRAKSdkTools | undefined;

  static get to(): DOVRAKSdkTools {
    return (DOVRAKSdkTools._instance ??= new DOVRAKSdkTools());
  }

  /** The SDK start, awaited by the launch page; settles within the SDK's time-out. */
  async init(userId: number, locale: string = appLocale.value): Promise<void> {
    const result = await (await sdk()).init(String(userId), contentLanguage(locale, 'launch'));
    Logger.logDebug(`DovrakSdk initlize: ${String(result)}`);
  }

  async updateCsjLanguage(locale: string = appLocale.value): Promise<void> {
    const answer = await (await sdk()).setContentLanguage(contentLanguage(locale, 'change'));
    Logger.logDebug(`updateCsjLanguage---${answer}`);
  }
}
