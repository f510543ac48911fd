// The service's memory of signed requests, as a careful service keeps it. The signature is
// checked first: a request whose signature does not hold is refused by the router and never
// remembered. Then, per account (its user id, which a new login keeps):
// - a nonce the account has sent before, for the same method, path and signature, gets the
//   answer the first one got, whatever its age, also while the first is still being handled: a
//   client that re-sends an order whose answer it lost never places a second order;
// - a nonce the account has sent before with other signed fields is refused;
// - an unseen nonce outside the clock window is refused as stale.
// Answers are kept for longer than the app keeps a lost order, at most KEEP_PER_ACCOUNT per
// account; another account's requests, unsigned ones and refusals never push an answer out.
// Only envelopes are kept: a request that got no answer (a dropped connection) or an unreadable
// one is handled anew when it comes again.

import type { Context, MiddlewareHandler } from 'hono';
import { ErrorCodes, refusal, Refusal, refusalOf, type OwnRefusalWords } from './envelope';
import { isApiPath, TOKEN_HEADER } from './router';
import { verifyClock, verifySignature } from './signing';
import type { DemoStore, DemoUser } from './store';

/** Longer than the day the app re-sends a lost order as it was. */
export const NONCE_KEEP_MS = 25 * 60 * 60_000;
/** At most this many answers are kept per account; its oldest refusals go first, then its oldest. */
export const KEEP_PER_ACCOUNT = 2_000;

interface Kept {
  readonly status: number;
  readonly body: string;
  /** The envelope refused the request. */
  readonly refused: boolean;
}

interface Entry {
  readonly at: number;
  /** What the signature covers besides the parameters: the method and path. */
  readonly request: string;
  readonly sign: string;
  readonly answer: Promise<Kept | null>;
  kept?: Kept;
}

/** Marks a response that must not be kept (an answer that stalls): its body is never read. */
export const UNKEPT_HEADER = 'x-demo-unkept';

async function fieldsOf(c: Context): Promise<Record<string, unknown> | null> {
  if (c.req.method !== 'POST') return c.req.query();
  try {
    const body: unknown = JSON.parse(await c.req.text());
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

async function keptOf(response: Response): Promise<Kept | null> {
  if (response.headers.has(UNKEPT_HEADER) || response.status !== 200) return null;
  if (!response.headers.get('content-type')?.includes('application/json')) return null;
  const body = await response.clone().text();
  try {
    const envelope: unknown = JSON.parse(body);
    if (typeof envelope !== 'object' || envelope === null || !('status' in envelope)) return null;
    return { status: response.status, body, refused: (envelope as { status: unknown }).status !== 1 };
  } catch {
    return null;
  }
}

export interface NonceAnswersDeps {
  readonly now: () => number;
  readonly store: DemoStore;
  readonly signKey: string;
  /** Says the stale-clock refusal in the caller's language. */
  readonly ownWords?: OwnRefusalWords;
}

export class NonceAnswers {
  /** By account (a deleted one takes its answers with it), then by nonce, in the order they came. */
  private accounts = new WeakMap<DemoUser, Map<string, Entry>>();

  constructor(private readonly deps: NonceAnswersDeps) {}

  /** How many answers are kept (or being made) for the account. */
  keptFor(user: DemoUser): number {
    return this.accounts.get(user)?.size ?? 0;
  }

  clear(): void {
    this.accounts = new WeakMap();
  }

  readonly middleware: MiddlewareHandler = async (c, next) => {
    if (!isApiPath(c.req.path) || c.req.method === 'OPTIONS') return next();
    const fields = await fieldsOf(c);
    const nonce = fields?.nonceStr;
    const user = this.deps.store.userByToken(c.req.header(TOKEN_HEADER));
    // Unsigned, wrongly signed, or without an account: the router answers it, nothing is kept.
    if (!fields || typeof nonce !== 'string' || nonce === '' || !user) return next();
    try {
      verifySignature(fields, this.deps.signKey);
    } catch {
      return next();
    }
    const sign = fields.apiSign as string;
    const request = `${c.req.method} ${c.req.path}`;
    const entries = this.entriesOf(user);
    for (let seen = entries.get(nonce); seen; seen = entries.get(nonce)) {
      if (seen.request !== request || seen.sign !== sign) {
        return c.json(refusal(ErrorCodes.badSignature, 'Nonce already used'));
      }
      const kept = await seen.answer;
      if (kept) return c.body(kept.body, kept.status as 200, { 'content-type': 'application/json' });
      // The first got no answer: this one is handled as new, unless another repeat already is.
      if (entries.get(nonce) === seen) entries.delete(nonce);
    }
    try {
      verifyClock(fields, this.deps.now());
    } catch (error) {
      if (error instanceof Refusal)
        return c.json(refusalOf(error, (name) => c.req.header(name), this.deps.ownWords));
      throw error;
    }
    let settle: (kept: Kept | null) => void = () => {};
    const entry: Entry = {
      at: this.deps.now(),
      request,
      sign,
      answer: new Promise((resolve) => (settle = resolve)),
    };
    entries.set(nonce, entry);
    let kept: Kept | null = null;
    try {
      await next();
      kept = await keptOf(c.res);
    } finally {
      if (kept) entry.kept = kept;
      else if (entries.get(nonce) === entry) entries.delete(nonce);
      settle(kept);
      this.bound(entries);
    }
  };

  private entriesOf(user: DemoUser): Map<string, Entry> {
    let entries = this.accounts.get(user);
    if (!entries) {
      entries = new Map();
      this.accounts.set(user, entries);
    }
    const oldest = this.deps.now() - NONCE_KEEP_MS;
    for (const [nonce, entry] of entries) {
      if (entry.at >= oldest) break;
      if (entry.kept) entries.delete(nonce);
    }
    return entries;
  }

  /** Keeps the account within its bound: its oldest refusals go first, then its oldest answers. */
  private bound(entries: Map<string, Entry>): void {
    if (entries.size <= KEEP_PER_ACCOUNT) return;
    for (const [nonce, entry] of entries) {
      if (entries.size <= KEEP_PER_ACCOUNT) return;
      if (entry.kept?.refused) entries.delete(nonce);
    }
    for (const [nonce, entry] of entries) {
      if (entries.size <= KEEP_PER_ACCOUNT) return;
      if (entry.kept) entries.delete(nonce);
    }
  }
}
