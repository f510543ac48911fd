// Money orders whose answer was lost. A withdrawal, exchange, purchase, binding or claim that
// times out, drops or answers something unreadable may still have been taken by the service, so
// it is neither a success nor a failure: it is "not known yet". Its signed fields are kept under
// the order's endpoint and parameters; the same order placed again re-sends the identical signed
// request (same nonce, time stamp and signature), which the service answers with the answer of
// the first, so one order is placed at most once.
import { isAxiosError } from 'axios';
import { JsonParseError, WireTypeError } from '../../models/wire';
import { paramText, type ParamMap, type SignedFields } from './middleware/sign-interceptor';

/** A money order whose answer was lost: the service may or may not have taken it. */
export class OrderNotKnownError extends Error {
  constructor(override readonly cause: unknown) {
    super('the answer of the order was lost');
    this.name = 'OrderNotKnownError';
  }
}

/** Whether a failed request may have been taken: no answer, an unreadable one, or a server failure. */
export function answerLost(error: unknown): boolean {
  if (error instanceof JsonParseError || error instanceof WireTypeError) return true;
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** How long a lost order is re-sent as it was; the service keeps answers of nonces longer. */
export const PENDING_ORDER_MS = 5 * 60_000;

interface Pending {
  readonly fields: SignedFields;
  readonly at: number;
}

export class PendingOrders {
  private readonly entries = new Map<string, Pending>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The order's identity: method, endpoint and every parameter in key order. */
  static key(method: string, path: string, params: ParamMap): string {
    const text = Object.keys(params)
      .sort()
      .map((k) => `${k}=${paramText(params[k])}`)
      .join('&');
    return `${method} ${path}?${text}`;
  }

  /** The signed fields to send the order with again, if its answer was lost recently. */
  get(key: string): SignedFields | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.at > PENDING_ORDER_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.fields;
  }

  /** Keeps the signed fields of an order whose answer was lost; a re-sent one keeps its first time. */
  lost(key: string, fields: SignedFields): void {
    if (this.entries.get(key)?.fields.nonceStr === fields.nonceStr) return;
    this.entries.set(key, { fields, at: this.now() });
  }

  /** The order has its answer (taken or refused): the next one is a new order. */
  settle(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets every order (a change of user). */
  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
