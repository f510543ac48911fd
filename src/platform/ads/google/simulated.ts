// The Google Mobile Ads network of the web build, simulated in the app: its ads show on the
// app's own ad screen, its fill and failures are set by the simulation controls.
import { nextCreative } from '../sim/ad-creatives';
import { adScreen } from '../sim/ad-screen';
import { AdSim, adSecondsFor, simulateInit, simulateLoad } from '../sim/ad-sim-controls';
import {
  GoogleAdError,
  type GoogleAdFormat,
  type GoogleAdsSdk,
  type GoogleFullScreenAd,
  type GoogleFullScreenEvents,
  type GoogleReward,
} from './types';

const DOMAIN = 'com.marivelo.simulated.google';

/** An ad of the simulated network, shown on the app's own ad screen. */
export class SimulatedGoogleAd implements GoogleFullScreenAd {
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

let started: Promise<boolean> | undefined;

export const simulatedGoogleAds: GoogleAdsSdk & { isStarted(): boolean } = {
  start() {
    started ??= simulateInit('google');
    return started;
  },

  isStarted() {
    return started !== undefined;
  },

  load(format, adUnitId, _request, callbacks) {
    simulateLoad('google', (outcome) => {
      if (outcome === 'filled') callbacks.onLoaded(new SimulatedGoogleAd(adUnitId, format));
      else if (outcome === 'noFill') {
        callbacks.onFailed(new GoogleAdError('LoadAdError', 3, DOMAIN, 'No fill.', `unit ${adUnitId}`));
      } else
        callbacks.onFailed(new GoogleAdError('LoadAdError', 2, DOMAIN, 'Network error.', `unit ${adUnitId}`));
    });
  },
};
