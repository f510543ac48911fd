// The shapes the AppLovin MAX network speaks in over its channel.
import type { SimFormat } from '../sim/ad-sim-controls';

export const APPLOVIN_CHANNEL = 'applovin_max';

export type MaxFormat = SimFormat;

export interface MaxAd {
  readonly adUnitId: string;
  /** The network that filled the ad. */
  readonly networkName: string;
  /** The revenue paid for the impression. */
  readonly revenue: number;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
  readonly waterfall?: string;
}

export interface MaxConfiguration {
  readonly isTestModeEnabled: boolean;
}

/** The error's text form: its code, its message and the waterfall information. */
export function maxErrorText(error: MaxError): string {
  return `MaxError(code: ${error.code}, message: ${error.message}, waterfall: ${error.waterfall ?? 'none'})`;
}

/** The channel's method per format: load, readiness and show. */
export const MAX_METHODS: Readonly<Record<MaxFormat, { load: string; ready: string; show: string }>> = {
  rewarded: { load: 'loadRewardedAd', ready: 'isRewardedAdReady', show: 'showRewardedAd' },
  interstitial: { load: 'loadInterstitial', ready: 'isInterstitialReady', show: 'showInterstitial' },
  appOpen: { load: 'loadAppOpenAd', ready: 'isAppOpenAdReady', show: 'showAppOpenAd' },
};

/** The events the native side sends to the app side, with {format, ad?, adUnitId?, error?}. */
export const MAX_EVENTS = {
  loaded: 'onAdLoaded',
  loadFailed: 'onAdLoadFailed',
  displayed: 'onAdDisplayed',
  displayFailed: 'onAdDisplayFailed',
  hidden: 'onAdHidden',
  clicked: 'onAdClicked',
  revenuePaid: 'onAdRevenuePaid',
  receivedReward: 'onAdReceivedReward',
} as const;
