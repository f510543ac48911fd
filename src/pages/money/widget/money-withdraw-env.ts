// What the withdrawal controllers reach outside themselves in the app: the service, the login
// sheet, the loading overlay, the payee form, the confirm sheet and the result dialogs.
import { PageOpeners } from '../../../common/routers/page-openers';
import { MoneyApi } from '../../../common/api/money-api';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { UserService } from '../../../common/services/user-service';
import { AppTools } from '../../../common/utils/app-tools';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { onOrderOutcomes } from '../../../common/services/network/order-outcomes';
import { tellMoneyOutcome } from '../../../common/utils/money-outcome';
import { HUDTools } from '../../../common/utils/hud-tools';
import { MoneyCoinDialogWidget } from '../../../common/widgets/money-coin-dialog-widget';
import { MoneyErrorDialogWidget } from './money-error-dialog-widget';
import { MoneyFillDialogWidget } from './money-fill-dialog-widget';
import { MoneyHintDialogWidget } from './money-hint-dialog-widget';
import { MoneySureDialogWidget } from './money-sure-dialog-widget';
import type { MoneyWithdrawEnv } from './money-withdraw-controller';

/**
 * Each call makes one overlay job: the spread of HUDTools.job() supplies showLoading and dismiss,
 * so both act on that same job.
 */
export const defaultMoneyWithdrawEnv = (): MoneyWithdrawEnv => ({
  // Only 0 loads the green wallet; any other number loads the red one. The controller passes
  // Number(coinType), so "0" becomes 0 and takes the first branch.
  index: (coinType) => (coinType === 0 ? MoneyApi.indexGreenMoney() : MoneyApi.indexRedMoney()),
  isGuest: () => UserService.to.isGuest,
  // The callback hangs on the result 'success' alone, so a login sheet that ends in another way
  // starts no reload.
  showLogin: (onSuccess) =>
    void PageOpeners.showLogin({ onResult: (result) => result === 'success' && onSuccess() }),
  ...HUDTools.job(),
  isBind: (payType) => MoneyApi.isBind(payType),
  getPayParams: (cardId, typeId) => MoneyApi.getPayParams(cardId, typeId),
  // Opened without waiting for the sheet, so withdraw() finishes and the button takes taps again
  // while the sheet may still be up.
  openSure: (ui) => void MoneySureDialogWidget.show(ui),
  openFill: (ui) => void MoneyFillDialogWidget.show(ui),
  openCoin: (text) => void MoneyCoinDialogWidget.show(text),
  openError: (msg) => void MoneyErrorDialogWidget.show(msg),
  openHint: (msg) => void MoneyHintDialogWidget.show(msg),
  setWithdrawCpAd: (outAdOpen, intervalTime) => AppTools.instance.setWithdrawCpAd(outAdOpen, intervalTime),
  openRecord: (args) => void Nav.push(RouteNames.moneyRecord, args),
  // This timer cannot be cancelled, which is why the controller checks isClosed once the wait is
  // over.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  tellFailure: (error) => toastActionFailure(error),
  // Hears the orders of the money paths only; the function it returns must be called on close, as
  // onClose does.
  onOutcome: (listener) => onOrderOutcomes(MoneyApi.orderPaths, listener),
  tellOutcome: tellMoneyOutcome,
});
