// The shared handling's real views: the app's confirm dialogs, toasts, navigator and exit.
import { AppLifecycle } from '../../../platform/lifecycle';
import { Nav } from '../../routers/navigator';
import { PageOpeners } from '../../routers/page-openers';
import { RoutePages } from '../../routers/route-history';
import { HUDTools } from '../../utils/hud-tools';
import { DialogWidget } from '../../widgets/dialog-widget';
import type { AccountUi } from './account-ui';

export const appAccountUi: AccountUi = {
  confirm: ({ title, content, confirm, onConfirm }) =>
    void DialogWidget.commom(confirm, onConfirm, { title, content }),
  accountOff: (onLogAgain) => void DialogWidget.accountOff(onLogAgain),
  login: (onResult) => void PageOpeners.showLogin({ onResult }),
  toast: (message) => HUDTools.toast(message),
  offAll: (route) => void Nav.offAll(route),
  currentRoute: () => Nav.current,
  routeHistory: () => RoutePages.history,
  exitApp: () => void AppLifecycle.exitApp(),
};
