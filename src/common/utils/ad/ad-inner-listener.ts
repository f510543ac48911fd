import type { AdPosition } from './ad-position';

export interface AdInnerCallbacks {
  /** A load failure, a load time-out or a display failure. */
  onError(unitId: string, message: string): void;
  onShow(unitId: string): void;
  onClose(unitId: string): void;
  onClick(unitId: string): void;
  /** The user earned the reward of a rewarded video. */
  onReward(unitId: string): void;
}

/** The per-show bundle `AdTools` hands to an adapter; the adapter calls back with the ad unit id. */
export class AdInnerListener implements AdInnerCallbacks {
  /** Set by the AppLovin adapter while this show waits for the interstitial it loads. */
  waitInterstitial = false;
  /** The same for an app-open ad. */
  waitOpen = false;

  constructor(
    private readonly callbacks: AdInnerCallbacks,
    /** The load time-out of each source in milliseconds. */
    readonly countDownTime: number,
    readonly adPosition: AdPosition,
  ) {}

  onError(unitId: string, message: string): void {
    this.callbacks.onError(unitId, message);
  }
  onShow(unitId: string): void {
    this.callbacks.onShow(unitId);
  }
  onClose(unitId: string): void {
    this.callbacks.onClose(unitId);
  }
  onClick(unitId: string): void {
    this.callbacks.onClick(unitId);
  }
  onReward(unitId: string): void {
    this.callbacks.onReward(unitId);
  }

  /** A copy with the same callbacks, time-out and placement, fresh wait flags and its own `onError`. */
  withOnError(onError: (unitId: string, message: string) => void): AdInnerListener {
    return new AdInnerListener({ ...this.callbacks, onError }, this.countDownTime, this.adPosition);
  }
}
