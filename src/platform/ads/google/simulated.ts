// The Google Mobile Ads network of the web build, simulated in the app: its ads show on the
// app's own ad screen, its fill and failures are set by the simulation controls.
import { nextCreative } from '../sim/ad-creatives';
import { adScreen } from '../sim/ad-screen';
import { AdSim, adSecondsFor, simulateInit, simulateLoad } from '../sim/ad-sim-controls';
import {
  GoogleAdError,
  OneShotGoogleAd,
  type GoogleAdFormat,
  type GoogleAdsSdk,
  type GoogleReward,
} from './types';

const DOMAIN = 'com.marivelo.simulated.google';

/** An ad of the simulated network, shown on the app's own ad screen. */
export class SimulatedGoogleAd extends OneShotGoogleAd {
  constructor(adUnitId: string, format: GoogleAdFormat) {
    super(adUnitId, format, DOMAIN);
  }

  protected present(onEarnedReward?: (reward: GoogleReward) => void): void {
    const fail = (message: string, code: number) => this.failShow(message, code);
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
