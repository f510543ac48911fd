// The home configuration the service sends and what the shell draws from it: the floating
// entries of each tab, the treasure box's times, the share address, the reward-ad interval.
import { HomeApi } from '../../api/home-api';
import { SystemApi } from '../../api/system-api';
import type { HomeBoxTimeModel } from '../../models/home/home-box-model';
import type { HomeConfigModel, HomeSlides } from '../../models/home/home-config-model';
import { Observable } from '../../state/observable';
import { failureText } from '../failure-text';
import { Logger } from '../logger';

/**
 * Keeps the latest home configuration and box times in observables and derives three float lists
 * from the configuration. requestRightFloat fetches a configuration, stores it and then splits its
 * slides. updateConfig only stores one, so the lists keep their earlier contents until
 * setRightFloatData runs. adInterval and getShareUrl read the stored configuration at each call
 * and fall back to 0 and an empty text while it is null.
 */
export class HomeConfigState {
  readonly homeConfig = new Observable<HomeConfigModel | null>(null);
  readonly boxTimeModel = new Observable<HomeBoxTimeModel | null>(null);
  readonly homeFloatSlides = new Observable<readonly HomeSlides[]>([]);
  readonly taskFloatSlides = new Observable<readonly HomeSlides[]>([]);
  readonly mineFloatSlides = new Observable<readonly HomeSlides[]>([]);

  updateConfig(config: HomeConfigModel): void {
    this.homeConfig.value = config;
  }

  async requestRightFloat(): Promise<void> {
    try {
      const config = await SystemApi.getConfig();
      this.homeConfig.value = config;
      this.setRightFloatData(config);
    } catch (e) {
      // The promise still resolves when the fetch fails, and the earlier configuration and floats
      // stay in place.
      Logger.logDebug(`requestRightFloat failed: ${failureText(e)}`);
    }
  }

  setRightFloatData(config: HomeConfigModel): void {
    const slides = config.slides;
    // A missing, null or empty list becomes an empty array, which also clears entries left by an
    // earlier configuration.
    const pick = (list: readonly HomeSlides[] | null | undefined) => (list && list.length > 0 ? list : []);
    this.homeFloatSlides.value = pick(slides?.homeSlides);
    this.taskFloatSlides.value = pick(slides?.taskSlides);
    this.mineFloatSlides.value = pick(slides?.mySlides);
  }

  /** The interval of interstitials after reward dialogs; 0 when not configured. */
  get adInterval(): number {
    return this.homeConfig.value?.plaqueConfig?.taskInterval ?? 0;
  }

  getShareUrl(): string {
    return this.homeConfig.value?.shareUrl ?? '';
  }

  async requestBoxConfig(): Promise<void> {
    try {
      this.boxTimeModel.value = await HomeApi.boxConfig();
    } catch (e) {
      Logger.logDebug(`requestBoxConfig failed: ${failureText(e)}`);
    }
  }
}
