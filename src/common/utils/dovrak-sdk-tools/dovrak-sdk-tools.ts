// The partner content SDK's start at launch. The SDK comes with the playback work; until then
// the start answers at once, so the launch never waits on it.
import { appLocale } from '../../i18n';
import { Logger } from '../logger';

export class DOVRAKSdkTools {
  private static _instance: DOVRAKSdkTools | undefined;

  static get to(): DOVRAKSdkTools {
    return (DOVRAKSdkTools._instance ??= new DOVRAKSdkTools());
  }

  /** The SDK start with the user id and the app language, awaited by the launch page. */
  async init(_userId: number, _locale: string = appLocale.value): Promise<void> {
    Logger.logDebug('DovrakSdk initlize: not available');
  }
}
