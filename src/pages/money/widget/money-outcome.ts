// How the wallet's and the gift cards' pages tell an order settled in the background: a
// withdrawal or redemption taken shows the success dialog, a binding its toast, a failure says so;
// the balance loads again.
import { MoneyApi } from '../../../common/api/money-api';
import { tr } from '../../../common/i18n';
import { tellOutcomeOnPage } from '../../../common/services/network/action-failure';
import type { OrderOutcome } from '../../../common/services/network/order-outcomes';
import { UserService } from '../../../common/services/user-service';
import { HUDTools } from '../../../common/utils/hud-tools';
import { MoneySuccessDialogWidget } from './money-success-dialog-widget';

export function tellMoneyOutcome(outcome: OrderOutcome): void {
  tellOutcomeOnPage(outcome, (o) => {
    if (o.path === MoneyApi.bindPayPath) HUDTools.toast(tr('binding_successful'));
    else void MoneySuccessDialogWidget.show();
  });
  void UserService.to.updateUserInfo().catch(() => {});
}
