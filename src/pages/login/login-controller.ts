/*
 * Takes a login from the tap on a provider button to the reported result. The Facebook and Google
 * handlers each obtain a provider token and hand it to _requestWithType; the answer then either
 * asks about switching accounts, which sends the same token again, or is stored through
 * applyLoginAnswer. After a successful store the sheet closes, the callback hears success and a
 * bonus may be shown. The token travels as an argument, not in a field, so a repeat needs no
 * second sign-in. Platform, network and interface calls go through LoginEnv, which lets them be
 * replaced.
 */
import { tr } from '../../common/i18n';
import type { HomeConfigModel } from '../../common/models/home/home-config-model';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import type { LoginModel } from '../../common/models/system/login-model';
import { Controller } from '../../common/state/controller';
import { Logger } from '../../common/utils/logger';
import type { FacebookAccessTokenType, FacebookLoginTracking, SignInProviders } from '../../platform/sign-in';
import {
  applyLoginAnswer,
  LoginPageResultType,
  type LoginResultCallback,
  type LoginServices,
} from './login-flow';

/**
 * The id that _initData updates; the view has to listen under the same id to be rebuilt.
 */
export const LOGIN_BUILDER = 'login';

export enum LoginType {
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
}

/** Everything the login sheet uses outside itself; the app's real ones are in login-services.ts. */
export interface LoginEnv extends LoginServices {
  providers(): SignInProviders;
  /**
   * switchAccount is 0 on a first attempt and 1 once the user has confirmed the switch.
   */
  api: {
    loginGoogle(token: string, email: string | undefined, switchAccount: number): Promise<LoginModel>;
    loginFB(
      token: string,
      loginType: string | undefined,
      email: string | undefined,
      switchAccount: number,
    ): Promise<LoginModel>;
  };
  hud: { showLoading(): void; dismiss(): unknown; toast(text: string): void };
  /** The stored launch configuration; null before the launch page fetched it. */
  config(): HomeConfigModel | null;
  isRestricted(): boolean;
  /** The next return from the background shows no app-open ad. */
  skipNextOpenAd(): void;
  /** The switch-account confirmation; neither barrier nor back closes it. */
  confirmSwitch(onConfirm: () => void, onCancel: () => void): void;
  showLoginReward(amount: string): void;
  /** The account sheet, reporting to the same callback. */
  showAccountSheet(onResult: LoginResultCallback | undefined): void;
}

/**
 * A repeat after the switch question fills in accessTokenType and switchAccount but no email.
 */
interface RequestOptions {
  email?: string;
  accessTokenType?: FacebookAccessTokenType;
  switchAccount?: number;
}

/** One per open login sheet. */
export class LoginController extends Controller {
  /**
   * Read at the moment of the tap, so a login started before _initData has run uses "limited".
   */
  loginTracking: FacebookLoginTracking = 'limited';

  constructor(
    readonly onResult: LoginResultCallback | undefined,
    /** Closes the sheet the view sits in. */
    private readonly closeSheet: () => void,
    private readonly env: LoginEnv,
  ) {
    super();
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this._initAppTracking();
    this.update([LOGIN_BUILDER]);
  }

  _initAppTracking(): void {
    this.loginTracking = 'enabled';
  }

  /** The bonus announced on the Facebook button; 0 shows no badge. */
  get badgeCoin(): number {
    if (this.env.isRestricted()) return 0;
    // A missing configuration, task or amount falls back to 0, and the next line turns a negative
    // amount such as -5 into 0 too.
    const coin = this.env.config()?.loginTask?.rewardCoin ?? 0;
    return coin > 0 ? coin : 0;
  }

  /** The mobile-number entry shows only in review mode. */
  get showAccountEntry(): boolean {
    return this.env.config()?.isReview === 1;
  }

  /**
   * Unlike the Google login, the overlay goes up only after the provider has succeeded, so a
   * cancelled or failed result has none to dismiss.
   */
  async onClickFB(): Promise<void> {
    const { env } = this;
    // Must come before the provider call, so that the flag is already set if the login sends the
    // user out of the app and back.
    env.skipNextOpenAd();
    try {
      const result = await env.providers().facebookLogin({
        permissions: ['email', 'public_profile'],
        loginBehavior: 'nativeWithFallback',
        loginTracking: this.loginTracking,
      });
      if (result.status !== 'success') {
        env.hud.toast(result.message ?? '');
        return;
      }
      env.hud.showLoading();
      const token = result.accessToken;
      // Caught below, so a success without a token ends like a thrown provider error: overlay
      // dismissed, "select_cancel" toasted.
      if (!token) throw new Error('no access token');
      await this._requestWithType(LoginType.facebook, token.tokenString, {
        email: token.type === 'limited' ? token.email : undefined,
        accessTokenType: token.type,
      });
    } catch (e) {
      Logger.logDebug(`facebook login failed: ${e instanceof Error ? e.name : 'error'}`);
      // The overlay may be up already: it would otherwise stay until its forced dismissal.
      void env.hud.dismiss();
      env.hud.toast(tr('select_cancel'));
    }
  }

  async onClickGoogle(): Promise<void> {
    const { env } = this;
    // The overlay is up from here on, so each way out has to dismiss it; once a request is sent,
    // the methods further down do that.
    env.hud.showLoading();
    try {
      const client = env.providers().createGoogleClient({ scopes: ['profile'], signInOption: 'standard' });
      env.skipNextOpenAd();
      const account = await client.signIn();
      if (!account) {
        void env.hud.dismiss();
        env.hud.toast(tr('toast_login_failed'));
        return;
      }
      const { idToken } = await account.authentication();
      // Covers null and an empty token alike; the catch block then shows the login failure, and no
      // request is sent.
      if (!idToken) throw new Error('no ID token');
      await this._requestWithType(LoginType.google, idToken, { email: account.email ?? undefined });
    } catch (e) {
      Logger.logDebug(`google login failed: ${e instanceof Error ? e.name : 'error'}`);
      void env.hud.dismiss();
      env.hud.toast(tr('toast_login_failed'));
    }
  }

  onClickAccount(): void {
    this.closeSheet();
    this.env.showAccountSheet(this.onResult);
  }

  onClickClose(): void {
    // Closing comes first, so the sheet has been told to close by the time the callback runs.
    this.closeSheet();
    this.onResult?.(LoginPageResultType.cancle);
  }

  /** Sends the login; its failures end here (the sheet stays open, nothing is reported). */
  async _requestWithType(type: LoginType, token: string, options: RequestOptions = {}): Promise<void> {
    const { env } = this;
    // Callers that leave switchAccount out make a first attempt, sent as 0.
    const { email, accessTokenType, switchAccount = 0 } = options;
    let answer: LoginModel;
    try {
      if (type === LoginType.google) {
        answer = await env.api.loginGoogle(token, email, switchAccount);
      } else if (type === LoginType.facebook) {
        // The service is told about limited tokens alone; a classic one sends undefined.
        const loginType = accessTokenType === 'limited' ? 'limit' : undefined;
        answer = await env.api.loginFB(token, loginType, email, switchAccount);
      } else {
        void env.hud.dismiss();
        return;
      }
    } catch (e) {
      void env.hud.dismiss();
      // A refusal of the service was already shown by the shared handling.
      if (!(e instanceof HttpResponseModel)) env.hud.toast(tr('toast_login_failed'));
      return;
    }
    // Passes on the token type but not the e-mail, which is why a confirmed repeat goes out
    // without it.
    await this._dealLoginResult(answer, type, token, { accessTokenType });
  }

  /**
   * The binding check comes before any storing: with diffAccount 1 the answer is dropped, even if
   * it holds a token, and the user is asked.
   */
  async _dealLoginResult(
    answer: LoginModel,
    type: LoginType,
    token: string,
    { accessTokenType }: { accessTokenType?: FacebookAccessTokenType } = {},
  ): Promise<void> {
    if (answer.diffAccount === 1) {
      void this.env.hud.dismiss();
      this._showSwitchAccount(type, token, accessTokenType);
      return;
    }
    await this._dealLogin(answer);
  }

  _showSwitchAccount(type: LoginType, token: string, accessTokenType?: FacebookAccessTokenType): void {
    this.env.confirmSwitch(
      () => {
        this.env.hud.showLoading();
        // Not awaited, so the promise of the original tap can settle before the repeat ends.
        // Request failures are handled inside, and an answer with diffAccount 1 leads back to this
        // question.
        void this._requestWithType(type, token, { accessTokenType, switchAccount: 1 });
      },
      () => this.closeSheet(),
    );
  }

  async _dealLogin(answer: LoginModel): Promise<void> {
    void this.env.hud.dismiss();
    let done = false;
    try {
      done = await applyLoginAnswer(answer, this.env);
    } catch (e) {
      Logger.logError(`storing the login failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    // Reached with false when there was no token, the user record failed or saving threw. The
    // sheet stays open and nothing is reported, though the token may already be stored.
    if (!done) return;
    this.closeSheet();
    this.onResult?.(LoginPageResultType.success);
    this.showReward(answer);
  }

  showReward(answer: LoginModel): void {
    const coin = answer.firstRewardInfo?.rewardCoin;
    // The loose comparison catches null and undefined but lets 0 through, so a bonus of 0 is shown
    // as "0".
    if (coin == null || this.env.isRestricted()) return;
    this.env.showLoginReward(String(coin));
  }
}
