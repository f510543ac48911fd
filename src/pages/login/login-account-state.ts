/*
 * Holds what the user types in the account sheet and carries out the login. Each setter cuts its
 * text and passes through onChangeName, which keeps the button state and the error message in step
 * with both fields. A login tap sends the request, hands the answer to applyLoginAnswer for
 * storing, and closes the sheet and reports success only when that returns true. The services come
 * in through the constructor, so the tests can replace them.
 */
import { tr } from '../../common/i18n';
import type { LoginModel } from '../../common/models/system/login-model';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { Logger } from '../../common/utils/logger';
import {
  applyLoginAnswer,
  LoginPageResultType,
  type LoginResultCallback,
  type LoginServices,
} from './login-flow';

/** Both fields cut their input here, typed or pasted. */
export const ACCOUNT_MAX_LENGTH = 30;

export interface LoginAccountEnv extends LoginServices {
  loginAccount(mobile: string, password: string): Promise<LoginModel>;
  hud: { showLoading(): void; dismiss(): unknown; toast(text: string): void };
}

/** The mobile-number sheet's state. The password is never logged. */
export class LoginAccountWidgetState extends Controller {
  account = '';
  password = '';
  /** True exactly while both texts are non-empty. */
  readonly loginEnabled = new Observable(false);
  /** A failed login's message, said beside the password until either text changes. */
  readonly error = new Observable('');

  constructor(
    readonly onResult: LoginResultCallback | undefined,
    private readonly closeSheet: () => void,
    private readonly env: LoginAccountEnv,
  ) {
    super();
  }

  setAccount(text: string): void {
    this.account = text.slice(0, ACCOUNT_MAX_LENGTH);
    this.onChangeName();
  }

  setPassword(text: string): void {
    this.password = text.slice(0, ACCOUNT_MAX_LENGTH);
    this.onChangeName();
  }

  /**
   * Must run after every change of either text, because loginEnabled is stored rather than
   * computed on reading.
   */
  onChangeName(): void {
    this.loginEnabled.value = this.account !== '' && this.password !== '';
    this.error.value = '';
  }

  async onClickLogin(): Promise<void> {
    // Guards the method itself, so a call with an empty field sends nothing whatever the button
    // does.
    if (!this.loginEnabled.value) return;
    const { env } = this;
    env.hud.showLoading();
    let answer: LoginModel;
    try {
      // As typed: the account is not trimmed.
      answer = await env.loginAccount(this.account, this.password);
    } catch {
      void env.hud.dismiss();
      env.hud.toast(tr('toast_login_failed'));
      this.error.value = tr('toast_login_failed');
      return;
    }
    void env.hud.dismiss();
    // Stays false when applyLoginAnswer throws, so an error while storing ends like a refused
    // answer: the sheet stays open and onResult is not called.
    let done = false;
    try {
      done = await applyLoginAnswer(answer, env);
    } catch (e) {
      Logger.logError(`storing the login failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (!done) return;
    this.closeSheet();
    this.onResult?.(LoginPageResultType.success);
  }

  onClickClose(): void {
    this.closeSheet();
    this.onResult?.(LoginPageResultType.cancle);
  }

  /**
   * Drops the typed password along with the account once the controller closes.
   */
  override onClose(): void {
    this.account = '';
    this.password = '';
  }
}
