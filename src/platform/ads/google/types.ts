// What the Google adapter uses of the Google Mobile Ads network: a start, loads of rewarded,
// interstitial and app-open ads answering with an ad object or an error, and full-screen events
// on the ad.
import type { SimFormat } from '../sim/ad-sim-controls';

export type GoogleAdFormat = SimFormat;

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
export interface GoogleFullScreenAd {
  readonly adUnitId: string;
  readonly format: GoogleAdFormat;
  events: GoogleFullScreenEvents | null;
  show(onEarnedReward?: (reward: GoogleReward) => void): void;
  dispose(): void;
  readonly isDisposed: boolean;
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
