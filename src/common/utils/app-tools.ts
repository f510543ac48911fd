// The app-wide state several tabs share. Only what the launch page and the main shell use exists
// so far; the home dialog chain and the treasure-box, floating-entry and check-in requests come
// with the app-wide state work and do nothing until then.
import type { HomeConfigModel } from '../models/home/home-config-model';
import { Observable } from '../state/observable';

export class AppTools {
  private static _instance: AppTools | undefined;

  static get instance(): AppTools {
    return (AppTools._instance ??= new AppTools());
  }

  /** The configuration the launch page fetched (fetched again by later work). */
  readonly homeConfig = new Observable<HomeConfigModel | null>(null);
  /** The small text on the rewards tab; empty shows no badge. */
  readonly taskBottomText = new Observable('');
  /** The main shell's tab. */
  readonly homeCurrentIndex = new Observable(0);

  updateConfig(config: HomeConfigModel): void {
    this.homeConfig.value = config;
  }

  /** The home dialog chain (update prompt, guest login sheet, activity pop-ups). */
  async initConfig(): Promise<void> {}

  /** Refreshes the treasure-box timing. */
  async requestBoxConfig(): Promise<void> {}

  /** Fetches the configuration again for the floating entries. */
  async requestRightFloat(): Promise<void> {}

  setHomeCurrentIndex(index: number): void {
    this.homeCurrentIndex.value = index;
  }
}
