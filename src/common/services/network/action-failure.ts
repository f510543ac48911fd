// What a failed user-started action tells the user. The network service's shared handling
// already shows a refusal's message or its account dialog; everything it stays silent about is
// said here: a transport failure or an unreadable answer gets the network-error text, and a
// refusal without a message (or one made with blockError) its message or a generic failure text.
// A money order whose answer was lost is neither: its result is not known yet.
import { isHttpError } from './fetch-adapter';
import { tr } from '../../i18n';
import { HttpResponseModel } from '../../models/network/http-response-model';
import { HUDTools } from '../../utils/hud-tools';
import { ACCOUNT_CODES, sharedHandlingRan } from './network-service';
import type { OrderOutcome } from './order-outcomes';
import { OrderNotKnownError } from './pending-orders';

/** The text to toast for a failed action, or null when nothing more is to be said. */
export function actionFailureText(error: unknown): string | null {
  // A money order whose answer was lost may have been taken: never "failed".
  if (error instanceof OrderNotKnownError) return tr('order_not_known');
  if (error instanceof HttpResponseModel) {
    const handled = sharedHandlingRan(error);
    if (handled && error.errorCode !== null && ACCOUNT_CODES.has(error.errorCode)) return null;
    if (error.msg) return handled ? null : error.msg;
    return tr('loading_failed');
  }
  // A request the app itself cancelled (its page closed) is nobody's failure.
  if (isHttpError(error) && error.code === 'ERR_CANCELED') return null;
  return tr('tips_network_error');
}

/** Toasts what a failed user-started action must say; a caller's catch ends with it. */
export function toastActionFailure(error: unknown): void {
  const text = actionFailureText(error);
  if (text !== null) HUDTools.alert(text);
}

/** The failure an order's outcome stands for: the refusal, "not known yet", or null when taken. */
export function outcomeFailure(outcome: OrderOutcome): unknown {
  if (outcome.kind === 'taken') return null;
  return outcome.kind === 'refused' ? outcome.envelope : new OrderNotKnownError(null);
}

/**
 * Tells an order's outcome on the page that placed it: `taken` shows its success, a refusal is
 * said as a failed action's, and an unknown outcome as "not known yet".
 */
export function tellOutcomeOnPage(outcome: OrderOutcome, taken: (outcome: OrderOutcome) => void): void {
  const failure = outcomeFailure(outcome);
  if (failure === null) taken(outcome);
  else toastActionFailure(failure);
}
