import { SystemApi } from '../../common/api/system-api';
import { tr } from '../../common/i18n';
import type { AccountManagerModel } from '../../common/models/system/account-manager-model';
import { UserInfoModel } from '../../common/models/system/user-info-model';
import { ConfigService } from '../../common/services/config-service';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { DramaTimerTools } from '../../common/utils/drama-timer-tools/drama-timer-tools';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { SpTool } from '../../common/utils/sp-tool';
import { StorageKeys } from '../../common/values/storage-keys';
import { DialogWidget } from '../../common/widgets/dialog-widget';
import { signInProviders } from '../../platform/sign-in';
import { unRegister } from './account-traces';
import { DeleteCompleteDialogWidget } from './delete-complete-dialog-widget';

export const DELETE_ACCOUNT_BUILDER = 'delete_account';
export const COUNT_DOWN_SECONDS = 10;
/** The wait between the local clean-up and the completion dialog. */
export const COMPLETE_DELAY_MS = 1000;

export interface DeleteAccountEnv {
  accountListInfo(): Promise<AccountManagerModel>;
  unRegisterRequest(): Promise<void>;
  /** The platform's Sign in with Apple request; its outcome is not used. */
  appleCredential(): Promise<unknown>;
  hud: { showLoading(): void; dismiss(): unknown; toast(text: string): void };
  /** The warning dialog; `action` is the deletion. */
  warn(action: () => void): void;
  clearTimerData(): void;
  /** The continue-watching record, the guest prompt time and the activity records. */
  unRegister(): Promise<void>;
  loginOff(): Promise<void>;
  clearUserInfo(): Promise<void>;
  cleanLangInfo(): Promise<void>;
  showComplete(): void;
}

export function appEnv(): DeleteAccountEnv {
  return {
    accountListInfo: () => SystemApi.accountListInfo(),
    unRegisterRequest: () => SystemApi.unRegister(),
    appleCredential: () => signInProviders().appleCredential(['email', 'fullName']),
    hud: HUDTools,
    warn: (action) =>
      void DialogWidget.warn(
        tr('button_ok'),
        tr('think_again'),
        tr('account_sure'),
        action,
        tr('account_warning'),
      ),
    clearTimerData: () => DramaTimerTools.instance.clearData(),
    unRegister: () => unRegister(),
    loginOff: () => UserService.to.loginOff(),
    clearUserInfo: async () => {
      UserService.to.userInfo.value = new UserInfoModel();
      await SpTool.instance.remove(StorageKeys.userInfo);
    },
    cleanLangInfo: () => ConfigService.to.cleanLangInfo(),
    showComplete: () => void DeleteCompleteDialogWidget.show(),
  };
}

/** Whether the account list has Apple bound; the last "Apple" row decides, none keeps `current`. */
export function appleBound(list: AccountManagerModel, current: boolean): boolean {
  let bound = current;
  for (const row of list.record ?? []) {
    if (row.accountName === 'Apple') bound = row.isBind === 1;
  }
  return bound;
}

export class DeleteAccountController extends Controller {
  readonly isAccept = new Observable(false);
  readonly countDown = new Observable(COUNT_DOWN_SECONDS);
  isCountDownEnd = false;
  countDownTimer: ReturnType<typeof setInterval> | undefined;
  remainSeconds = COUNT_DOWN_SECONDS;
  isAppleBind = false;
  private readonly env: DeleteAccountEnv;

  constructor(env?: DeleteAccountEnv) {
    super();
    this.env = env ?? appEnv();
  }

  override onReady(): void {
    this.update([DELETE_ACCOUNT_BUILDER]);
    this._startTimer();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  _startTimer(): void {
    this.cancelTimer();
    this.countDownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countDown.value = this.remainSeconds;
    this.remainSeconds -= 1;
    if (this.remainSeconds >= 0) return;
    this.isCountDownEnd = true;
    this.isAccept.value = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  acceptClick(): void {
    this.remainSeconds = -1;
    this.cancelTimer();
    this.isCountDownEnd = true;
    this.isAccept.value = !this.isAccept.value;
  }

  /** The inactive button's text: the seconds while counting down. */
  buttonText(): string {
    const text = tr('cancel_account');
    return this.isAccept.value || this.isCountDownEnd ? text : `${text}(${this.countDown.value}s)`;
  }

  deleteAccount(): void {
    if (!this.isAccept.value) return;
    this.env.warn(() => void this.deleteAccountRequest());
  }

  async deleteAccountRequest(): Promise<void> {
    const { env } = this;
    env.hud.showLoading();
    let list: AccountManagerModel;
    try {
      list = await env.accountListInfo();
    } catch {
      void env.hud.dismiss();
      env.hud.toast(tr('tips_network_error'));
      return;
    }
    this.isAppleBind = appleBound(list, this.isAppleBind);
    await this.deleteAccountRegister(this.isAppleBind);
  }

  async deleteAccountRegister(isAppleBind: boolean): Promise<void> {
    if (isAppleBind) {
      await this.getApple();
      return;
    }
    const { env } = this;
    try {
      await env.unRegisterRequest();
    } catch {
      void env.hud.dismiss();
      return;
    }
    await this.cleanUp();
  }

  /** An Apple-bound account is never deleted here: whatever the request gives, it ends in a toast. */
  async getApple(): Promise<void> {
    try {
      await this.env.appleCredential();
    } catch (e) {
      Logger.logDebug(`apple credential: ${e instanceof Error ? e.name : 'error'}`);
    }
    void this.env.hud.dismiss();
    this.env.hud.toast(tr('tips_network_error'));
  }

  private async cleanUp(): Promise<void> {
    const { env } = this;
    void env.hud.dismiss();
    env.hud.toast(tr('application_successful'));
    try {
      await env.unRegister();
      await env.loginOff();
      // After the log-off: the timer's fresh start asks for its configuration only with a token,
      // and the deleted account's token would be refused and send the app back to the launch page.
      env.clearTimerData();
      await env.clearUserInfo();
      await env.cleanLangInfo();
    } catch (e) {
      Logger.logError(`clean-up after deletion failed: ${e instanceof Error ? e.name : 'error'}`);
    } finally {
      // The account is gone on the service: the only way on is the completion dialog.
      setTimeout(() => env.showComplete(), COMPLETE_DELAY_MS);
    }
  }
}
