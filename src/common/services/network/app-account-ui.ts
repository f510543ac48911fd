// The shared handling's real views: the app's confirm dialogs, toasts, navigator and exit.
import { reimportable } from '../../utils/reimportable';
import { AppLifecycle } from '../../../platform/lifecycle';
import { Nav } from '../../routers/navigator';
import { PageOpeners } from '../../routers/page-openers';
import { RoutePages } from '../../routers/route-history';
import { tr } from '../../i18n';
import { HUDTools } from '../../utils/hud-tools';
import type { AccountUi } from './account-ui';

/** The dialogs load with the first one shown; a module that cannot be fetched says so in a toast. */
const dialogWidget = reimportable(() => import('../../widgets/dialog-widget'));
function dialogs() {
  return dialogWidget().then(
    (m) => m.DialogWidget,
    () => {
      HUDTools.toast(tr('tips_network_error'));
      return null;
    },
  );
}

export const appAccountUi: AccountUi = {
  confirm: ({ title, content, confirm, onConfirm }) =>
    void dialogs().then((d) => d?.commom(confirm, onConfirm, { title, content })),
  accountOff: (onLogAgain) => void dialogs().then((d) => d?.accountOff(onLogAgain)),
  login: (onResult) => void PageOpeners.showLogin({ onResult }),
  // The service's own message of a refusal: a failure.
  toast: (message) => HUDTools.alert(message),
  offAll: (route) => void Nav.offAll(route),
  currentRoute: () => Nav.current,
  routeHistory: () => RoutePages.history,
  exitApp: () => void AppLifecycle.exitApp(),
};
