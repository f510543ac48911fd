// The app's real services behind the login and account sheets.
import { SystemApi } from '../../common/api/system-api';
import { tr } from '../../common/i18n';
import { ConfigService } from '../../common/services/config-service';
import { UserService } from '../../common/services/user-service';
import { DramaTimerTools } from '../../common/utils/drama-timer-tools/drama-timer-tools';
import { HUDTools } from '../../common/utils/hud-tools';
import { refreshShareData } from '../../common/utils/share-data-refresh';
import { DialogWidget } from '../../common/widgets/dialog-widget';
import { signInProviders } from '../../platform/sign-in';
import { AppStateObserver } from '../../common/utils/app-state-observer';
import type { LoginEnv } from './login-controller';
import type { LoginResultCallback, LoginServices } from './login-flow';

/**
 * UserService.to is read once, while the object is built; the timer tools are looked up only when
 * clearTimerData runs.
 */
export function appLoginServices(): LoginServices {
  return {
    user: UserService.to,
    clearTimerData: () => DramaTimerTools.instance.clearData(),
    refreshShareData,
  };
}

/**
 * Spreads the plain services in first, so the login flow and the account sheet work on the same
 * ones, then adds what the sheets need.
 */
export function appLoginEnv(showAccountSheet: (onResult: LoginResultCallback | undefined) => void): LoginEnv {
  return {
    ...appLoginServices(),
    providers: signInProviders,
    api: SystemApi,
    hud: HUDTools,
    // A function, so each call reads the settings of that moment.
    config: () => ConfigService.to.settingInfo,
    isRestricted: () => ConfigService.to.isRestricted,
    // Only raises a flag; nothing here lowers it again.
    skipNextOpenAd: () => {
      AppStateObserver.skipWakeOpenAdOnce = true;
    },
    // The dialog's own result is dropped: the caller learns the choice through onConfirm or
    // onCancel alone.
    confirmSwitch: (onConfirm, onCancel) =>
      void DialogWidget.commom(tr('button_confirm'), onConfirm, {
        content: tr('login_offline_null'),
        cancel: tr('select_cancel'),
        onCancel,
      }),
    showLoginReward: (amount) => void DialogWidget.loginReward(amount),
    showAccountSheet,
  };
}
