// Google Mobile Ads on Android through the AdMob plugin. The plugin holds one prepared ad per
// format, so an ad object here stands for "the ad prepared for this unit": showing it attaches the
// full-screen listeners for that one show and removes them when the ad is gone. The plugin has no
// app-open format: those loads fail at once, and the waterfall moves on to the next network.
import {
  AdMob,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  GoogleAdError,
  OneShotGoogleAd,
  type GoogleAdFormat,
  type GoogleAdsSdk,
  type GoogleReward,
} from './types';

const DOMAIN = 'com.google.android.gms.ads';

/** What this layer uses of the plugin. */
export type AdMobPlugin = Pick<
  typeof AdMob,
  | 'initialize'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/**
 * One plain signature for `addListener`, so the names in EVENTS can be passed for either format.
 */
type Listen = (event: string, fn: (arg?: unknown) => void) => Promise<PluginListenerHandle>;

/**
 * Event names by format. The null for interstitials tells `presentNow` to register no reward
 * listener.
 */
const EVENTS = {
  rewarded: {
    showed: RewardAdPluginEvents.Showed,
    dismissed: RewardAdPluginEvents.Dismissed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    rewarded: RewardAdPluginEvents.Rewarded,
  },
  interstitial: {
    showed: InterstitialAdPluginEvents.Showed,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    rewarded: null,
  },
} as const;

/**
 * Turns whatever the plugin rejects with into a GoogleAdError. A missing code becomes 0 and a
 * missing message becomes the value's text: `{ code: 3, message: 'No fill.' }` keeps both, while a
 * plain string "x" gives code 0 and message "x".
 */
function adError(kind: GoogleAdError['kind'], e: unknown): GoogleAdError {
  const { code, message } = (e ?? {}) as Partial<AdMobError>;
  return new GoogleAdError(
    kind,
    typeof code === 'number' ? code : 0,
    DOMAIN,
    typeof message === 'string' ? message : e instanceof Error ? e.message : String(e),
  );
}

class AdMobAd extends OneShotGoogleAd {
  constructor(
    private readonly plugin: AdMobPlugin,
    adUnitId: string,
    override readonly format: 'rewarded' | 'interstitial',
  ) {
    super(adUnitId, format, DOMAIN);
  }

  /**
   * The base class calls this synchronously after its disposed and already-shown checks. The
   * promise can be dropped because `presentNow` reports plugin failures through the ad's events.
   */
  protected present(onEarnedReward?: (reward: GoogleReward) => void): void {
    void this.presentNow(onEarnedReward);
  }

  private async presentNow(onEarnedReward?: (reward: GoogleReward) => void): Promise<void> {
    const names = EVENTS[this.format];
    const listen = this.plugin.addListener.bind(this.plugin) as unknown as Listen;
    // Holds promises rather than finished handles, so `end` can also remove a listener whose
    // registration is still pending.
    const handles: Promise<PluginListenerHandle>[] = [];
    // Set by the first ending, whether dismissal or failure; a later one is then ignored, so the
    // app hears of one ending per show.
    let over = false;
    const end = () => {
      over = true;
      // A removal that fails is ignored, since the show is already over.
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
    const fail = (e: unknown) => {
      if (over) return;
      // Ends the show before telling the app, so the listeners are released even if the app's
      // handler throws.
      end();
      this.events?.onFailedToShow?.(this, adError('AdError', e));
    };
    handles.push(listen(names.showed, () => this.events?.onShown?.(this)));
    handles.push(
      listen(names.dismissed, () => {
        if (over) return;
        end();
        this.events?.onDismissed?.(this);
      }),
    );
    handles.push(listen(names.failedToShow, (e) => fail(e)));
    if (names.rewarded) {
      handles.push(
        listen(names.rewarded, (item) => {
          const { type, amount } = (item ?? {}) as Partial<GoogleReward>;
          // An incomplete reward still reaches the app, with an amount of 0 when the plugin gives
          // no number.
          onEarnedReward?.({ type: type ?? '', amount: typeof amount === 'number' ? amount : 0 });
        }),
      );
    }
    try {
      // Shows only after every listener is registered, as an early event could otherwise be
      // missed. A failed registration lands in the catch and counts as a failed show.
      await Promise.all(handles);
      if (this.format === 'rewarded') await this.plugin.showRewardVideoAd();
      else await this.plugin.showInterstitial();
    } catch (e) {
      // The plugin may reject and also send its failed-to-show event; `fail` passes on whichever
      // comes first.
      fail(e);
    }
  }
}

export function createAdMobSdk(plugin: AdMobPlugin = AdMob): GoogleAdsSdk & { isStarted(): boolean } {
  let started: Promise<boolean> | undefined;
  return {
    start() {
      // Repeated starts share one promise. A failure resolves to false instead of rejecting and
      // clears the promise, so the next start calls the plugin again.
      started ??= plugin.initialize({}).then(
        () => true,
        () => {
          started = undefined;
          return false;
        },
      );
      return started;
    },

    isStarted() {
      // True from the moment `start` is called, even while the plugin is still initializing, and
      // false again after a failed start.
      return started !== undefined;
    },

    load(format: GoogleAdFormat, adUnitId, _request, callbacks) {
      if (format === 'appOpen') {
        const e = new GoogleAdError(
          'LoadAdError',
          0,
          DOMAIN,
          'App-open ads are not available on this build.',
        );
        // Deferred so that `load` returns before the callback runs, as it does for the other
        // formats.
        setTimeout(() => callbacks.onFailed(e), 0);
        return;
      }
      const prepare =
        format === 'rewarded'
          ? plugin.prepareRewardVideoAd({ adId: adUnitId })
          : plugin.prepareInterstitial({ adId: adUnitId });
      // Both handlers go to one `then`, so an exception thrown inside `onLoaded` is not reported
      // as a failed load as well.
      prepare.then(
        () => callbacks.onLoaded(new AdMobAd(plugin, adUnitId, format)),
        (e: unknown) => callbacks.onFailed(adError('LoadAdError', e)),
      );
    },
  };
}
