// The Google Mobile Ads network, simulated in the app: a start, loads of rewarded, interstitial
// and app-open ads answering with an ad object or an error, and full-screen events on the ad.
import { nextCreative } from '../sim/ad-creatives';
import { adScreen } from '../sim/ad-screen';
import { AdSim, adSecondsFor, simulateInit, simulateLoad, type SimFormat } from '../sim/ad-sim-controls';

export type GoogleAdFormat = SimFormat;

const DOMAIN = 'com.marivelo.simulated.google';

/** The network's error; its text form is kind(code: , domain: , message: [, responseInfo: ]). */
export class GoogleAdError {
  constructor(
    readonly kind: 'LoadAdError' | 'AdError',
    readonly code: number,
    readonly domain: string,
    readonly message: string,
    readonly responseInfo?: string,
  ) {}

  toString(): string {
    const info = this.responseInfo === undefined ? '' : `, responseInfo: ${this.responseInfo}`;
    return `${this.kind}(code: ${this.code}, domain: ${this.domain}, message: ${this.message}${info})`;
  }
}

export interface GoogleFullScreenEvents {
  onShown?(ad: GoogleFullScreenAd): void;
  onDismissed?(ad: GoogleFullScreenAd): void;
  onFailedToShow?(ad: GoogleFullScreenAd, error: GoogleAdError): void;
  onClicked?(ad: GoogleFullScreenAd): void;
}

export interface GoogleReward {
  readonly type: string;
  readonly amount: number;
}

/** The request every load takes; the simulated network reads nothing from it. */
export class GoogleAdRequest {
  readonly keywords: readonly string[] = [];
  readonly extras: Readonly<Record<string, string>> = {};
}

/** A loaded full-screen ad: set `events`, then `show` it once; `dispose` when done. */
export class GoogleFullScreenAd {
  events: GoogleFullScreenEvents | null = null;
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly format: GoogleAdFormat,
  ) {}

  show(onEarnedReward?: (reward: GoogleReward) => void): void {
    const fail = (message: string, code: number) =>
      setTimeout(
        () => this.events?.onFailedToShow?.(this, new GoogleAdError('AdError', code, DOMAIN, message)),
        0,
      );
    if (this.disposed) return void fail('The ad has been disposed.', 4);
    if (this.used) return void fail('The ad has already been shown.', 1);
    this.used = true;
    if (AdSim.controls('google').failShow) return void fail('The ad could not be shown.', 0);
    const presented = adScreen.present(
      {
        network: 'google',
        format: this.format,
        unitId: this.adUnitId,
        creative: nextCreative(),
        seconds: adSecondsFor('google', this.format),
      },
      {
        onDisplayed: () => this.events?.onShown?.(this),
        onClicked: () => this.events?.onClicked?.(this),
        onRewardEarned: () => onEarnedReward?.({ type: 'coins', amount: 1 }),
        onHidden: () => this.events?.onDismissed?.(this),
      },
    );
    if (!presented) fail('Another full-screen ad is showing.', 3);
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export interface GoogleLoadCallbacks {
  onLoaded(ad: GoogleFullScreenAd): void;
  onFailed(error: GoogleAdError): void;
}

/** What the Google adapter uses of the network. */
export interface GoogleAdsSdk {
  start(): Promise<unknown>;
  load(
    format: GoogleAdFormat,
    adUnitId: string,
    request: GoogleAdRequest,
    callbacks: GoogleLoadCallbacks,
  ): void;
}

let started: Promise<boolean> | undefined;

export const GoogleMobileAds: GoogleAdsSdk & { isStarted(): boolean } = {
  start() {
    started ??= simulateInit('google');
    return started;
  },

  isStarted() {
    return started !== undefined;
  },

  load(format, adUnitId, _request, callbacks) {
    simulateLoad('google', (outcome) => {
      if (outcome === 'filled') callbacks.onLoaded(new GoogleFullScreenAd(adUnitId, format));
      else if (outcome === 'noFill') {
        callbacks.onFailed(new GoogleAdError('LoadAdError', 3, DOMAIN, 'No fill.', `unit ${adUnitId}`));
      } else
        callbacks.onFailed(new GoogleAdError('LoadAdError', 2, DOMAIN, 'Network error.', `unit ${adUnitId}`));
    });
  },
};
