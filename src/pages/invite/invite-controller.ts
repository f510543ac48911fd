/*
 * Drives the invitation page: it loads the campaign data, picks the normal or doubled layout, runs
 * a one-second count-down and opens the campaign dialog that is due. getData is the hub, reached
 * from the first load, a pull, the end of a count-down and a return from the background. It stores
 * the model before it starts the timer or opens a dialog, because the dialog methods read the
 * stored model. isNormalLayout decides what happens when the count-down ends, and remainingSeconds
 * is shared by loading, ticking and lifecycle handling. Storage, clock, dialogs and navigation
 * come through an injected environment, whose app-backed form is built at the bottom.
 */
import { PageOpeners } from '../../common/routers/page-openers';
import { InviteApi } from '../../common/api/invite-api';
import type { ContactList, ExtraReward, InviteModel } from '../../common/models/invite/invite-model';
import type { ShareDataItemModel } from '../../common/models/recommend/drama-share-data-model';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import { Nav } from '../../common/routers/navigator';
import { RoutePages } from '../../common/routers/route-history';
import { ConfigService } from '../../common/services/config-service';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { SpTool } from '../../common/utils/sp-tool';
import { TimeUtils } from '../../common/utils/time-utils';
import { StorageKeys } from '../../common/values/storage-keys';
import { AppRefreshController } from '../../common/widgets/refresh';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/lifecycle';
import { urlLauncher } from '../../platform/url-launcher';
import { InviteDialogs } from './widgets/invite-dialogs';
import { InviteShareWidget } from './widgets/invite-share-widget';
import { ENDED_TEXT, countdownText, nextExtraPopup, takeDoubleDialog, type PopupStore } from './invite-logic';
import { PageLoading } from '../../common/utils/page-loading';

/**
 * Id that ties update calls here to the useBuilder subscription in the view; both sides must use
 * the same one.
 */
export const INVITE_BUILDER = 'invite';

/** What the controller reaches outside itself; tests hand in fakes. */
export interface InviteEnv {
  isRestricted(): boolean;
  log(message: string): void;
  loadInvite(): Promise<InviteModel>;
  store: PopupStore;
  now(): number;
  isToday(millis: number): boolean;
  hud: { showLoading(): void; dismiss(): unknown };
  isGuest(): boolean;
  showLogin(): void;
  refreshUser(): void;
  /** The last named route of the history. */
  topRouteName(): string | undefined;
  popTop(): void;
  openShare(list: readonly ShareDataItemModel[]): void;
  openRecords(type: number): void;
  openWeb(url: string): void;
  openExternal(url: string): Promise<void>;
  dialogs: {
    doubleReward(model: InviteModel, onClose: () => void): void;
    doubleEnd(onClose: () => void): void;
    rule(): void;
    guide(reward: ExtraReward): void;
    active(reward: ExtraReward, onInvite: () => void): void;
    finish(reward: ExtraReward, onClose: () => void, onClaim: () => void): void;
    fail(reward: ExtraReward, onClose: () => void): void;
  };
}

export class InviteController
  extends PageLoadStateMixin<InviteModel>()(Controller)
  implements AppLifecycleObserver
{
  /**
   * Undefined until a load succeeds. A failed reload leaves the previous model in place.
   */
  inviteModel: InviteModel | undefined;
  readonly isNormalLayout = new Observable(true);
  /**
   * A plain field, so changing it alone redraws nothing; getData follows it with an update call.
   */
  showExtraSection = false;
  remainingSeconds = 0;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  readonly countdownText = new Observable(ENDED_TEXT);
  /**
   * Set by a pause and cleared on resume, so a resume without a pause before it leaves the
   * count-down alone.
   */
  pausedInBackground = false;
  readonly refreshController = new AppRefreshController();
  /** The page's scroll box, for the top bar. */
  readonly scrollElement = new Observable<HTMLElement | null>(null);

  private readonly loading: PageLoading;

  constructor(private readonly env: InviteEnv = appInviteEnv()) {
    super();
    this.loading = new PageLoading(env.hud);
  }

  override onReady(): void {
    this.initData();
    AppLifecycle.addObserver(this);
  }

  override onClose(): void {
    // A load still under way must not leave its overlay over the page below.
    this.loading.dismiss();
    AppLifecycle.removeObserver(this);
    this.stopTimer();
    this.refreshController.dispose();
  }

  initData(): void {
    this.update([INVITE_BUILDER]);
    void this.getData();
  }

  /**
   * An arrow function because the view hands it over as a bare callback. The timer stops first, so
   * that a count-down reaching zero during the load can't start a second one.
   */
  onRefresh = async (): Promise<void> => {
    this.stopTimer();
    await this.getData({ isPull: true });
  };

  onNSRefresh(): void {
    this.stopTimer();
    void this.getData();
  }

  /**
   * A pull skips the loading overlay and ends the refresh control instead. Both kinds end in the
   * same page states, and a failure is turned into the error page rather than thrown to the
   * caller.
   */
  async getData({ isPull = false }: { isPull?: boolean } = {}): Promise<void> {
    const env = this.env;
    if (env.isRestricted()) {
      if (isPull) this.refreshController.refreshEnd();
      this.nschange(this.inviteModel, PageLoadStatus.errPage());
      return;
    }
    if (!isPull) this.loading.show();
    let model: InviteModel;
    try {
      model = await env.loadInvite();
    } catch {
      // The page may have closed during the await; onClose has by then dismissed the overlay and
      // disposed the refresh controller, so neither is touched again.
      if (this.isClosed) return;
      if (isPull) this.refreshController.refreshEnd();
      this.loading.dismiss();
      this.nschange(this.inviteModel, PageLoadStatus.errPage());
      return;
    }
    if (this.isClosed) return;
    this.inviteModel = model;
    if (isPull) this.refreshController.refreshEnd();
    this.nschange(model, PageLoadStatus.successPage());
    // Reset on each successful load, since the double branch returns without setting it and would
    // otherwise keep the value of an earlier load.
    this.showExtraSection = false;
    const dbl = model.doubleConfig;
    // A running double campaign takes precedence: this branch returns before the extra reward is
    // looked at, so neither its section nor its dialogs appear.
    if (dbl?.doubleOpen === 1 && dbl.doubleTimer != null && dbl.doubleTimer > 0) {
      // The extra second makes up for tick subtracting before it shows anything: 60 is stored as
      // 61, and the first tick displays 60.
      this.remainingSeconds = dbl.doubleTimer + 1;
      this.startTimer();
      this.isNormalLayout.value = false;
      this.showDoubleDialog();
      this.update([INVITE_BUILDER]);
      this.loading.dismiss();
      return;
    }
    const extra = model.extraReward;
    if (extra) {
      if (extra.extraRewardOpen === 1) {
        if (extra.extraRewardCountdown != null) {
          this.remainingSeconds = extra.extraRewardCountdown + 1;
          this.startTimer();
        }
        // Status 1, a reached target, hides the section, yet the count-down started above still
        // runs and reloads the page at its end.
        this.showExtraSection = extra.popupStatus !== 1;
      }
      // Called whether or not the challenge is open, so the finish or fail dialog of a previous
      // challenge can still come up.
      this.showExtraDialog();
    }
    this.isNormalLayout.value = true;
    this.update([INVITE_BUILDER]);
    this.loading.dismiss();
  }

  /**
   * Clears a running interval first, so repeated loads never leave two timers counting down the
   * same field.
   */
  startTimer(): void {
    this.stopTimer();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private tick(): void {
    this.remainingSeconds -= 1;
    if (this.remainingSeconds > 0) {
      this.countdownText.value = countdownText(this.remainingSeconds);
      return;
    }
    this.countdownText.value = ENDED_TEXT;
    // Must stop before the reload or end dialog, or the next second would trigger it again.
    this.stopTimer();
    // A challenge count-down (the extra section hidden or not) reloads; only a double
    // campaign runs the end sequence.
    if (this.isNormalLayout.value) void this.getData();
    else this.showDoubleTimerEndDialog();
  }

  showDoubleDialog(): void {
    const model = this.inviteModel;
    // The model check has to come first: takeDoubleDialog writes today's mark, which would be used
    // up without a dialog if there were no model.
    if (!model || !takeDoubleDialog(this.env.store, this.env.now(), this.env.isToday)) return;
    this.env.dialogs.doubleReward(model, () => {});
    this.env.refreshUser();
  }

  showDoubleTimerEndDialog(): void {
    // Pops at most one route when something else is on top, so the end dialog isn't opened over
    // it.
    if (this.env.topRouteName() !== '/invite') this.env.popTop();
    // Closing the dialog reloads, and the new data decides which layout follows.
    this.env.dialogs.doubleEnd(() => void this.getData());
  }

  /**
   * Passed to the finish and fail dialogs as their own callback, which makes a chain: a failed
   * challenge 6 shows fail, closing it shows the guide of challenge 7, and there it stops because
   * guide takes no callback. It can't loop, as nextExtraPopup marks each dialog before returning
   * it.
   */
  showExtraDialog = (): void => {
    const due = nextExtraPopup(
      this.inviteModel?.extraReward,
      this.env.store,
      this.env.now(),
      this.env.isToday,
    );
    if (!due) return;
    const d = this.env.dialogs;
    switch (due.kind) {
      case 'guide':
        return d.guide(due.reward);
      case 'active':
        return d.active(due.reward, () => this.onClickInvite());
      case 'finish':
        return d.finish(due.reward, this.showExtraDialog, this.showExtraDialog);
      case 'fail':
        return d.fail(due.reward, this.showExtraDialog);
    }
  };

  onClickInvite = (): void => {
    if (this.env.isGuest()) {
      this.env.showLogin();
      return;
    }
    const list = this.inviteModel?.shareData;
    if (list && list.length > 0) this.env.openShare(list);
  };

  onClickDoubleRule = (): void => this.env.dialogs.rule();

  onClickCheats = (): void => {
    const url = this.inviteModel?.url;
    if (url) this.env.openWeb(url);
  };

  onContactUs = (contact: ContactList): void => {
    const link = contact.link;
    if (!link) return;
    this.env
      .openExternal(link)
      .catch((e: unknown) => this.env.log(e instanceof Error ? e.message : String(e)));
  };

  onClickInviteRecord = (type: number): void => this.env.openRecords(type);

  /**
   * Timers can't be relied on in the background, so the pause time is stored and the time away is
   * subtracted on return.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.env.log(`AppLifecycleState--${state}`);
    const nowSeconds = Math.trunc(this.env.now() / 1000);
    if (state === 'paused') {
      this.stopTimer();
      this.env.store.setInt(StorageKeys.doubleTime, nowSeconds);
      this.pausedInBackground = true;
    } else if (state === 'resumed' && this.pausedInBackground) {
      // With 300 seconds left, a pause at 1000 and a resume at 1090 leave 210 and the timer
      // restarts. At zero or below the page reloads without the overlay, which also happens when
      // no count-down was set and the field is still 0.
      this.remainingSeconds -= nowSeconds - this.env.store.getInt(StorageKeys.doubleTime);
      if (this.remainingSeconds <= 0) void this.getData({ isPull: true });
      else this.startTimer();
      this.pausedInBackground = false;
    }
  }
}

/**
 * Services are looked up inside the arrow functions, at call time, so a change of user or
 * configuration is seen without rebuilding the environment.
 */
function appInviteEnv(): InviteEnv {
  return {
    isRestricted: () => ConfigService.to.isRestricted,
    log: (m) => Logger.logDebug(m),
    loadInvite: () => InviteApi.invite(),
    store: SpTool.instance,
    now: () => TimeUtils.currentTimeMillis(),
    isToday: (t) => TimeUtils.isToday(t),
    hud: HUDTools,
    isGuest: () => UserService.to.userInfo.value.isGuest === 1,
    showLogin: () => void PageOpeners.showLogin(),
    refreshUser: () => void UserService.to.updateUserInfo(),
    topRouteName: () => RoutePages.history[RoutePages.history.length - 1],
    popTop: () => void Nav.pop(),
    openShare: (list) => void InviteShareWidget.show(list, { isInvitePage: true }),
    openRecords: (type) => void Nav.push('/invite_invite_record', { type }),
    openWeb: (url) => void Nav.push('/web', { url, fullScreen: true }),
    openExternal: async (url) => {
      // A link the platform can't open is skipped quietly; only a rejection reaches the log in
      // onContactUs.
      if (await urlLauncher.canOpen(url)) await urlLauncher.openExternal(url);
    },
    dialogs: {
      doubleReward: (m, c) => void InviteDialogs.doubleReward(m, c),
      doubleEnd: (c) => void InviteDialogs.doubleEnd(c),
      rule: () => void InviteDialogs.rule(),
      guide: (r) => void InviteDialogs.guide(r),
      active: (r, i) => void InviteDialogs.active(r, i),
      finish: (r, c, cl) => void InviteDialogs.finish(r, c, cl),
      fail: (r, c) => void InviteDialogs.fail(r, c),
    },
  };
}
