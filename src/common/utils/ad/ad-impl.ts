// The contract both ad-network adapters fulfil for `AdTools`, with the per-source load time-out.
import type { AdValue } from '../../models/ad/ad-config-model';
import type { AdInnerListener } from './ad-inner-listener';

export const LOAD_TIMEOUT_TEXT = '加载失败 超时';

/**
 * The time-out of one load. Each load has its own, so a late answer of a load that timed out is
 * recognised as late even after later loads started, and answering cancels only its own timer.
 */
export class LoadTimeout {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _isTimeout = false;

  constructor(ms: number, onTimeout: () => void) {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._isTimeout = true;
      onTimeout();
    }, ms);
  }

  /** The time-out has fired: the load's answer is to be dropped. */
  get isTimeout(): boolean {
    return this._isTimeout;
  }

  /** The load answered in time (or is abandoned): the timer stops. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export abstract class AdImpl {
  /** Starts the load time-out of one source: `onError` with the source's code when it fires. */
  protected startTimer(value: AdValue, listener: AdInnerListener): LoadTimeout {
    return new LoadTimeout(listener.countDownTime, () => listener.onError(value.code, LOAD_TIMEOUT_TEXT));
  }

  /** Loads a rewarded video from the source and shows it when loaded. */
  abstract showAdVideo(value: AdValue, listener: AdInnerListener): void;
  abstract showAdInterstitial(value: AdValue, listener: AdInnerListener): void;
  abstract showAdOpen(value: AdValue, listener: AdInnerListener): void;
  /** An app-open ad loaded earlier is ready. */
  abstract hasPreloadOpen(): Promise<boolean>;
  abstract showAdPreloadOpen(listener: AdInnerListener): void | Promise<void>;
  /** An interstitial loaded earlier is ready. */
  abstract hasPreloadInterstitial(): Promise<boolean>;
  abstract showAdPreloadInterstitial(listener: AdInnerListener): void | Promise<void>;
  /** Loads an app-open ad of the source in the background. */
  abstract preloadAdOpen(value: AdValue): void;
}
