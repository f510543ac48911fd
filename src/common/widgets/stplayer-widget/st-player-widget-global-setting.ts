import { PlayerPlatform } from '../../../platform/player';

/** The native player's process-wide settings. */
export class STPlayerWidgetGlobalSetting {
  private static _setupDone = false;

  /** Sends the identification option once per process. */
  static setupConfig(): void {
    if (STPlayerWidgetGlobalSetting._setupDone) return;
    STPlayerWidgetGlobalSetting._setupDone = true;
    PlayerPlatform.setGlobalOption(3, JSON.stringify({ scene: 'marivelo_drama', version: '7.0.3' }));
  }

  /** The media loader's local cache: 10 MB of memory, files kept 30 days, at most 20 GB. */
  static setupMediaLoaderConfig(documentsPath: string): void {
    PlayerPlatform.enableLocalCache(true, '10240', `${documentsPath}/aliplayer_widget`);
    PlayerPlatform.setCacheClear('43200', '20480', '0');
  }

  /** For tests: forget that the option was sent. */
  static resetForTest(): void {
    STPlayerWidgetGlobalSetting._setupDone = false;
  }
}
