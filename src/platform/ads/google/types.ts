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

/** A full-screen ad shown at most once: a second show, or one after `dispose`, fails. */
export abstract class OneShotGoogleAd implements GoogleFullScreenAd {
  events: GoogleFullScreenEvents | null = null;
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly format: GoogleAdFormat,
    private readonly domain: string,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reports a failed show on the next turn, as the network does. */
  protected failShow(message: string, code: number): void {
    setTimeout(
      () => this.events?.onFailedToShow?.(this, new GoogleAdError('AdError', code, this.domain, message)),
      0,
    );
  }

  show(onEarnedReward?: (reward: GoogleReward) => void): void {
    if (this.disposed) return this.failShow('The ad has been disposed.', 4);
    if (this.used) return this.failShow('The ad has already been shown.', 1);
    this.used = true;
    this.present(onEarnedReward);
  }

  protected abstract present(onEarnedReward?: (reward: GoogleReward) => void): void;
}
