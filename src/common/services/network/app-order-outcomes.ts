// What the app says of an order's outcome when no page that places such orders is open: a
// toast where the user is, and the balance read again.
import { tr } from '../../i18n';
import { HUDTools } from '../../utils/hud-tools';
import { UserService } from '../user-service';
import type { OrderOutcome } from './order-outcomes';

/** The text that tells an outcome away from the page that placed the order. */
export function orderOutcomeText(outcome: OrderOutcome): string {
  switch (outcome.kind) {
    case 'taken':
      return tr('order_taken');
    case 'refused':
      return outcome.msg !== '' ? outcome.msg : tr('loading_failed');
    case 'unknown':
      return tr('order_not_known');
  }
}

export function tellOutcomeByToast(outcome: OrderOutcome): void {
  HUDTools.toast(orderOutcomeText(outcome));
  void UserService.to.updateUserInfo().catch(() => undefined);
}
