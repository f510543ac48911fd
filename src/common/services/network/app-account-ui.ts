// The shared handling's real views: the app's confirm dialogs, toasts, navigator and exit.
import { LoginPage } from '../../../pages/login/login-page';
import { AppLifecycle } from '../../../platform/lifecycle';
import { Nav } from '../../routers/navigator';
import { RoutePages } from '../../routers/pages';
import { HUDTools } from '../../utils/hud-tools';
import { DialogWidget } from '../../widgets/dialog-widget';
import type { AccountUi } from './account-ui';

export const appAccountUi: AccountUi = {
  confirm: ({ title, content, confirm, onConfirm }) =>
    void DialogWidget.commom(confirm, onConfirm, { title, content }),
  accountOff: (onLogAgain) => void DialogWidget.accountOff(onLogAgain),
  login: (onResult) => LoginPage.show({ onResult }),
  toast: (message) => HUDTools.toast(message),
  offAll: (route) => void Nav.offAll(route),
  currentRoute: () => Nav.current,
  routeHistory: () => RoutePages.history,
  exitApp: () => void AppLifecycle.exitApp(),
};
