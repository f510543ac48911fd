// What became of an order whose answer was lost. The network layer keeps such an order and
// re-sends its identical signed request in the background; the first answer it gets is told here,
// once:
//
//   taken    the service took it; `data` is the envelope's data, as the call would have completed
//   refused  the service refused it; `code` and `msg` are the envelope's (`envelope` the whole one)
//   unknown  no answer says it (it was refused only for its age, or a day passed): the app reads
//            the account's records and state instead
//
// A page that places orders listens while it is mounted:
//
//   useEffect(() => onOrderOutcome('/v2.vip/exchange', (o) => controller.told(o)), [controller]);
//
// The last listener added for a path hears its outcomes; with none, the default wired at start-up
// tells the user (a toast) and reloads the balance and records. `ordersInCheck` lists the orders
// still being checked, for the line a page shows while its order is in check.
import type { HttpResponseModel } from '../../models/network/http-response-model';
import type { JsonValue } from '../../models/wire';
import { Observable } from '../../state/observable';
import type { ParamMap } from './middleware/sign-interceptor';

interface OrderRef {
  /** The endpoint's path, e.g. "/v2.vip/exchange". */
  readonly path: string;
  /** The order's own parameters (without the signing fields). */
  readonly params: Readonly<ParamMap>;
}

export type OrderOutcome =
  | (OrderRef & { readonly kind: 'taken'; readonly data: JsonValue | undefined })
  | (OrderRef & {
      readonly kind: 'refused';
      readonly code: number | null;
      readonly msg: string;
      readonly envelope: HttpResponseModel;
    })
  | (OrderRef & { readonly kind: 'unknown' });

export type OrderOutcomeListener = (outcome: OrderOutcome) => void;

/** An order still being checked. */
export type OrderInCheck = OrderRef;

const listeners = new Map<string, OrderOutcomeListener[]>();
let fallback: OrderOutcomeListener = () => {};

/** The orders of the current account whose outcome is still being checked. */
export const ordersInCheck = new Observable<readonly OrderInCheck[]>([]);

/** Whether an order at this path (and, given, with these parameters' values) is in check. */
export function isInCheck(path: string, params?: Readonly<ParamMap>): boolean {
  return ordersInCheck.value.some(
    (o) =>
      o.path === path &&
      (!params || Object.entries(params).every(([k, v]) => String(o.params[k]) === String(v))),
  );
}

/** Hears the outcomes of orders at `path` while the caller is mounted; answers the removal. */
export function onOrderOutcome(path: string, listener: OrderOutcomeListener): () => void {
  const list = listeners.get(path) ?? [];
  list.push(listener);
  listeners.set(path, list);
  return () => {
    const now = listeners.get(path);
    if (!now) return;
    const at = now.lastIndexOf(listener);
    if (at >= 0) now.splice(at, 1);
    if (now.length === 0) listeners.delete(path);
  };
}

/** Hears the outcomes of orders at any of these paths; answers the removal of all. */
export function onOrderOutcomes(paths: readonly string[], listener: OrderOutcomeListener): () => void {
  const offs = paths.map((path) => onOrderOutcome(path, listener));
  return () => offs.forEach((off) => off());
}

/** What tells an outcome nobody listens for; start-up sets the app's. */
export function setDefaultOrderOutcome(listener: OrderOutcomeListener): void {
  fallback = listener;
}

/** Tells one outcome to the last listener of its path, or to the default. */
export function tellOrderOutcome(outcome: OrderOutcome): void {
  const listener = listeners.get(outcome.path)?.at(-1) ?? fallback;
  listener(outcome);
}

/** Whether a page listens for outcomes at this path now. */
export function hasOrderListener(path: string): boolean {
  return (listeners.get(path)?.length ?? 0) > 0;
}
