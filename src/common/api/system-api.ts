// The system area of the service: logins, the user record, the configuration, languages,
// attribution and three fire-and-forget reports.
import { HomeConfigModel } from '../models/home/home-config-model';
import { LangListModel } from '../models/language/lang-list-model';
import { AccountManagerModel } from '../models/system/account-manager-model';
import { DeepLinkParam } from '../models/system/deep-link-param';
import { GuestInfoModel } from '../models/system/guest-info-model';
import { LoginModel } from '../models/system/login-model';
import { UserInfoModel } from '../models/system/user-info-model';
import { apiGet, apiPost, asModel, asNothing, params } from '../services/network/api-call';
import type { RequestOptions } from '../services/network/network-service';

/** What `activeReport` reports on. */
export const ActiveReportType = { slide: '0', activity: '1', floatEntry: '2' } as const;
export type ActiveReportType = (typeof ActiveReportType)[keyof typeof ActiveReportType];

export class SystemApi {
  static loginGuest(): Promise<GuestInfoModel> {
    return apiPost('/v1.login/guest_login', {}, { blockError: true }).then(asModel(GuestInfoModel));
  }

  /** `loginType` "limit" for a limited-login token, undefined for a classic access token. */
  static loginFB(
    token: string,
    loginType: string | undefined,
    email: string | undefined,
    switchAccount: number,
  ): Promise<LoginModel> {
    return apiPost(
      '/v2.login/facebook',
      params({ id_token: token, login_type: loginType, switch_account: switchAccount, email }),
    ).then(asModel(LoginModel));
  }

  static loginGoogle(token: string, email: string | undefined, switchAccount: number): Promise<LoginModel> {
    return apiPost(
      '/v2.login/google',
      params({ id_token: token, switch_account: switchAccount, email }),
    ).then(asModel(LoginModel));
  }

  /** The review-mode login; the password never reaches a log. */
  static loginAccount(mobile: string, password: string): Promise<LoginModel> {
    return apiPost('/v2.login/mobile', params({ mobile, passwd: password })).then(asModel(LoginModel));
  }

  /** The service's logout; the local login is cleared by `UserService` afterwards. */
  static exitLogin(): Promise<void> {
    return apiGet('/v2.login/logout').then(asNothing);
  }

  /** Deletes the account. */
  static unRegister(): Promise<void> {
    return apiGet('/v2.user/unregister').then(asNothing);
  }

  /** The launch page passes `blockError` so only its own handling runs. */
  static userInfo(options: RequestOptions = {}): Promise<UserInfoModel> {
    return apiGet('/v1.me/info', {}, options).then(asModel(UserInfoModel));
  }

  static getConfig(): Promise<HomeConfigModel> {
    return apiPost('/v2.system/get_config', {}, { blockError: true }).then(asModel(HomeConfigModel));
  }

  static accountListInfo(): Promise<AccountManagerModel> {
    return apiPost('/v2.me/get_user_account_list').then(asModel(AccountManagerModel));
  }

  static appLangList(): Promise<LangListModel> {
    return apiPost('/v1.system/app_lang_list', {}, { blockError: true }).then(asModel(LangListModel));
  }

  /** Binds the link's referral: exactly `createApiParams()`, possibly empty. */
  static sycRid(param: DeepLinkParam): Promise<void> {
    return apiPost('/v2.login/syc_referral', param.createApiParams(), { blockError: true }).then(asNothing);
  }

  static getIpInfo(): Promise<DeepLinkParam> {
    return apiPost('/v2.system/get_ip_info', {}, { blockError: true }).then(asModel(DeepLinkParam));
  }

  static reportInstall(): Promise<void> {
    return apiPost('/v2.system/install_report').then(asNothing);
  }

  static reportUseTime(): Promise<void> {
    return apiPost('/v1.tj/report_use_time', {}, { blockError: true }).then(asNothing);
  }

  /** A show ("1") or a click ("0") of a banner slide, activity pop-up or floating entry; all texts. */
  static activeReport(id: string | number, type: ActiveReportType, show: '0' | '1'): Promise<void> {
    return apiPost('/v1.tj/slide_active_tj', params({ id: String(id), type, show })).then(asNothing);
  }
}
