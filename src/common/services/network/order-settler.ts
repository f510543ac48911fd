// Settles kept orders by itself: the identical signed request of each order of the account whose
// answer was lost is sent again a few times over about a minute after the loss, and again at the
// next start or login, until an answer says what became of it; that outcome is told once (see
// order-outcomes.ts). An order the user is placing again at that moment is left to that call.
import { HttpResponseModel } from '../../models/network/http-response-model';
import type { JsonValue } from '../../models/wire';
import { ordersInCheck, tellOrderOutcome, type OrderOutcome } from './order-outcomes';
import { answerLost, STALE_REQUEST_CODE, type PendingOrder, type PendingOrders } from './pending-orders';

/** The waits before each background try: about a minute in all. */
export const SETTLE_DELAYS_MS: readonly number[] = [5_000, 10_000, 15_000, 30_000];

export interface SettlerDeps {
  readonly orders: PendingOrders;
  /** The account in use; '' when none. */
  account(): string;
  /** Sends the kept request again as it was, without the shared handling of refusals. */
  resend(order: PendingOrder): Promise<JsonValue | undefined>;
  /** Refusal codes about the login, not the order: the order stays in check. */
  readonly accountCodes: ReadonlySet<number>;
}

/** What a failed re-send says of the order; null: still not known. */
export function outcomeOfFailure(order: PendingOrder, error: unknown): OrderOutcome | null {
  const ref = { path: order.path, params: order.params };
  if (error instanceof HttpResponseModel) {
    if (error.errorCode === STALE_REQUEST_CODE) return { ...ref, kind: 'unknown' };
    return { ...ref, kind: 'refused', code: error.errorCode, msg: error.msg ?? '', envelope: error };
  }
  if (answerLost(error)) return null;
  // An HTTP refusal without an envelope says nothing of the order itself.
  return { ...ref, kind: 'unknown' };
}

export class OrderSettler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private step = 0;
  private account = '';
  private readonly busy = new Map<string, number>();

  constructor(private readonly deps: SettlerDeps) {}

  /** Starts the tries over for the account in use: after a loss, at start-up, at a login. */
  start(): void {
    this.account = this.deps.account();
    clearTimeout(this.timer);
    this.timer = undefined;
    this.step = 0;
    this.publish();
    this.schedule();
  }

  /** Stops the tries (the kept orders stay). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A caller sends this order now: its answer is the caller's. Answers the release. */
  claim(key: string): () => void {
    this.busy.set(key, (this.busy.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.busy.get(key) ?? 1) - 1;
      if (left > 0) this.busy.set(key, left);
      else this.busy.delete(key);
      this.publish();
    };
  }

  /** Whether a try is waiting. */
  get scheduled(): boolean {
    return this.timer !== undefined;
  }

  /** One round now: every kept order of the account is sent again once. */
  async round(): Promise<void> {
    this.timer = undefined;
    const account = this.deps.account();
    if (account !== this.account) {
      this.start();
      return;
    }
    const { orders } = this.deps;
    const told: OrderOutcome[] = orders
      .takeExpired(account)
      .map((o) => ({ kind: 'unknown', path: o.path, params: o.params }));
    const outcomes = await Promise.all(
      orders
        .list(account)
        .filter((o) => !this.busy.has(o.key))
        .map((o) => this.settleOne(account, o)),
    );
    for (const outcome of outcomes) if (outcome) told.push(outcome);
    this.publish();
    for (const outcome of told) tellOrderOutcome(outcome);
    this.schedule();
  }

  private async settleOne(account: string, order: PendingOrder): Promise<OrderOutcome | null> {
    let outcome: OrderOutcome | null;
    try {
      const data = await this.deps.resend(order);
      outcome = { kind: 'taken', path: order.path, params: order.params, data };
    } catch (error) {
      if (error instanceof HttpResponseModel && error.errorCode !== null) {
        if (this.deps.accountCodes.has(error.errorCode)) return null;
      }
      outcome = outcomeOfFailure(order, error);
    }
    // A caller placing it again hears the same answer; another account's order waits for it.
    if (!outcome || this.busy.has(order.key) || this.deps.account() !== account) return null;
    return this.deps.orders.settle(account, order.key, order.fields.nonceStr) ? outcome : null;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.step >= SETTLE_DELAYS_MS.length) return;
    if (!this.deps.orders.any(this.account)) return;
    this.timer = setTimeout(() => void this.round(), SETTLE_DELAYS_MS[this.step++]);
  }

  /** The orders in check of the account in use: all kept but those on their first way. */
  publish(): void {
    const list = this.deps.orders.list(this.deps.account()).filter((o) => o.lost || !this.busy.has(o.key));
    const now = ordersInCheck.value;
    if (
      now.length === list.length &&
      now.every((o, i) => o.path === list[i].path && o.params === list[i].params)
    )
      return;
    ordersInCheck.value = list.map((o) => ({ path: o.path, params: o.params }));
  }
}
