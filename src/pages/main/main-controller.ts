// The main shell: four tabs, their side effects, and the app-wide work that needs a running
// shell (watch timer, lifecycle observer, home dialog chain, deferred deep links).
import { afterShellContent, MainShell, MainTab } from '../../common/routers/main-shell';
import { Controller } from '../../common/state/controller';
import { find, isRegistered, register, unregister } from '../../common/state/registry';
import { AppTools } from '../../common/utils/app-tools';
import { DeepLinkUtils } from '../../common/utils/deep-link-utils';
import { withDramaTimer } from '../../common/utils/drama-timer-tools/drama-timer-loader';
import { preloadJumpTable } from '../../common/utils/home-jumps';
import { whenIdle } from '../../common/utils/scheduling';
import { AppLifecycle } from '../../platform/lifecycle';
import { AppStateObserver } from '../../common/utils/app-state-observer';
import { PageController } from './page-controller';

export const MAIN_BUILDER = 'main';
/** How long the jump table's preload waits for an idle moment after home has painted. */
const JUMP_TABLE_IDLE_MS = 1000;
export const NAVIGATION_BUILDER = 'navigation';

export { MainTab };

export class MainController extends Controller implements MainShell {
  /** The lifecycle observer registered in the ready step. */
  appStateObserver: AppStateObserver | null = null;
  /** The page shown: 0 home, 1 feed, 2 rewards, 3 profile. */
  currentIndex: number = MainTab.home;
  readonly pageController = new PageController(MainTab.home);

  override onInit(): void {
    // Found by type: the feed plays only while `currentIndex` is 1; the lifecycle observer reads it too.
    register(this);
    register(this, MainShell);
    this.pageController.onPageChanged((page) => this.navChanged(page));
  }

  /** After the shell's first frame, in this order, nothing awaited. */
  override onReady(): void {
    this._initData();
    this._addAppStatueObserver();
    void AppTools.instance.initConfig();
    void new DeepLinkUtils().handlerDeeplink();
    // The watch timer's configuration and the attribution lookup are not part of the first paint.
    afterShellContent(() => {
      if (this.isClosed) return;
      withDramaTimer('start', (timer) => timer.initConfig());
      void DeepLinkUtils.checkIpChannel();
      // Home's taps find the jump table in.
      whenIdle(preloadJumpTable, JUMP_TABLE_IDLE_MS);
    });
  }

  override onClose(): void {
    this._removeAppStatueObserver();
    this.pageController.dispose();
    if (isRegistered(MainController) && find(MainController) === this) unregister(MainController);
    if (isRegistered(MainShell) && find(MainShell) === this) unregister(MainShell);
  }

  _initData(): void {
    this.update([MAIN_BUILDER]);
  }

  _addAppStatueObserver(): void {
    this.appStateObserver = new AppStateObserver();
    AppLifecycle.addObserver(this.appStateObserver);
  }

  _removeAppStatueObserver(): void {
    if (this.appStateObserver) AppLifecycle.removeObserver(this.appStateObserver);
    this.appStateObserver = null;
  }

  /** Moves the pager to the tab at once, without animation. */
  clickNavigation(index: number): void {
    this.pageController.jumpToPage(index);
  }

  /** The pager's report of a new page. */
  navChanged(index: number): void {
    const appTools = AppTools.instance;
    if (index === MainTab.home) {
      void appTools.requestBoxConfig();
      void appTools.requestRightFloat();
    }
    if (index === MainTab.rewards && this.currentIndex === MainTab.feed) {
      withDramaTimer('report', (timer) => timer.reportCurrentStatus());
    }
    this.currentIndex = index;
    appTools.setHomeCurrentIndex(index);
    this.update([NAVIGATION_BUILDER]);
  }
}
