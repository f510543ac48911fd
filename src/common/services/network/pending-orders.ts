// Money orders whose answer was lost. A withdrawal, exchange, purchase, binding or claim that
// times out, drops or answers something unreadable may still have been taken by the service, so
// it is neither a success nor a failure: it is "not known yet". An order's request is kept with
// its signed fields in the app's preferences before it is sent, under the account (never the
// login token, which a new login changes), until an answer comes or a day has passed: the same
// order placed again meanwhile, also while the first is on its way, after a reload, a restart or
// a new login of that account, re-sends the identical signed request (same nonce, time stamp and
// signature), which the service answers with the answer of the first, so one order is placed at
// most once. OrderSettler re-sends kept orders by itself.
import { isHttpError } from './fetch-adapter';
import { JsonParseError, JsonReal, WireTypeError } from '../../models/wire';
import { SpTool } from '../../utils/sp-tool';
import { StorageKeys } from '../../values/storage-keys';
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
  if (!isHttpError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** How long a lost order is kept and re-sent as it was; the service keeps its answers longer. */
export const PENDING_ORDER_MS = 24 * 60 * 60_000;

/**
 * The service's refusal of a request it has never seen whose time stamp is out of its clock
 * window: the order was not placed by that request, but neither is that its outcome.
 */
export const STALE_REQUEST_CODE = 402;

export type OrderMethod = 'POST' | 'GET';

export interface PendingOrder {
  /** The order's identity (`PendingOrders.key`). */
  readonly key: string;
  readonly method: OrderMethod;
  readonly path: string;
  /** The order's own parameters, as the caller gave them. */
  readonly params: Readonly<ParamMap>;
  readonly fields: SignedFields;
  /** When it was first sent. */
  readonly at: number;
  /** Its answer was lost (else it is on its way, or the app stopped while it was). */
  readonly lost: boolean;
}

/** Where kept orders live: a text per account. */
export interface PendingStore {
  /** False while the store is not open yet: nothing read then is remembered. */
  ready(): boolean;
  read(key: string): string;
  write(key: string, text: string): void;
  remove(key: string): void;
}

/** The app's preferences; nothing is kept before they are open. */
export const preferencesPendingStore: PendingStore = {
  ready: () => SpTool.instance.isReady,
  read: (key) => (SpTool.instance.isReady ? SpTool.instance.getString(key) : ''),
  write: (key, text) => {
    if (SpTool.instance.isReady) void SpTool.instance.setString(key, text);
  },
  remove: (key) => {
    if (SpTool.instance.isReady) void SpTool.instance.remove(key);
  },
};

/** An in-memory store, for tests and for a run whose preferences failed. */
export function memoryPendingStore(): PendingStore & { readonly texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    ready: () => true,
    read: (key) => texts.get(key) ?? '',
    write: (key, text) => void texts.set(key, text),
    remove: (key) => void texts.delete(key),
  };
}

// A real number keeps its kind on the wire ("2.0" is not "2"), so it is written tagged.
function encodeValue(value: unknown): unknown {
  return value instanceof JsonReal ? { real: value.value } : value;
}

function decodeValue(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const real = (value as { real?: unknown }).real;
    if (typeof real === 'number') return new JsonReal(real);
  }
  return value;
}

function readSigned(value: unknown): SignedFields | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const f = value as Record<string, unknown>;
  if (typeof f.appId !== 'string' || typeof f.nonceStr !== 'string' || typeof f.apiSign !== 'string')
    return undefined;
  if (typeof f.timeStamp !== 'number') return undefined;
  return { appId: f.appId, timeStamp: f.timeStamp, nonceStr: f.nonceStr, apiSign: f.apiSign };
}

function decodeOrders(text: string): PendingOrder[] {
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const orders: PendingOrder[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const o = item as Record<string, unknown>;
    const fields = readSigned(o.fields);
    if (!fields || (o.method !== 'POST' && o.method !== 'GET') || typeof o.path !== 'string') continue;
    if (typeof o.at !== 'number' || !Array.isArray(o.params)) continue;
    const params: ParamMap = {};
    for (const entry of o.params as unknown[]) {
      if (Array.isArray(entry) && typeof entry[0] === 'string') params[entry[0]] = decodeValue(entry[1]);
    }
    orders.push({
      key: PendingOrders.key(o.method, o.path, params),
      method: o.method,
      path: o.path,
      params,
      fields,
      at: o.at,
      lost: o.lost !== false,
    });
  }
  return orders;
}

function encodeOrders(orders: readonly PendingOrder[]): string {
  return JSON.stringify(
    orders.map((o) => ({
      method: o.method,
      path: o.path,
      // Entries keep their order: the body is sent again exactly as it was.
      params: Object.entries(o.params).map(([k, v]) => [k, encodeValue(v)]),
      fields: o.fields,
      at: o.at,
      lost: o.lost,
    })),
  );
}

/** The kept orders of every account, read from the store on first use. */
export class PendingOrders {
  private readonly accounts = new Map<string, PendingOrder[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly store: PendingStore = preferencesPendingStore,
  ) {}

  /** The order's identity: method, endpoint and every parameter in key order. */
  static key(method: string, path: string, params: Readonly<ParamMap>): string {
    const text = Object.keys(params)
      .sort()
      .map((k) => `${k}=${paramText(params[k])}`)
      .join('&');
    return `${method} ${path}?${text}`;
  }

  /** The account's kept orders that are not older than a day. */
  list(account: string): readonly PendingOrder[] {
    const now = this.now();
    return this.orders(account).filter((o) => now - o.at <= PENDING_ORDER_MS);
  }

  /** Whether the account keeps any order, also one older than a day. */
  any(account: string): boolean {
    return this.orders(account).length > 0;
  }

  /** Removes and answers the account's orders kept for longer than a day. */
  takeExpired(account: string): PendingOrder[] {
    const now = this.now();
    const orders = this.orders(account);
    const expired = orders.filter((o) => now - o.at > PENDING_ORDER_MS);
    if (expired.length > 0)
      this.save(
        account,
        orders.filter((o) => !expired.includes(o)),
      );
    return expired;
  }

  /** The signed fields to send the order with again, if its answer was lost within the day. */
  get(account: string, key: string): SignedFields | undefined {
    return this.list(account).find((o) => o.key === key)?.fields;
  }

  /** Keeps an order about to be sent; one kept already stays as it is. Answers the kept one. */
  keep(account: string, order: Omit<PendingOrder, 'key' | 'at' | 'lost'>): PendingOrder {
    const key = PendingOrders.key(order.method, order.path, order.params);
    const kept = this.list(account).find((o) => o.key === key);
    if (kept) return kept;
    const fresh: PendingOrder = { ...order, params: { ...order.params }, key, at: this.now(), lost: false };
    this.save(account, [...this.orders(account).filter((o) => o.key !== key), fresh]);
    return fresh;
  }

  /** The answer of the kept order was lost. */
  lost(account: string, key: string): void {
    const orders = this.orders(account);
    if (!orders.some((o) => o.key === key && !o.lost)) return;
    this.save(
      account,
      orders.map((o) => (o.key === key ? { ...o, lost: true } : o)),
    );
  }

  /**
   * The order has its answer (taken or refused): the next one is a new order. Given a nonce, only
   * the order kept with that nonce is removed. Answers whether one was removed.
   */
  settle(account: string, key: string, nonce?: string): boolean {
    const orders = this.orders(account);
    const next = orders.filter((o) => o.key !== key || (nonce !== undefined && o.fields.nonceStr !== nonce));
    if (next.length === orders.length) return false;
    this.save(account, next);
    return true;
  }

  /** Forgets what was read, so the next use reads the store again (tests, a new start). */
  forget(): void {
    this.accounts.clear();
  }

  private orders(account: string): PendingOrder[] {
    let orders = this.accounts.get(account);
    if (!orders) {
      orders = decodeOrders(this.store.read(StorageKeys.pendingOrders(account)));
      if (this.store.ready()) this.accounts.set(account, orders);
    }
    return orders;
  }

  private save(account: string, orders: PendingOrder[]): void {
    this.accounts.set(account, orders);
    const key = StorageKeys.pendingOrders(account);
    if (orders.length === 0) this.store.remove(key);
    else this.store.write(key, encodeOrders(orders));
  }
}
