// The adapter over Google Mobile Ads (advertiser "2"): loads each ad when a show asks for it and
// keeps app-open ads loaded in the background until they are dismissed.
import type { AdValue } from '../../models/ad/ad-config-model';
import {
  GoogleAdRequest,
  GoogleMobileAds,
  type GoogleAdError,
  type GoogleAdFormat,
  type GoogleAdsSdk,
  type GoogleFullScreenAd,
  type GoogleFullScreenEvents,
} from '../../../platform/ads/google';
import { Logger } from '../logger';
import type { AdInnerListener } from './ad-inner-listener';
import { AdImpl } from './ad-impl';

const LOAD_FAILED: Record<GoogleAdFormat, string> = {
  rewarded: 'Google 激励视频加载失败 ',
  interstitial: 'Google 插屏加载失败 ',
  appOpen: 'Google 开屏加载失败 ',
};

const SHOW_FAILED: Record<GoogleAdFormat, string> = {
  rewarded: 'Google 激励视频显示失败 ',
  interstitial: 'Google 插屏显示失败 ',
  appOpen: 'Google 开屏屏显示失败 ',
};

export class GoogleAdImpl extends AdImpl {
  private static _instance: GoogleAdImpl | undefined;

  static get instance(): GoogleAdImpl {
    return (GoogleAdImpl._instance ??= new GoogleAdImpl());
  }

  /** The show in progress; replaced by every show, so full-screen events reach the latest one. */
  private _listener: AdInnerListener | null = null;
  /** App-open ads loaded in the background and not yet dismissed. */
  private _openAds: GoogleFullScreenAd[] = [];
  private _request: GoogleAdRequest | undefined;
  private readonly handlers: Record<GoogleAdFormat, GoogleFullScreenEvents>;

  constructor(private readonly sdk: GoogleAdsSdk = GoogleMobileAds) {
    super();
    this.handlers = {
      rewarded: this.handlerSet('rewarded'),
      interstitial: this.handlerSet('interstitial'),
      appOpen: this.handlerSet('appOpen'),
    };
  }

  /** Starts the network without waiting for it. */
  init(): void {
    this.sdk.start().catch((e: unknown) => Logger.logDebug(`Google ads start failed: ${String(e)}`));
  }

  private get request(): GoogleAdRequest {
    return (this._request ??= new GoogleAdRequest());
  }

  private handlerSet(format: GoogleAdFormat): GoogleFullScreenEvents {
    const forget = (ad: GoogleFullScreenAd) => {
      if (format === 'appOpen') this._openAds = this._openAds.filter((a) => a !== ad);
      ad.dispose();
    };
    return {
      onShown: (ad) => this._listener?.onShow(ad.adUnitId),
      onDismissed: (ad) => {
        forget(ad);
        this._listener?.onClose(ad.adUnitId);
      },
      onFailedToShow: (ad, error) => {
        forget(ad);
        this._listener?.onError(ad.adUnitId, SHOW_FAILED[format] + String(error));
      },
      onClicked: (ad) => this._listener?.onClick(ad.adUnitId),
    };
  }

  /** Loads with its own time-out and shows the ad when it arrives in time. */
  private loadAndShow(format: GoogleAdFormat, value: AdValue, listener: AdInnerListener): void {
    this._listener = listener;
    const timeout = this.startTimer(value, listener);
    this.sdk.load(format, value.code, this.request, {
      onLoaded: (ad) => {
        timeout.dispose();
        if (timeout.isTimeout) {
          Logger.logDebug(`Google ${format} ${value.code} loaded after its time-out`);
          ad.dispose();
          return;
        }
        ad.events = this.handlers[format];
        if (format !== 'rewarded') return ad.show();
        ad.show(() => {
          Logger.logDebug(`Google rewarded ${ad.adUnitId} earned`);
          listener.onReward(ad.adUnitId);
        });
      },
      onFailed: (error: GoogleAdError) => {
        timeout.dispose();
        if (timeout.isTimeout) return;
        listener.onError(value.code, LOAD_FAILED[format] + String(error));
      },
    });
  }

  showAdVideo(value: AdValue, listener: AdInnerListener): void {
    this.loadAndShow('rewarded', value, listener);
  }

  showAdInterstitial(value: AdValue, listener: AdInnerListener): void {
    this.loadAndShow('interstitial', value, listener);
  }

  /** An app-open ad loaded here is shown at once and not kept. */
  showAdOpen(value: AdValue, listener: AdInnerListener): void {
    this.loadAndShow('appOpen', value, listener);
  }

  async hasPreloadOpen(): Promise<boolean> {
    return this._openAds.length > 0;
  }

  /** Shows the first held app-open ad; it stays held until dismissed or failed. */
  showAdPreloadOpen(listener: AdInnerListener): void {
    this._listener = listener;
    const ad = this._openAds[0];
    if (!ad) return;
    ad.events = this.handlers.appOpen;
    ad.show();
  }

  /** Interstitials are never loaded ahead here. */
  async hasPreloadInterstitial(): Promise<boolean> {
    return false;
  }

  showAdPreloadInterstitial(): void {}

  preloadAdOpen(value: AdValue): void {
    if (this._openAds.length > 0) return;
    this.sdk.load('appOpen', value.code, this.request, {
      onLoaded: (ad) => this._openAds.push(ad),
      onFailed: () => {},
    });
  }
}
