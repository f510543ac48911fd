// How the wallet's and the gift cards' pages tell an order settled in the background: a
// withdrawal or redemption taken shows the success dialog, a binding its toast, a failure says so;
// the balance loads again.
import { MoneyApi } from '../api/money-api';
import { tr } from '../i18n';
import { tellOutcomeOnPage } from '../services/network/action-failure';
import type { OrderOutcome } from '../services/network/order-outcomes';
import { UserService } from '../services/user-service';
import { HUDTools } from './hud-tools';
import { PageOpeners } from '../routers/page-openers';

export function tellMoneyOutcome(outcome: OrderOutcome): void {
  tellOutcomeOnPage(outcome, (o) => {
    if (o.path === MoneyApi.bindPayPath) HUDTools.toast(tr('binding_successful'));
    else void PageOpeners.showMoneySuccess();
  });
  void UserService.to.updateUserInfo().catch(() => {});
}
