// The launch page's work: the one-second progress, the login (a new install logs in as a guest),
// the language check, the partner SDK start, the configuration and the user record, the launch
// app-open ad, and the hand-over to the main shell once both the progress and the configuration
// step are done. Every failure ends in a dialog with a way on.
import { SystemApi } from '../../common/api/system-api';
import { appLocale, tr } from '../../common/i18n';
import type { HomeConfigModel, OpeningAdvConfig } from '../../common/models/home/home-config-model';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import type { GuestInfoModel } from '../../common/models/system/guest-info-model';
import { RouteNames } from '../../common/routers/route-names';
import { ConfigService } from '../../common/services/config-service';
import type { AccountUi } from '../../common/services/network/account-ui';
import { appAccountUi } from '../../common/services/network/app-account-ui';
import { NetworkService } from '../../common/services/network/network-service';
import { ReportService } from '../../common/services/report-service';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { AdTools, type ShowAdOptions } from '../../common/utils/ad/ad-tools';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { AppTools } from '../../common/utils/app-tools';
import { DOVRAKSdkTools } from '../../common/utils/dovrak-sdk-tools/dovrak-sdk-tools';
import { HeaderTools } from '../../common/utils/header-tools';
import { Logger } from '../../common/utils/logger';
import { SpTool } from '../../common/utils/sp-tool';
import { TimeUtils } from '../../common/utils/time-utils';
import { StorageKeys } from '../../common/values/storage-keys';
import { ProgressAnimation, type FrameScheduler } from './progress-animation';
import { takeBrandShownAgo } from './brand-screen';
import { afterShellContent, wantShellCode } from '../../common/routers/main-shell';
import { HomeApi } from '../../common/api/home-api';
import { firstWave, languageCheck, type EarlyLaunch } from './first-wave';
import { Nav, stagedDrawn } from '../../common/routers/navigator';

export const LAUNCH_BUILDER = 'launch';
export const PROGRESS_DURATION_MS = 1000;
export const PROGRESS_END = 99;
export const HAND_OVER_DELAY_MS = 200;
export const LAUNCH_AD_COUNT_DOWN_MS = 5000;

/**
 * Whether the launch ad is skipped: `startInterval` seconds have not yet passed since it was last
 * closed ("openingAd", whole seconds; 0 = never closed).
 */
export function skipsLaunchAd(
  startInterval: number | null | undefined,
  lastClosedSeconds: number,
  nowMs: number,
): boolean {
  if (startInterval == null || startInterval <= 0) return false;
  const now = Math.trunc(nowMs / 1000);
  return lastClosedSeconds > 0 && now - lastClosedSeconds < startInterval;
}

export interface LaunchDeps {
  user: Pick<
    UserService,
    'isLogin' | 'isGuest' | 'userId' | 'saveToken' | 'exitLogin' | 'loginOff' | 'updateUserInfo'
  >;
  config: Pick<ConfigService, 'checkConfigLang' | 'setSettingInfo'>;
  loginGuest: () => Promise<GuestInfoModel>;
  getConfig: () => Promise<HomeConfigModel>;
  reportInstall: () => Promise<void>;
  sdkInit: (userId: number) => Promise<void>;
  updateConfig: (config: HomeConfigModel) => void;
  showAd: (position: AdPosition, options: ShowAdOptions) => void;
  store: Pick<SpTool, 'getInt' | 'setInt'>;
  now: () => number;
  initCountryCode: () => void;
  /** The banned-account flow of the network service. */
  banned: () => void;
  ui: Pick<AccountUi, 'confirm' | 'accountOff' | 'login' | 'offAll' | 'exitApp'>;
  schedule?: FrameScheduler;
  /** How long ago the brand screen first showed (0: it shows now); the progress counts from then. */
  brandShownAgo?: () => number;
  /** Asks for the home tab's data while the launch finishes. */
  prefetchHome?: () => void;
  /** Runs work the first paint of home does not use once it has painted (at once by default). */
  afterHome?: (task: () => void) => void;
  /** The app's language now (the language check may change it). */
  locale?: () => string;
  /** Answers asked for before the page drew, taken in place of asking again. */
  early?: EarlyLaunch;
  /** Builds the main shell hidden during the hand-over; without it the shell is opened at its end. */
  stageMain?: () => StagedMain | null;
}

/** The main shell built out of sight: `built` settles once it is (or has waited long enough). */
export interface StagedMain {
  readonly built: Promise<void>;
  /** Shows it as the only page; its effects start now. */
  reveal(): void;
  cancel(): void;
}

/** How long the hand-over waits past its 200 ms for the hidden shell to finish building. */
export const STAGE_MAX_WAIT_MS = 800;

function appDeps(): LaunchDeps {
  return {
    user: UserService.to,
    config: ConfigService.to,
    loginGuest: () => SystemApi.loginGuest(),
    getConfig: () => SystemApi.getConfig(),
    reportInstall: () => ReportService.checkReportInstall(),
    sdkInit: (userId) => DOVRAKSdkTools.to.init(userId),
    updateConfig: (config) => AppTools.instance.updateConfig(config),
    showAd: (position, options) => {
      // The ad networks otherwise start after home has drawn; the launch ad needs them now.
      void AdTools.instance.init();
      void AdTools.instance.showAd(position, options);
    },
    store: SpTool.instance,
    now: () => TimeUtils.currentTimeMillis(),
    initCountryCode: () => HeaderTools.instance.initCountryCode(),
    banned: () => NetworkService.to.exitApp(),
    ui: appAccountUi,
    prefetchHome: () => HomeApi.prefetchHomeData(),
    afterHome: (task) => afterShellContent(task),
    locale: () => appLocale.value,
    early: firstWave,
    brandShownAgo: () => takeBrandShownAgo(),
    stageMain: () => {
      const staged = Nav.stageOffAll(RouteNames.main);
      return (
        staged && { ...staged, built: stagedDrawn(staged.entry, HAND_OVER_DELAY_MS + STAGE_MAX_WAIT_MS) }
      );
    },
  };
}

function errorCodeOf(e: unknown): number | null {
  return e instanceof HttpResponseModel ? e.errorCode : null;
}

function failureName(e: unknown): string {
  if (e instanceof HttpResponseModel) return `error_code ${String(e.errorCode)}`;
  return e instanceof Error ? e.name : 'error';
}

export class LaunchController extends Controller {
  /** Drives the progress; created in the creation step. */
  animationController!: ProgressAnimation;
  /** The hand-over has begun: the percentage reads "100%". */
  hasNavigated = false;
  /** The configuration step is finished, including the launch-ad decision. */
  isConfigDone = false;
  isAnimationDone = false;

  private readonly deps: LaunchDeps;
  private handOverTimer: ReturnType<typeof setTimeout> | undefined;
  private staged: StagedMain | null = null;

  constructor(deps?: LaunchDeps) {
    super();
    this.deps = deps ?? appDeps();
  }

  /** The progress value, 0 to 99. */
  get animate() {
    return this.animationController.value;
  }

  /** The percentage shown under the bar. */
  get percentText(): string {
    return this.hasNavigated ? '100%' : `${this.animate.value}%`;
  }

  override onInit(): void {
    this.animationController = new ProgressAnimation({
      durationMs: PROGRESS_DURATION_MS,
      end: PROGRESS_END,
      startedAgoMs: this.deps.brandShownAgo?.() ?? 0,
      schedule: this.deps.schedule,
      onComplete: () => {
        this.isAnimationDone = true;
        void this.goHome();
      },
    });
  }

  override onReady(): void {
    this.deps.initCountryCode();
    this._initData();
    void this.loginGuest();
    this.animationController.forward();
  }

  override onClose(): void {
    this.animationController.dispose();
    if (this.handOverTimer !== undefined) clearTimeout(this.handOverTimer);
    this.staged?.cancel();
    this.staged = null;
  }

  _initData(): void {
    this.update([LAUNCH_BUILDER]);
  }

  /** Makes sure the user is logged in, then starts the configuration step; also every retry. */
  async loginGuest(): Promise<void> {
    const { user } = this.deps;
    if (user.isLogin.value) {
      void this._getSettingInfo(true);
      return;
    }
    try {
      const guest = await (this.deps.early?.takeGuestLogin() ?? this.deps.loginGuest());
      if (this.isClosed) return;
      const token = guest.token;
      if (!token) throw new Error('guest login answered no token');
      await user.saveToken(token);
      if (this.isClosed) return;
      // The install report is not needed for home: it goes once home has drawn.
      this.afterHome(() => void this.deps.reportInstall());
      void this._getSettingInfo(true);
    } catch (e) {
      if (this.isClosed) return;
      Logger.logDebug(`guest login failed: ${failureName(e)}`);
      const code = errorCodeOf(e);
      if (code === 680) this._showTipNotOpenDialog();
      else if (code === 111) this.deps.banned();
      else this._showGuestLoginErrorDialog();
    }
  }

  /**
   * The language check (it never fails), asked for beside the configuration: settles with true
   * when it changed the app's language, so answers asked for in the old one are asked for again.
   */
  private checkLanguage(): Promise<boolean> {
    return languageCheck(() => this.deps.config.checkConfigLang(), this.deps.locale ?? (() => ''));
  }

  private afterHome(task: () => void): void {
    if (this.deps.afterHome) this.deps.afterHome(task);
    else task();
  }

  /**
   * The configuration step: configuration, user record and the home tab's first answer asked for
   * together (beside the language check when `withLanguageCheck`), then the launch ad or home; the
   * ones the first wave asked for already are taken instead. The partner SDK starts once home has
   * drawn.
   */
  async _getSettingInfo(withLanguageCheck = false): Promise<void> {
    const { user } = this.deps;
    // The SDK's own failure must not touch the launch.
    this.afterHome(
      () =>
        void this.deps
          .sdkInit(user.userId)
          .catch((e: unknown) => Logger.logDebug(`partner SDK start failed: ${failureName(e)}`)),
    );
    const early = this.deps.early?.takeSettings() ?? null;
    const languageChanged =
      early?.languageChanged ?? (withLanguageCheck ? this.checkLanguage() : Promise.resolve(false));
    if (!early) this.deps.prefetchHome?.();
    const configAnswer = early?.config ?? this.deps.getConfig();
    const userAnswer = early?.user ?? user.updateUserInfo({ blockError: true });
    // Each is awaited below in turn; neither may count as unhandled meanwhile.
    configAnswer.catch(() => undefined);
    userAnswer.catch(() => undefined);
    // The launch's requests are out: the main shell's code downloads beside their answers.
    wantShellCode();
    try {
      let config = await configAnswer;
      if (await languageChanged) {
        if (this.isClosed) return;
        this.deps.prefetchHome?.();
        config = await this.deps.getConfig();
      }
      if (this.isClosed) return;
      await this.deps.config.setSettingInfo(config);
      this.deps.updateConfig(config);
      await userAnswer;
      if (this.isClosed) return;
      const ad = config.openingAdvConfig;
      if (ad && ad.startSwitch === 1) {
        this.showOpenAd(ad);
        return;
      }
      this.configDone();
    } catch (e) {
      if (this.isClosed) return;
      Logger.logDebug(`launch configuration failed: ${failureName(e)}`);
      const code = errorCodeOf(e);
      if (code === 114 || code === 800) {
        await user.exitLogin();
        if (this.isClosed) return;
      }
      if (code === 3007) this._showTipNotOpenDialog();
      else if (code === 117) this.kickAccount();
      else if (code === 680) this._showDialogTipNotOpen();
      else this._showNetworkErrorDialog();
    }
  }

  /** The launch app-open ad unless it was closed fewer than `startInterval` seconds ago. */
  showOpenAd(openingAdvConfig: OpeningAdvConfig): void {
    const { store, now } = this.deps;
    if (skipsLaunchAd(openingAdvConfig.startInterval, store.getInt(StorageKeys.openingAd), now())) {
      this.configDone();
      return;
    }
    this.deps.showAd(AdPosition.startKp, {
      countDownTime: LAUNCH_AD_COUNT_DOWN_MS,
      awaitApplovinInit: true,
      adListener: {
        // The main shell opens beneath the ad.
        onShow: () => this.configDone(),
        // May come after the page has gone: then only the time is stored.
        onClose: () => void store.setInt(StorageKeys.openingAd, Math.trunc(now() / 1000)),
        onError: () => this.configDone(),
      },
    });
  }

  private configDone(): void {
    this.isConfigDone = true;
    // The configuration is in: the shell and home build out of sight while the progress ends.
    this.stage();
    void this.goHome();
  }

  /** The main shell built hidden, begun once. */
  private stage(): StagedMain | null {
    if (!this.staged && !this.isClosed) this.staged = this.deps.stageMain?.() ?? null;
    return this.staged;
  }

  /** Acts once, when both the configuration step and the progress are done. */
  async goHome(): Promise<void> {
    if (this.hasNavigated || !this.isConfigDone || !this.isAnimationDone || this.isClosed) return;
    this.animationController.dispose();
    this.hasNavigated = true;
    this.update([LAUNCH_BUILDER]);
    // The shell and home are built by now or while "100%" shows, so its end only reveals them.
    const staged = this.stage();
    await Promise.all([
      new Promise<void>((resolve) => {
        this.handOverTimer = setTimeout(resolve, HAND_OVER_DELAY_MS);
      }),
      staged?.built,
    ]);
    this.handOverTimer = undefined;
    if (this.isClosed) return;
    this.staged = null;
    if (staged) staged.reveal();
    else this.deps.ui.offAll(RouteNames.main);
  }

  /** The account-offline path: log in again, or start over as a guest. */
  kickAccount(): void {
    const { user, ui } = this.deps;
    ui.accountOff(async () => {
      const wasGuest = user.isGuest;
      await user.loginOff();
      if (wasGuest) {
        ui.offAll(RouteNames.launch);
        return;
      }
      ui.login((result) => {
        if (this.isClosed) return;
        if (result === 'success') void this._getSettingInfo();
        else this.kickAccount();
      });
    });
  }

  _showNetworkErrorDialog(): void {
    this.deps.ui.confirm({
      content: tr('network_poor'),
      confirm: tr('button_try'),
      onConfirm: () => void this.loginGuest(),
    });
  }

  _showGuestLoginErrorDialog(): void {
    this.deps.ui.confirm({
      content: tr('login_cisitor_failed'),
      confirm: tr('button_try'),
      onConfirm: () => void this.loginGuest(),
    });
  }

  _showTipNotOpenDialog(): void {
    this.deps.ui.confirm({
      content: tr('login_tip_notopen'),
      confirm: tr('button_confirm'),
      onConfirm: () => void this.loginGuest(),
    });
  }

  _showDialogTipNotOpen(): void {
    this.deps.ui.confirm({
      title: tr('login_tip_notopen'),
      confirm: tr('button_confirm'),
      onConfirm: () => this.deps.ui.exitApp(),
    });
  }
}
