// The app's real services behind the login and account sheets.
import { SystemApi } from '../../common/api/system-api';
import { tr } from '../../common/i18n';
import { ConfigService } from '../../common/services/config-service';
import { UserService } from '../../common/services/user-service';
import { DramaTimerTools } from '../../common/utils/drama-timer-tools/drama-timer-tools';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { DialogWidget } from '../../common/widgets/dialog-widget';
import { signInProviders } from '../../platform/sign-in';
import { AppStateObserver } from '../main/app-state-observer';
import type { LoginEnv } from './login-controller';
import type { LoginResultCallback, LoginServices } from './login-flow';

const shareDataRefreshers = new Set<() => void>();

/**
 * Pages whose share data depends on the user (the feed, the episode player) register a refresh
 * here while they are built; every login runs them. Returns the removal.
 */
export function addShareDataRefresher(refresh: () => void): () => void {
  shareDataRefreshers.add(refresh);
  return () => {
    shareDataRefreshers.delete(refresh);
  };
}

export function appLoginServices(): LoginServices {
  return {
    user: UserService.to,
    clearTimerData: () => DramaTimerTools.instance.clearData(),
    refreshShareData: () => {
      for (const refresh of [...shareDataRefreshers]) {
        try {
          refresh();
        } catch (e) {
          Logger.logError(`share data refresh failed: ${e instanceof Error ? e.name : 'error'}`);
        }
      }
    },
  };
}

export function appLoginEnv(showAccountSheet: (onResult: LoginResultCallback | undefined) => void): LoginEnv {
  return {
    ...appLoginServices(),
    providers: signInProviders,
    api: SystemApi,
    hud: HUDTools,
    config: () => ConfigService.to.settingInfo,
    isRestricted: () => ConfigService.to.isRestricted,
    skipNextOpenAd: () => {
      AppStateObserver.skipWakeOpenAdOnce = true;
    },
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
