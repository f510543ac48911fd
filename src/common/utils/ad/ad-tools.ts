// The one way the app shows an advertisement. Until the ad networks are built this layer has
// none: every show ends at once with `onError` (so callers never wait), nothing is marked as
// showing, and nothing is preloaded. The interface is the one callers keep.
import { Observable } from '../../state/observable';
import { Logger } from '../logger';
import type { AdListener } from './ad-listener';
import { AdType, type AdPosition } from './ad-position';

export interface ShowAdOptions {
  adListener?: AdListener;
  /** The load time-out of each source in milliseconds. */
  countDownTime?: number;
  /** Wait up to 3 seconds for the AppLovin network to be ready. */
  awaitApplovinInit?: boolean;
  /** Show the loading overlay while an interstitial loads. */
  isCpLoading?: boolean;
  /** An app-open show may only use an ad loaded earlier. */
  kpShowJustPreload?: boolean;
}

export const DEFAULT_COUNT_DOWN_MS = 60_000;

export class AdTools {
  private static _instance: AdTools | undefined;

  static get instance(): AdTools {
    return (AdTools._instance ??= new AdTools());
  }

  /** Turns true once the AppLovin network has started. */
  readonly applovinInitNotifier = new Observable(false);
  private _isShowing = false;

  /** True from the start of a show until its close or error. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  /** Starts both ad networks; start-up does not wait for it. */
  async init(): Promise<void> {
    Logger.logDebug('AdTools init: no ad network available');
  }

  /** Every outcome reaches the caller through `adListener` only: here always `onError`, at once. */
  async showAd(position: AdPosition, options: ShowAdOptions = {}): Promise<void> {
    const { adListener, countDownTime = DEFAULT_COUNT_DOWN_MS, kpShowJustPreload = false } = options;
    let message: string;
    if (countDownTime <= 0) message = 'AdTools showAd countDownTime<=0';
    else if (position.adType === AdType.open && kpShowJustPreload)
      message = 'kpShowJustPreload true hasPreloadOpen false';
    else message = `AdTools showAd ${position.key} isEmpty`;
    this._isShowing = false;
    Logger.logDebug(`AdTools showAd ${position.key}: ${message}`);
    adListener?.onError?.(message);
  }

  /** Loads an app-open ad in advance for the return from the background. */
  preloadAdOpen(): void {
    Logger.logDebug('AdTools preloadAdOpen: no ad network available');
  }
}

/** Whether an interstitial follows the reward dialog just counted. */
export class AdIntervalTools {
  /** No interstitials until the ad networks exist. */
  static adInterval(): boolean {
    return false;
  }
}
