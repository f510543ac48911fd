// The profile tab: the user fetch, the library tab, and where its entries lead.
import { PageOpeners } from '../../../common/routers/page-openers';
import { FeedbackApi } from '../../../common/api/feedback-api';
import { tr } from '../../../common/i18n';
import { SystemApi } from '../../../common/api/system-api';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { UserInfoModel } from '../../../common/models/system/user-info-model';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { ConfigService } from '../../../common/services/config-service';
import { UserService } from '../../../common/services/user-service';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { find, isRegistered, register, unregister } from '../../../common/state/registry';
import { AppTools } from '../../../common/utils/app-tools';
import { HUDTools } from '../../../common/utils/hud-tools';
import { Logger } from '../../../common/utils/logger';
import { clipboard } from '../../../platform/clipboard';
import { greenTarget, watchGate } from './mine-rules';
import { MoneyNumDialogWidget } from './money-num-dialog-widget';

/**
 * Builder id that `onReady` passes to `update`; a view listening under another id would miss that
 * redraw.
 */
export const MINE_BUILDER = 'mine';

/** The lists' controllers, reloaded when their edit page closes; set by the list module. */
export const MineListReload = {
  history: null as null | (() => void),
  collection: null as null | (() => void),
};

/**
 * Makes a rejection handler for background calls: the failure goes to the debug log under the
 * given name, the error itself is dropped, and the user sees nothing.
 */
const quiet = (what: string) => () => Logger.logDebug(`${what} failed`);

/**
 * Registers itself on init, shows the page before any data is in, then fetches the user. The entry
 * methods read the user from UserService, not from this controller's own value, so they also see
 * changes saved elsewhere.
 */
export class MineController extends PageLoadStateMixin<UserInfoModel>()(Controller) {
  /** The library tab: 0 history, 1 favourites. */
  readonly tabIndex = new Observable(0);
  /** The page's scrolling element, set by the view. */
  scrollElement: HTMLElement | null = null;

  override onInit(): void {
    register(this);
    // A new controller starts on the history tab, and so does the edit state's tab.
    AppTools.instance.mineTabIndex = 0;
    // Keeps the shared index in step with the visible tab, since an emptiness report changes the
    // edit state only for the list whose tab shows.
    this.listen(this.tabIndex, (index) => {
      AppTools.instance.mineTabIndex = index;
    });
  }

  override onReady(): void {
    this.update([MINE_BUILDER]);
    // Success without a value, set before the fetch starts, so the page can draw without waiting
    // for the user request.
    this.nschange(undefined, PageLoadStatus.successPage());
    void this.refreshMineInfo();
    FeedbackApi.serviceList().catch(quiet('service list'));
  }

  override onClose(): void {
    // Another controller may have registered under this class before this one closes; the identity
    // check keeps that one in place.
    if (isRegistered(MineController) && find(MineController) === this) unregister(MineController);
  }

  onNSRefresh(): void {
    void this.refreshMineInfo();
  }

  /**
   * The user is published to the page first and saved to UserService after. A failure of either
   * step lands in the catch, which reports the error state but passes the current value along, so
   * user data already held is not lost.
   */
  async refreshMineInfo(): Promise<void> {
    try {
      const user = await SystemApi.userInfo();
      this.nschange(user, PageLoadStatus.successPage());
      await UserService.to.saveUserInfo(user);
    } catch {
      this.nschange(this.value, PageLoadStatus.errPage());
    }
  }

  scrollTop(): void {
    // Before the view has set the element this does nothing.
    this.scrollElement?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  goTabHistory(): void {
    this.tabIndex.value = 0;
  }

  goSetting(): void {
    void Nav.push(RouteNames.setting);
  }

  goHelpCenter(): void {
    void Nav.push(RouteNames.helpCenter);
  }

  onGoInvite(): void {
    const share = UserService.to.userInfo.value.shareData;
    // Absent and empty share lists both end here, so the sheet is never opened with nothing to
    // share.
    if (!share || share.length === 0) return;
    void PageOpeners.showInviteShare(share);
  }

  login(): void {
    // Only a user marked with `isGuest` 1 gets the login; for anyone else the tap has no effect.
    if (UserService.to.userInfo.value.isGuest === 1) void PageOpeners.showLogin();
  }

  async copyUserId(uid: number | null | undefined): Promise<void> {
    // The loose comparison matches null and undefined only: a missing id is copied as empty text,
    // while an id of 0 is copied as "0".
    const copied = await clipboard.writeText(uid == null ? '' : String(uid));
    // The success text is a fixed English one on this tab.
    HUDTools.toast(copied ? 'Copy Successful' : tr('copy_failed'));
  }

  /**
   * The push settles when the edit page closes, whether by cancel or after a removal, and the list
   * reloads in both cases. The hook is read only then, so it is the one set at that moment; null
   * skips the reload.
   */
  async goEditHistory(): Promise<void> {
    await Nav.push(RouteNames.editHistory);
    MineListReload.history?.();
  }

  async goEditCollection(): Promise<void> {
    await Nav.push(RouteNames.editCollection);
    MineListReload.collection?.();
  }

  /** Runs the gate; false when the gate dialog stopped the entry. */
  private async passGate(): Promise<boolean> {
    // Null means no gate applies. Otherwise the number goes to the dialog, and the entry stays
    // stopped after it closes, so the user has to tap again.
    const episodes = watchGate(ConfigService.to.settingInfo, UserService.to.userInfo.value);
    if (episodes === null) return true;
    await MoneyNumDialogWidget.show(episodes);
    return false;
  }

  /**
   * Not awaited by its callers: they carry on with the old user data until the answer arrives, and
   * a failure is only logged.
   */
  private refreshUser(): void {
    UserService.to.updateUserInfo().catch(quiet('user refresh'));
  }

  /**
   * Once past the gate, the user's state picks one of three ways: the green money page, the login,
   * or the exemption page with the arguments the target carries. Both pages are awaited so that
   * the user is refreshed after the return.
   */
  async goGreenMoney(): Promise<void> {
    if (!(await this.passGate())) return;
    const target = greenTarget(UserService.to.userInfo.value);
    if (target.kind === 'green') {
      await Nav.push(RouteNames.greenMoney);
      this.refreshUser();
      // Coming back can end on another route, so the ad check runs only when the main page is the
      // current one.
      if (Nav.current === RouteNames.main) AppTools.instance.checkBackWithdrawAd();
    } else if (target.kind === 'login') {
      // A successful login refreshes the user but doesn't go on to the green money page; other
      // results change nothing here.
      void PageOpeners.showLogin({ onResult: (result) => result === 'success' && this.refreshUser() });
    } else {
      await Nav.push(RouteNames.moneyExempt, target.args);
      this.refreshUser();
    }
  }

  /**
   * Passes the same gate but has a single destination. The refresh and the ad check wait for the
   * page to close, and the check doesn't wait for the refreshed user.
   */
  async goRedMoney(): Promise<void> {
    if (!(await this.passGate())) return;
    await Nav.push(RouteNames.redMoney);
    this.refreshUser();
    AppTools.instance.checkBackWithdrawAd();
  }

  goVip(): void {
    void Nav.push(RouteNames.vip);
  }
}
