// The app side of the AppLovin MAX network: every call goes over its method channel, and its
// events come back on the same channel to one listener per format. On the web the channel's
// native side is our simulated network (./native.ts), installed on first use.
import { MethodChannel, NativeChannels } from '../../method-channel';
import {
  APPLOVIN_CHANNEL,
  MAX_EVENTS,
  MAX_METHODS,
  type MaxAd,
  type MaxConfiguration,
  type MaxError,
  type MaxFormat,
} from './max-types';
import { installApplovinNative } from './native';

export * from './max-types';

/**
 * What a format's owner hears after load and show, which return nothing themselves. A failed load
 * brings only the ad unit id, as there is no ad yet.
 */
export interface MaxAdListener {
  onLoaded(ad: MaxAd): void;
  onLoadFailed(adUnitId: string, error: MaxError): void;
  onDisplayed(ad: MaxAd): void;
  onDisplayFailed(ad: MaxAd, error: MaxError): void;
  onHidden(ad: MaxAd): void;
  onClicked(ad: MaxAd): void;
  onRevenuePaid(ad: MaxAd): void;
  /** Rewarded ads only. */
  onReceivedReward?(ad: MaxAd): void;
}

/** What the AppLovin adapter uses of the network. */
export interface MaxSdk {
  setVerboseLogging(enabled: boolean): void;
  setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): void;
  setPrivacyPolicyUrl(url: string): void;
  setTermsOfServiceUrl(url: string): void;
  /** The configuration, or null when the start failed. */
  initialize(sdkKey: string): Promise<MaxConfiguration | null>;
  setUserId(userId: string): void;
  /**
   * Has to come before load or show for that format, because events without a listener are dropped
   * and not kept for later.
   */
  setListener(format: MaxFormat, listener: MaxAdListener): void;
  load(format: MaxFormat, adUnitId: string): void;
  isReady(format: MaxFormat, adUnitId: string): Promise<boolean>;
  show(format: MaxFormat, adUnitId: string, placement: string | null, customData: string | null): void;
  showMediationDebugger(): void;
}

/**
 * The arguments of every event in one shape: format picks the listener, and which of the others
 * are present depends on the event.
 */
interface EventArgs {
  format: MaxFormat;
  ad?: MaxAd;
  adUnitId?: string;
  error?: MaxError;
}

class AppLovinMaxChannel implements MaxSdk {
  private readonly channel = new MethodChannel(APPLOVIN_CHANNEL);
  /**
   * One entry per format, so setting a listener again replaces the earlier one.
   */
  private readonly listeners = new Map<MaxFormat, MaxAdListener>();

  constructor() {
    // Registered in the constructor, before this object can make a call, so no answer to its own
    // calls can arrive without a handler.
    this.channel.setMethodCallHandler((method, args) => this.onEvent(method, args as EventArgs));
  }

  private call<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    // Checked on each call, not in the constructor: creating the object installs nothing, and a
    // native side already registered for this channel is kept.
    if (!NativeChannels.has(APPLOVIN_CHANNEL)) installApplovinNative();
    return this.channel.invokeMethod<T>(method, args);
  }

  /** Calls whose answer nobody needs; a failure only loses that call. */
  private send(method: string, args?: Record<string, unknown>): void {
    // The catch also keeps a rejected call from surfacing as an unhandled rejection, as the
    // callers get no promise to handle.
    this.call(method, args).catch(() => {});
  }

  setVerboseLogging(enabled: boolean): void {
    this.send('setVerboseLogging', { enabled });
  }
  setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): void {
    this.send('setTermsAndPrivacyPolicyFlowEnabled', { enabled });
  }
  setPrivacyPolicyUrl(url: string): void {
    this.send('setPrivacyPolicyUrl', { url });
  }
  setTermsOfServiceUrl(url: string): void {
    this.send('setTermsOfServiceUrl', { url });
  }
  initialize(sdkKey: string): Promise<MaxConfiguration | null> {
    // Goes through call and not send, since the answer matters here. A failing channel call
    // rejects this promise, so a caller may meet a rejection as well as null.
    return this.call<MaxConfiguration | null>('initialize', { sdkKey });
  }
  setUserId(userId: string): void {
    this.send('setUserId', { userId });
  }
  setListener(format: MaxFormat, listener: MaxAdListener): void {
    this.listeners.set(format, listener);
  }
  load(format: MaxFormat, adUnitId: string): void {
    // The method name depends on the format; the table gives each one its own load, ready and show
    // names.
    this.send(MAX_METHODS[format].load, { adUnitId });
  }
  isReady(format: MaxFormat, adUnitId: string): Promise<boolean> {
    return this.call<boolean>(MAX_METHODS[format].ready, { adUnitId });
  }
  show(format: MaxFormat, adUnitId: string, placement: string | null, customData: string | null): void {
    this.send(MAX_METHODS[format].show, { adUnitId, placement, customData });
  }
  showMediationDebugger(): void {
    this.send('showMediationDebugger');
  }

  /**
   * Turns a channel event into a call on the listener of its format. An event name not listed in
   * the switch has no effect.
   */
  private onEvent(method: string, args: EventArgs): void {
    const l = this.listeners.get(args.format);
    if (!l) return;
    // The cast checks nothing: ad is undefined when the event brought none, which is why the
    // loadFailed branch passes the unit id instead.
    const ad = args.ad as MaxAd;
    switch (method) {
      case MAX_EVENTS.loaded:
        return l.onLoaded(ad);
      case MAX_EVENTS.loadFailed:
        return l.onLoadFailed(args.adUnitId ?? '', args.error as MaxError);
      case MAX_EVENTS.displayed:
        return l.onDisplayed(ad);
      case MAX_EVENTS.displayFailed:
        return l.onDisplayFailed(ad, args.error as MaxError);
      case MAX_EVENTS.hidden:
        return l.onHidden(ad);
      case MAX_EVENTS.clicked:
        return l.onClicked(ad);
      case MAX_EVENTS.revenuePaid:
        return l.onRevenuePaid(ad);
      case MAX_EVENTS.receivedReward:
        // The method is optional, so a listener that leaves it out simply misses the reward event.
        return l.onReceivedReward?.(ad);
    }
  }
}

let shared: AppLovinMaxChannel | undefined;

/** The one app side of the network for the process. */
export function appLovinMax(): MaxSdk {
  // Created on first use and then kept, so all callers share one listener map; a second instance
  // would not know the listeners set on the first.
  return (shared ??= new AppLovinMaxChannel());
}
