// Follows the app into the background and back while the main shell is open: on pause it reports
// the play time and preloads an app-open ad; on a return after a pause it lets the watch timer
// start a new day and may show the wake app-open ad, pausing the videos beneath it.
import type { OpeningAdvConfig } from '../models/home/home-config-model';
import { RouteNames } from '../routers/route-names';
import { Nav } from '../routers/navigator';
import { MainShell } from '../routers/main-shell';
import { RoutePages } from '../routers/route-history';
import { ConfigService } from '../services/config-service';
import { ShortService, shortFocusTargets, type ShortPagesFocus } from '../services/short-service';
import { UserService } from '../services/user-service';
import { AdTools, type ShowAdOptions } from './ad/ad-tools';
import { AdPosition } from './ad/ad-position';
import { withDramaTimer } from './drama-timer-tools/drama-timer-loader';
import { Logger } from './logger';
import { SpTool } from './sp-tool';
import { TimeUtils } from './time-utils';
import { StorageKeys } from '../values/storage-keys';
import type { AppLifecycleObserver, AppLifecycleState } from '../../platform/lifecycle';

/** The drama share sheet's route name. */
export const DRAMA_SHARE_ROUTE = 'DramaShareWidget';

export { shortFocusTargets, type ShortPagesFocus };

export interface AppStateDeps {
  isVip: () => boolean;
  ads: Pick<AdTools, 'isShowing' | 'preloadAdOpen'> & {
    showAd: (position: AdPosition, options: ShowAdOptions) => void;
  };
  openingAdvConfig: () => OpeningAdvConfig | null | undefined;
  currentRoute: () => string;
  historyLength: () => number;
  /** The main shell's tab, or null when its controller is not registered. */
  mainIndex: () => number | null;
  store: Pick<SpTool, 'getInt' | 'setInt'>;
  now: () => number;
  reportPlayTime: () => Promise<unknown>;
  checkRecordMap: () => void;
  feed: () => ShortPagesFocus | null;
  player: () => ShortPagesFocus | null;
}

function appDeps(): AppStateDeps {
  return {
    isVip: () => UserService.to.isVip,
    ads: {
      get isShowing() {
        return AdTools.instance.isShowing;
      },
      preloadAdOpen: () => AdTools.instance.preloadAdOpen(),
      showAd: (position, options) => void AdTools.instance.showAd(position, options),
    },
    openingAdvConfig: () => ConfigService.to.settingInfo?.openingAdvConfig,
    currentRoute: () => Nav.current,
    historyLength: () => RoutePages.history.length,
    mainIndex: () => MainShell.currentTab(),
    store: SpTool.instance,
    now: () => TimeUtils.currentTimeMillis(),
    reportPlayTime: () => ShortService.to.reportCurrentPlayTime(),
    checkRecordMap: () => withDramaTimer('check its day', (timer) => timer.checkRecordMap()),
    feed: () => shortFocusTargets.feed,
    player: () => shortFocusTargets.player,
  };
}

export class AppStateObserver implements AppLifecycleObserver {
  /**
   * Set by the login sheet just before the Google or Facebook sign-in takes the app to the
   * background; the next wake-ad check consumes it.
   */
  static skipWakeOpenAdOnce = false;

  /** The app has gone to the background since the last return. */
  isPaused = false;
  private readonly deps: AppStateDeps;

  constructor(deps?: AppStateDeps) {
    this.deps = deps ?? appDeps();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Logger.logDebug(`AppLifecycleState--${state}`);
    if (state === 'paused') {
      this.isPaused = true;
      this.deps.reportPlayTime().catch(() => {
        // the playback service reports its own failures
      });
      this.deps.ads.preloadAdOpen();
    } else if (state === 'resumed') {
      if (this.isPaused) {
        this.deps.checkRecordMap();
        this.requestOpenAd();
      }
      this.isPaused = false;
    }
  }

  /** Shows the wake ad when it is due; ends at the first check that holds. */
  requestOpenAd(): void {
    const d = this.deps;
    if (d.isVip()) return;
    if (d.ads.isShowing) return;
    if (AppStateObserver.skipWakeOpenAdOnce) {
      AppStateObserver.skipWakeOpenAdOnce = false;
      return;
    }
    const route = d.currentRoute();
    if (route === RouteNames.feedback || route === DRAMA_SHARE_ROUTE) return;
    const config = d.openingAdvConfig();
    if (!config || config.wakeSwitch !== 1) return;
    const last = d.store.getInt(StorageKeys.wakeOpenAd);
    const interval = config.lockInterval ?? 0;
    if (last === 0 || interval === 0 || Math.trunc((d.now() - last) / 1000) >= interval) this.showOpenAd();
  }

  /** The wake ad, only from an ad loaded earlier. */
  showOpenAd(): void {
    this.deps.ads.showAd(AdPosition.startKp, {
      kpShowJustPreload: true,
      adListener: {
        onShow: () => {
          void this.deps.store.setInt(StorageKeys.wakeOpenAd, this.deps.now());
          this.pauseForYouShort();
          this.pauseCurrentShort();
        },
        onClose: () => this.resumeShorts(),
        onError: () => this.resumeShorts(),
      },
    });
  }

  private resumeShorts(): void {
    this.playForYouShort();
    this.playCurrentShort();
  }

  /** The feed counts only while it is the shown tab and nothing covers the shell. */
  private feedInFront(): ShortPagesFocus | null {
    const index = this.deps.mainIndex();
    if (index !== null && index !== 1) return null;
    if (this.deps.historyLength() !== 1) return null;
    return this.deps.feed();
  }

  private playerInFront(): ShortPagesFocus | null {
    return this.deps.currentRoute() === RouteNames.playDetail ? this.deps.player() : null;
  }

  pauseForYouShort(): void {
    this.feedInFront()?.focusLostAll();
  }

  playForYouShort(): void {
    if (this.deps.currentRoute() === RouteNames.playDetail) return;
    const feed = this.feedInFront();
    if (!feed) return;
    feed.focusLostAll();
    feed.focusGainedCurrent();
  }

  pauseCurrentShort(): void {
    this.playerInFront()?.focusLostAll();
  }

  playCurrentShort(): void {
    this.playerInFront()?.focusGainedCurrent();
  }
}
