// The adapter over AppLovin MAX (advertiser "9"): one event listener per format, interstitials
// and app-open ads that finish loading while no show waits are held for later shows, every load
// is announced to the service ("/v1.ad/start") and the revenue of every ad is reported
// ("/v1.ad/completed") with the announcement's token.
import { AdApi } from '../../api/ad-api';
import type { AdValue } from '../../models/ad/ad-config-model';
import type { AdStartModel } from '../../models/ad/ad-start-model';
import { formatDouble } from '../../models/wire';
import { UserService } from '../../services/user-service';
import { Settings } from '../../values/settings';
import {
  appLovinMax,
  maxErrorText,
  type MaxAd,
  type MaxAdListener,
  type MaxFormat,
  type MaxSdk,
} from '../../../platform/ads/applovin';
import { Logger } from '../logger';
import { AdImpl, type LoadTimeout } from './ad-impl';
import type { AdInnerListener } from './ad-inner-listener';
import { AdPosition } from './ad-position';

/** The service's answer to one load announcement, with the placement it was made for. */
export interface ApplovinCompletedInfo {
  /**
   * Supplies both the id sent as custom data with a show and the token sent back with the revenue.
   */
  readonly startModel: AdStartModel;
  /**
   * The placement key, not the MAX unit; the unit is the key of the map that holds this entry.
   */
  readonly adId: string;
}

/**
 * The network, the report calls and the settings, passed in so that the adapter can run on fakes.
 */
export interface ApplovinDeps {
  max: MaxSdk;
  api: Pick<typeof AdApi, 'adReportApplovinStart' | 'adReportApplovinCompleted'>;
  /** The app's user id, 0 when none is known. */
  userId: () => number;
  sdkKey: string;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
  /** Development builds only. */
  verboseLogging: boolean;
}

function defaultDeps(): ApplovinDeps {
  return {
    max: appLovinMax(),
    api: AdApi,
    // A function, so `init` reads the id as it is once the start has ended, not as it was when the
    // adapter was built.
    userId: () => UserService.to.userId,
    sdkKey: Settings.applovinSdkKey,
    privacyPolicyUrl: Settings.privacyPolicyUrl,
    termsOfServiceUrl: Settings.termsOfServiceUrl,
    verboseLogging: Settings.isDev,
  };
}

/** A load started by a show, with its own time-out and the listener of that show. */
interface PendingLoad {
  readonly unitId: string;
  readonly timeout: LoadTimeout;
  /**
   * Kept with the load because `_listener` may already belong to a later show when the answer
   * comes.
   */
  readonly listener: AdInnerListener;
}

/**
 * Network events name a unit but not the show that wanted it, so this class remembers who waits
 * for what. A show stores its listener, announces the load and starts it; `onLoaded` then shows
 * the ad with the announcement's id as custom data. Rewarded waits sit in a map by unit, the
 * app-open wait in `openLoad`, the interstitial wait in a listener flag plus `interstitialUnit`.
 * Interstitials and app-open ads without a wait are held until hidden or failing to display;
 * rewarded ads are not held. `init` registers the listeners, so without it no event arrives.
 */
export class ApplovinAdImpl extends AdImpl {
  private static _instance: ApplovinAdImpl | undefined;

  static get instance(): ApplovinAdImpl {
    // Built on first access, so the settings are read then and not when the module loads.
    return (ApplovinAdImpl._instance ??= new ApplovinAdImpl(defaultDeps()));
  }

  private _isInit = false;
  /**
   * The last id handed to the network, 0 until there is one.
   */
  private _userId = 0;
  /**
   * At most one ad per unit, in load order. Changes replace the array instead of editing it, so a
   * loop over the old one is not disturbed.
   */
  private _openAds: MaxAd[] = [];
  private _interstitialAds: MaxAd[] = [];
  /** The most recent show through this adapter; full-screen events go to it. */
  private _listener: AdInnerListener | null = null;
  /**
   * Answered announcements by unit, in the order the answers came. A failed announcement adds
   * nothing, and a reported revenue takes the last entry off.
   */
  private readonly _startInfos = new Map<string, ApplovinCompletedInfo[]>();
  /** Rewarded loads by unit, each with its own time-out. */
  private readonly rewardedLoads = new Map<string, PendingLoad>();
  /** The app-open load a show waits for. */
  private openLoad: PendingLoad | null = null;
  /** The unit of the interstitial a show waits for. */
  private interstitialUnit: string | null = null;

  constructor(private readonly deps: ApplovinDeps) {
    super();
  }

  get isInit(): boolean {
    return this._isInit;
  }

  /**
   * Ends normally even when the network's start throws or answers no configuration: that is
   * logged, `isInit` still turns true and `onDone` still runs, so a caller waiting for it is not
   * left hanging.
   */
  async init(onDone: () => void): Promise<void> {
    const { max } = this.deps;
    max.setVerboseLogging(this.deps.verboseLogging);
    max.setTermsAndPrivacyPolicyFlowEnabled(false);
    max.setPrivacyPolicyUrl(this.deps.privacyPolicyUrl);
    max.setTermsOfServiceUrl(this.deps.termsOfServiceUrl);
    // Registered before the start is awaited, so a show that does not wait for it loses no event.
    max.setListener('rewarded', this.rewardedListener());
    max.setListener('interstitial', this.interstitialListener());
    max.setListener('appOpen', this.openListener());
    try {
      const configuration = await max.initialize(this.deps.sdkKey);
      if (configuration) Logger.logDebug(`isTestModeEnabled ${configuration.isTestModeEnabled}`);
      else Logger.logDebug('Applovin initialize answered no configuration');
    } catch (e) {
      Logger.logDebug(`Applovin initialize failed: ${String(e)}`);
    }
    // Must come before the user id is passed on, as `updateAdUserId` does nothing while this is
    // false.
    this._isInit = true;
    const userId = this.deps.userId();
    if (userId > 0) this.updateAdUserId(userId);
    onDone();
  }

  updateAdUserId(id: number): void {
    if (!this._isInit || id <= 0 || id === this._userId) return;
    this._userId = id;
    this.deps.max.setUserId(String(id));
  }

  /**
   * Returns without waiting for the service, and callers start the load right after. The entry
   * joins the list when the answer arrives, so `getCustomData` cannot see it earlier. A failed
   * report is logged and does not stop the load.
   */
  _adReportApplovinStart(unitId: string, adId: string): void {
    this.deps.api.adReportApplovinStart(unitId, adId).then(
      (startModel) => {
        const list = this._startInfos.get(unitId) ?? [];
        list.push({ startModel, adId });
        this._startInfos.set(unitId, list);
      },
      (e: unknown) => Logger.logDebug(`Applovin start report failed: ${String(e)}`),
    );
  }

  /** The gg_log_id of the unit's newest announcement for the placement, "" when none. */
  getCustomData(unitId: string, adId: string): string {
    const list = this._startInfos.get(unitId) ?? [];
    // Walks back past entries of other placements: with 101 `all_cp`, 102 `start_cp` and 103
    // `all_cp`, asking for `start_cp` skips 103 and gives 102. Nothing is removed, so the entry
    // remains for the revenue report.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].adId === adId) return String(list[i].startModel.ggLogId ?? '');
    }
    return '';
  }

  /** Takes the unit's newest announcement out of its list. */
  getApplovinCompletedInfo(unitId: string): ApplovinCompletedInfo | undefined {
    return this._startInfos.get(unitId)?.pop();
  }

  _adReportApplovinCompleted(ad: MaxAd): void {
    // The negated comparison turns away NaN as well as 0 and negative amounts. Returning before an
    // entry is taken keeps the token for a later event with a positive amount.
    if (!(ad.revenue > 0)) {
      Logger.logDebug(`Applovin revenue ${ad.revenue} of ${ad.adUnitId} not reported`);
      return;
    }
    // Taking the entry out ties each report to one announcement: with a single announcement, a
    // second revenue event for the unit finds nothing and is not reported.
    const info = this.getApplovinCompletedInfo(ad.adUnitId);
    if (!info) return;
    this.deps.api
      .adReportApplovinCompleted(
        ad.adUnitId,
        info.adId,
        formatDouble(ad.revenue),
        info.startModel.ggToken ?? '',
      )
      .catch((e: unknown) => Logger.logDebug(`Applovin completion report failed: ${String(e)}`));
  }

  showAdVideo(value: AdValue, listener: AdInnerListener): void {
    this._listener = listener;
    const timeout = this.startTimer(value, listener);
    // Stored before the load starts, so even an immediate answer finds it. The time-out does not
    // remove it; a late answer takes it out and is dropped because `isTimeout` is set.
    this.rewardedLoads.set(value.code, { unitId: value.code, timeout, listener });
    this._adReportApplovinStart(value.code, listener.adPosition.key);
    this.deps.max.load('rewarded', value.code);
  }

  /** No time-out: the network's own answer ends the load. */
  showAdInterstitial(value: AdValue, listener: AdInnerListener): void {
    // The flag makes `onLoaded` show the ad instead of holding it. It is cleared together with
    // `interstitialUnit` when the load succeeds or fails.
    listener.waitInterstitial = true;
    this._listener = listener;
    this.interstitialUnit = value.code;
    this._adReportApplovinStart(value.code, listener.adPosition.key);
    this.deps.max.load('interstitial', value.code);
  }

  showAdOpen(value: AdValue, listener: AdInnerListener): void {
    listener.waitOpen = true;
    this._listener = listener;
    const timeout = this.startTimer(value, listener);
    // Stays set when the time-out fires, so a late ad is still recognised as this show's. Were it
    // cleared then, `onLoaded` would take the ad for a background one and hold it.
    this.openLoad = { unitId: value.code, timeout, listener };
    this._adReportApplovinStart(value.code, listener.adPosition.key);
    this.deps.max.load('appOpen', value.code);
  }

  /** The first held ad the network reports ready, in the order held. */
  private async firstReady(format: MaxFormat, held: readonly MaxAd[]): Promise<MaxAd | undefined> {
    for (const ad of held) {
      // Asked one after another, so nothing is checked beyond the first ready ad. A rejected check
      // counts as not ready and the search goes on.
      const ready = await this.deps.max.isReady(format, ad.adUnitId).catch(() => false);
      if (ready) return ad;
    }
    return undefined;
  }

  async hasPreloadOpen(): Promise<boolean> {
    if (await this.firstReady('appOpen', [...this._openAds])) return true;
    // None is ready, so the whole list is let go. `preloadAdOpen` loads only while the list is
    // empty, and stale ads would keep blocking it.
    this._openAds = [];
    return false;
  }

  async showAdPreloadOpen(listener: AdInnerListener): Promise<void> {
    await this.showHeld('appOpen', this._openAds, listener);
  }

  /**
   * Leaves the list as it is even when nothing is ready; `preloadInterstitial` does not look at
   * the list, so old entries cannot block a new load.
   */
  async hasPreloadInterstitial(): Promise<boolean> {
    return (await this.firstReady('interstitial', [...this._interstitialAds])) !== undefined;
  }

  async showAdPreloadInterstitial(listener: AdInnerListener): Promise<void> {
    await this.showHeld('interstitial', this._interstitialAds, listener);
  }

  /**
   * Shows the first ready ad but leaves it on its list; `dropHeld` removes it once the network
   * says it was hidden or could not be displayed.
   */
  private async showHeld(
    format: MaxFormat,
    held: readonly MaxAd[],
    listener: AdInnerListener,
  ): Promise<void> {
    this._listener = listener;
    const ad = await this.firstReady(format, [...held]);
    if (ad) {
      this.deps.max.show(format, ad.adUnitId, null, this.getCustomData(ad.adUnitId, listener.adPosition.key));
      return;
    }
    // Readiness can change between the check and the show; the show must still end.
    listener.onError('', `Applovin ${format} held ad no longer ready`);
  }

  preloadAdOpen(value: AdValue): void {
    if (this._openAds.length > 0) return;
    // No show exists yet, so a fixed placement is announced. A later show finds this id only if
    // its listener carries the same placement.
    this._adReportApplovinStart(value.code, AdPosition.startKp.key);
    this.deps.max.load('appOpen', value.code);
  }

  /** The background load of an `allCp` interstitial. */
  preloadInterstitial(value: AdValue): void {
    this._adReportApplovinStart(value.code, AdPosition.allCp.key);
    this.deps.max.load('interstitial', value.code);
  }

  /**
   * The handlers that the three formats share. They read `_listener` when an event arrives,
   * because they are registered once in `init` and must serve shows that start later.
   */
  private common(format: string): Pick<MaxAdListener, 'onDisplayed' | 'onClicked' | 'onRevenuePaid'> {
    return {
      onDisplayed: (ad) => {
        Logger.logDebug(`Applovin ${format} displayed ${ad.adUnitId}`);
        this._listener?.onShow(ad.adUnitId);
      },
      onClicked: (ad) => this._listener?.onClick(ad.adUnitId),
      onRevenuePaid: (ad) => this._adReportApplovinCompleted(ad),
    };
  }

  private rewardedListener(): MaxAdListener {
    return {
      ...this.common('rewarded'),
      onLoaded: (ad) => {
        const load = this.takeRewarded(ad.adUnitId);
        if (!load) return;
        this.deps.max.show(
          'rewarded',
          ad.adUnitId,
          null,
          this.getCustomData(ad.adUnitId, load.listener.adPosition.key),
        );
      },
      onLoadFailed: (unitId, error) => {
        const load = this.takeRewarded(unitId);
        load?.listener.onError(unitId, `Applovin 激励视频加载失败 ${maxErrorText(error)}`);
      },
      // The entry left the map when the ad loaded, so from here on events go through `_listener`.
      onDisplayFailed: (ad, error) =>
        this._listener?.onError(ad.adUnitId, `Applovin 激励视频显示失败 ${maxErrorText(error)}`),
      onHidden: (ad) => this._listener?.onClose(ad.adUnitId),
      onReceivedReward: (ad) => this._listener?.onReward(ad.adUnitId),
    };
  }

  /** The unit's rewarded load that answered in time; none for a late or unknown answer. */
  private takeRewarded(unitId: string): PendingLoad | undefined {
    const load = this.rewardedLoads.get(unitId);
    // Deleted before the time-out is looked at, so a late answer uses up its own entry. If box-1
    // timed out and then fails, its entry goes while the one of box-2 stays.
    this.rewardedLoads.delete(unitId);
    if (!load) return undefined;
    load.timeout.dispose();
    // Read after `dispose`, so this relies on disposing a time-out leaving the flag as it was.
    if (load.timeout.isTimeout) {
      Logger.logDebug(`Applovin rewarded ${unitId} answered after its time-out`);
      return undefined;
    }
    return load;
  }

  private interstitialListener(): MaxAdListener {
    return {
      ...this.common('interstitial'),
      onLoaded: (ad) => {
        const listener = this._listener;
        if (!listener || !listener.waitInterstitial) {
          // A newer ad of the same unit replaces the older one and goes to the end: with cp-1 and
          // cp-2 held, a fresh cp-1 gives cp-2, cp-1.
          this._interstitialAds = [...this._interstitialAds.filter((a) => a.adUnitId !== ad.adUnitId), ad];
          return;
        }
        // Cleared before the show, so the next interstitial to load is held instead of being shown
        // for the same request.
        listener.waitInterstitial = false;
        this.interstitialUnit = null;
        this.deps.max.show(
          'interstitial',
          ad.adUnitId,
          null,
          this.getCustomData(ad.adUnitId, AdPosition.allCp.key),
        );
      },
      onLoadFailed: (unitId, error) => {
        const listener = this._listener;
        // A background load's failure belongs to no show.
        if (!listener?.waitInterstitial || unitId !== this.interstitialUnit) {
          Logger.logDebug(`Applovin interstitial ${unitId} background load failed`);
          return;
        }
        listener.waitInterstitial = false;
        this.interstitialUnit = null;
        listener.onError(unitId, `Applovin 插屏加载失败 ${maxErrorText(error)}`);
      },
      onDisplayFailed: (ad, error) => {
        // Also runs for an ad that was never held; the filter then finds nothing to remove.
        this.dropHeld('interstitial', ad);
        this._listener?.onError(ad.adUnitId, `Applovin 插屏显示失败 ${maxErrorText(error)}`);
      },
      onHidden: (ad) => {
        this.dropHeld('interstitial', ad);
        this._listener?.onClose(ad.adUnitId);
      },
    };
  }

  private openListener(): MaxAdListener {
    return {
      ...this.common('appOpen'),
      onLoaded: (ad) => {
        const wait = this.openLoad;
        // Compared by unit, so a different unit preloaded during a show's wait is held while the
        // show goes on waiting for its own ad.
        if (!wait || wait.unitId !== ad.adUnitId) {
          this._openAds = [...this._openAds.filter((a) => a.adUnitId !== ad.adUnitId), ad];
          return;
        }
        // The wait ends before the time-out is checked, so a late ad ends it too, and the next
        // load of that unit can count as a background one.
        this.openLoad = null;
        wait.timeout.dispose();
        wait.listener.waitOpen = false;
        // A late ad is neither shown nor kept.
        if (wait.timeout.isTimeout) return;
        this.deps.max.show(
          'appOpen',
          ad.adUnitId,
          null,
          this.getCustomData(ad.adUnitId, AdPosition.startKp.key),
        );
      },
      onLoadFailed: (unitId, error) => {
        const wait = this.openLoad;
        if (!wait || wait.unitId !== unitId) {
          Logger.logDebug(`Applovin app-open ${unitId} background load failed`);
          return;
        }
        this.openLoad = null;
        wait.timeout.dispose();
        wait.listener.waitOpen = false;
        // After a time-out the listener has already had its error, and a second one would report
        // the same source twice.
        if (!wait.timeout.isTimeout) {
          wait.listener.onError(unitId, `Applovin 开屏加载失败 ${maxErrorText(error)}`);
        }
      },
      onDisplayFailed: (ad, error) => {
        this.dropHeld('appOpen', ad);
        this._listener?.onError(ad.adUnitId, `Applovin 开屏显示失败 ${maxErrorText(error)}`);
      },
      onHidden: (ad) => {
        this.dropHeld('appOpen', ad);
        this._listener?.onClose(ad.adUnitId);
      },
    };
  }

  /**
   * Matches by unit, so it does not depend on the event carrying the very object that was held.
   */
  private dropHeld(format: 'interstitial' | 'appOpen', ad: MaxAd): void {
    if (format === 'interstitial') {
      this._interstitialAds = this._interstitialAds.filter((a) => a.adUnitId !== ad.adUnitId);
    } else {
      this._openAds = this._openAds.filter((a) => a.adUnitId !== ad.adUnitId);
    }
  }
}
