// The one way the app shows an advertisement. A caller names a placement and may hand over an
// `AdListener`; the placement's sources come from the service's ad configuration and run through
// the two network adapters. Every outcome reaches the caller through the listener only.
import { AdApi } from '../../api/ad-api';
import type { AdConfigModel, AdValue } from '../../models/ad/ad-config-model';
import { AdReportModel } from '../../models/ad/ad-report-model';
import { Observable } from '../../state/observable';
import { HUDTools } from '../hud-tools';
import { Logger } from '../logger';
import type { AdImpl } from './ad-impl';
import { AdInnerListener } from './ad-inner-listener';
import type { AdListener } from './ad-listener';
import { AdPosition, AdType } from './ad-position';
import { installLazyPlatform, LazyApplovinAdapter, LazyGoogleAdapter } from './lazy-ad-networks';
import { ReportAdType, ReportType } from './report-type';

export { AdIntervalTools } from './ad-interval-tools';

export interface ShowAdOptions {
  adListener?: AdListener;
  /** The load time-out of each source in milliseconds. */
  countDownTime?: number;
  /** Wait up to 3 seconds for the AppLovin network to be ready. */
  awaitApplovinInit?: boolean;
  /** Show the loading overlay while an interstitial loads. */
  isCpLoading?: boolean;
  /** An app-open show may only use an ad loaded earlier. */
  kpShowJustPreload?: boolean;
}

export const DEFAULT_COUNT_DOWN_MS = 60_000;
/** How long a show that asks for it waits for the AppLovin start. */
export const APPLOVIN_INIT_WAIT_MS = 3000;

export const GOOGLE_ADVERTISER = '2';
export const APPLOVIN_ADVERTISER = '9';

/** What the show flow uses of the AppLovin adapter beyond the shared contract. */
export interface ApplovinAdapter extends AdImpl {
  init(onDone: () => void): Promise<void>;
  preloadInterstitial(value: AdValue): void;
}

export interface GoogleAdapter extends AdImpl {
  init(): void;
}

export interface AdToolsDeps {
  api: Pick<typeof AdApi, 'adConfig' | 'getVideoNum' | 'adReport' | 'adReportError' | 'adReportComplete'>;
  hud: { showLoading(): void; dismiss(): unknown; toast(text: string): void };
  google: GoogleAdapter;
  applovin: ApplovinAdapter;
  /** The web's simulated networks and their ad screen. */
  installPlatform: () => void;
}

function defaultDeps(): AdToolsDeps {
  return {
    api: AdApi,
    hud: HUDTools,
    // The adapters load with the ads' start, not in the first bundle.
    google: new LazyGoogleAdapter(),
    applovin: new LazyApplovinAdapter(),
    installPlatform: () => installLazyPlatform(),
  };
}

/** The placement's sources: the first layer with its key, over all configurations in order. */
export function findAdValues(configs: readonly AdConfigModel[], position: AdPosition): AdValue[] {
  for (const config of configs) {
    for (const layer of config.dataLayer) {
      if (layer.adId === position.key) return [...layer.adValue];
    }
  }
  return [];
}

function reportAdTypeOf(type: AdType): ReportAdType {
  if (type === AdType.video) return ReportAdType.video;
  if (type === AdType.open) return ReportAdType.open;
  return ReportAdType.cp;
}

/** The completion report's type: 1 rewarded video, 3 app-open, 2 interstitial. */
function completeTypeOf(type: AdType): number {
  if (type === AdType.video) return 1;
  if (type === AdType.open) return 3;
  return 2;
}

const failureText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class AdTools {
  private static _instance: AdTools | undefined;

  static get instance(): AdTools {
    return (AdTools._instance ??= new AdTools(defaultDeps()));
  }

  /** Turns true once the AppLovin network has started. */
  readonly applovinInitNotifier = new Observable(false);
  private _configModel: readonly AdConfigModel[] = [];
  private readonly _reportEvents = new Map<string, AdReportModel[]>();
  private readonly _adImplMap: ReadonlyMap<string, AdImpl>;
  private _isShowing = false;
  private initStarted = false;

  /** Tests build their own with fake adapters; the app uses `instance`. */
  constructor(private readonly deps: AdToolsDeps) {
    this._adImplMap = new Map<string, AdImpl>([
      [GOOGLE_ADVERTISER, deps.google],
      [APPLOVIN_ADVERTISER, deps.applovin],
    ]);
  }

  /** True from the start of a show until its close or error. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  /** The configuration kept for the process (empty until the first show fetched it). */
  get configModel(): readonly AdConfigModel[] {
    return this._configModel;
  }

  /** Starts both ad networks; start-up does not wait for it. */
  async init(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    this.deps.installPlatform();
    this.deps.google.init();
    void this.deps.applovin.init(() => {
      this.applovinInitNotifier.value = true;
      this.checkPreloadAdInterstitial();
    });
  }

  findAdImpl(value: AdValue): AdImpl | undefined {
    return this._adImplMap.get(value.advertiser);
  }

  async showAd(position: AdPosition, options: ShowAdOptions = {}): Promise<void> {
    const {
      adListener,
      countDownTime = DEFAULT_COUNT_DOWN_MS,
      awaitApplovinInit = false,
      isCpLoading = false,
      kpShowJustPreload = false,
    } = options;
    const fail = (message: string) => {
      Logger.logDebug(`AdTools showAd ${position.key}: ${message}`);
      adListener?.onError?.(message);
    };
    if (countDownTime <= 0) return fail('AdTools showAd countDownTime<=0');
    // The networks start once home has painted; a show asked for before that starts them.
    void this.init();

    if (awaitApplovinInit && !this.applovinInitNotifier.value) {
      this.waitForApplovin(position, adListener, countDownTime, fail);
      return;
    }

    if (this._configModel.length === 0) {
      let configs: readonly AdConfigModel[];
      try {
        configs = await this.deps.api.adConfig();
      } catch (e) {
        // The network service's own handling tells the user; the caller must still hear the end.
        Logger.logDebug(`AdTools adConfig failed: ${failureText(e)}`);
        return fail('AdTools showAd adConfig request failed');
      }
      if (configs.length === 0) return fail('AdTools showAd _configModel isEmpty');
      this._configModel = configs;
    }

    this._reportEvents.clear();
    if (this._isShowing && position.adType !== AdType.video) return fail('ad is showing');

    const adValues = findAdValues(this._configModel, position);
    if (adValues.length === 0) return fail(`AdTools showAd ${position.key} isEmpty`);

    const kind = position.adType;
    if (kind === AdType.video || (kind === AdType.interstitial && isCpLoading)) this.deps.hud.showLoading();
    this._isShowing = true;
    let isUserEarnedReward = false;

    const inner = new AdInnerListener(
      {
        onShow: (unitId) => {
          void this.deps.hud.dismiss();
          this._isShowing = true;
          adListener?.onShow?.();
          this.addAdReportAdEvent(unitId, kind, ReportType.request);
          this.addAdReportAdEvent(unitId, kind, ReportType.show);
        },
        onClose: (unitId) => {
          this._isShowing = false;
          if (kind !== AdType.video || isUserEarnedReward) {
            adListener?.onClose?.();
            if (kind === AdType.interstitial) this.checkPreloadAdInterstitial();
            void this.adReportComplete(unitId, kind);
          } else {
            adListener?.onError?.('video isUserEarnedReward is false');
            this.checkReportAdEvent(unitId);
          }
        },
        onError: (unitId, message) => {
          void this.deps.hud.dismiss();
          this._isShowing = false;
          Logger.logDebug(`AdTools ${position.key} ${unitId}: ${message}`);
          adListener?.onError?.(message);
          this.reportError(unitId, position, message);
        },
        onClick: (unitId) => this.addAdReportAdEvent(unitId, kind, ReportType.click),
        onReward: () => {
          isUserEarnedReward = true;
        },
      },
      countDownTime,
      position,
    );

    if (kind === AdType.open) return this._showAdOpen(adValues, inner, 0, kpShowJustPreload);
    if (kind === AdType.interstitial) return this._showAdInterstitial(adValues, inner, 0);
    if (!(await this.requestAdNum())) {
      void this.deps.hud.dismiss();
      this._isShowing = false;
      return;
    }
    this._showAdVideo(adValues, adListener, inner, 0);
  }

  /** Starts the show again when the AppLovin start finishes within the wait; fails otherwise. */
  private waitForApplovin(
    position: AdPosition,
    adListener: AdListener | undefined,
    countDownTime: number,
    fail: (message: string) => void,
  ): void {
    const stop = this.applovinInitNotifier.subscribe((ready) => {
      if (!ready) return;
      stop();
      clearTimeout(timer);
      void this.showAd(position, { adListener, countDownTime });
    });
    const timer = setTimeout(() => {
      stop();
      if (!this.applovinInitNotifier.value) fail('AdTools showAd applovinInitNotifier init fail');
    }, APPLOVIN_INIT_WAIT_MS);
  }

  /** Whether a rewarded video may be shown now; a failed request lets it go on. */
  async requestAdNum(): Promise<boolean> {
    try {
      const model = await this.deps.api.getVideoNum();
      if ((model.videoNum ?? 0) > 0) return true;
      this.deps.hud.toast(model.msg ?? ' ');
      return false;
    } catch (e) {
      Logger.logDebug(`AdTools getVideoNum failed: ${failureText(e)}`);
      return true;
    }
  }

  private reportError(unitId: string, position: AdPosition, message: string): void {
    this.deps.api.adReportError(unitId, position.key, message).catch(() => {});
  }

  /** The rewarded waterfall: every failed source is reported and the next one tried. */
  _showAdVideo(
    adValues: readonly AdValue[],
    adListener: AdListener | undefined,
    inner: AdInnerListener,
    index: number,
  ): void {
    if (index >= adValues.length) {
      void this.deps.hud.dismiss();
      this._isShowing = false;
      const message = 'AdTools _showAdVideo index>=adValues.length';
      Logger.logDebug(`AdTools ${inner.adPosition.key}: ${message}`);
      adListener?.onError?.(message);
      return;
    }
    const value = adValues[index];
    const impl = this.findAdImpl(value);
    if (!impl) {
      Logger.logDebug(`AdTools no network for advertiser ${value.advertiser}`);
      return this._showAdVideo(adValues, adListener, inner, index + 1);
    }
    const step = inner.withOnError((unitId, message) => {
      Logger.logDebug(`AdTools ${inner.adPosition.key} ${unitId}: ${message}`);
      this.reportError(unitId, inner.adPosition, message);
      this._showAdVideo(adValues, adListener, inner, index + 1);
    });
    impl.showAdVideo(value, step);
  }

  /** A source list without any usable network ends the show like any failure. */
  private listUsedUp(inner: AdInnerListener, path: string): void {
    inner.onError('', `AdTools ${path} index>=adValues.length`);
  }

  async _showAdInterstitial(
    adValues: readonly AdValue[],
    inner: AdInnerListener,
    index: number,
  ): Promise<void> {
    if (index >= adValues.length) return this.listUsedUp(inner, '_showAdInterstitial');
    if (index === 0) {
      for (const value of adValues) {
        const impl = this.findAdImpl(value);
        if (impl && (await impl.hasPreloadInterstitial().catch(() => false))) {
          await impl.showAdPreloadInterstitial(inner);
          return;
        }
      }
    }
    const impl = this.findAdImpl(adValues[index]);
    if (!impl) {
      Logger.logDebug(`AdTools no network for advertiser ${adValues[index].advertiser}`);
      return this._showAdInterstitial(adValues, inner, index + 1);
    }
    impl.showAdInterstitial(adValues[index], inner);
  }

  async _showAdOpen(
    adValues: readonly AdValue[],
    inner: AdInnerListener,
    index: number,
    kpShowJustPreload: boolean,
  ): Promise<void> {
    if (index >= adValues.length) return this.listUsedUp(inner, '_showAdOpen');
    if (index === 0) {
      for (const value of adValues) {
        const impl = this.findAdImpl(value);
        if (impl && (await impl.hasPreloadOpen().catch(() => false))) {
          await impl.showAdPreloadOpen(inner);
          return;
        }
      }
    }
    if (kpShowJustPreload) {
      inner.onError('', 'kpShowJustPreload ' + 'true' + ' hasPreloadOpen false');
      return;
    }
    const impl = this.findAdImpl(adValues[index]);
    if (!impl) {
      Logger.logDebug(`AdTools no network for advertiser ${adValues[index].advertiser}`);
      return this._showAdOpen(adValues, inner, index + 1, kpShowJustPreload);
    }
    impl.showAdOpen(adValues[index], inner);
  }

  /** Queues one event of the unit; a click sends the unit's events at once. */
  addAdReportAdEvent(unitId: string, adType: AdType, reportType: ReportType): void {
    const list = this._reportEvents.get(unitId) ?? [];
    list.push(new AdReportModel(unitId, reportType, reportAdTypeOf(adType)));
    this._reportEvents.set(unitId, list);
    if (reportType === ReportType.click) this.sendEvents(list);
  }

  /** Sends the unit's queued events, if any. */
  checkReportAdEvent(unitId: string): void {
    const list = this._reportEvents.get(unitId);
    if (list && list.length > 0) this.sendEvents(list);
  }

  private sendEvents(list: readonly AdReportModel[]): void {
    this._reportEvents.clear();
    this.deps.api.adReport(list).catch(() => {});
  }

  /** The completion report, then the unit's queued events. */
  async adReportComplete(unitId: string, adType: AdType): Promise<void> {
    try {
      await this.deps.api.adReportComplete(unitId, completeTypeOf(adType));
    } catch (e) {
      Logger.logDebug(`AdTools adReportComplete failed: ${failureText(e)}`);
    }
    this.checkReportAdEvent(unitId);
  }

  /** Loads the `allCp` interstitials of the AppLovin sources in the background. */
  checkPreloadAdInterstitial(): void {
    if (this._configModel.length === 0) return;
    const values = findAdValues(this._configModel, AdPosition.allCp);
    if (values.length === 0) {
      Logger.logDebug('AdTools checkPreloadAdInterstitial: all_cp has no sources');
      return;
    }
    for (const value of values) {
      if (this.findAdImpl(value) === this.deps.applovin) this.deps.applovin.preloadInterstitial(value);
    }
  }

  /** Loads one `startKp` app-open ad in the background, for the return from the background. */
  preloadAdOpen(): void {
    if (this._configModel.length === 0) {
      Logger.logDebug('AdTools preloadAdOpen: no ad configuration yet');
      return;
    }
    const values = findAdValues(this._configModel, AdPosition.startKp);
    if (values.length === 0) {
      Logger.logDebug('AdTools preloadAdOpen: start_cp has no sources');
      return;
    }
    const value = values.find((v) => this.findAdImpl(v));
    if (value) this.findAdImpl(value)!.preloadAdOpen(value);
  }
}
