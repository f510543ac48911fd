// A request that repeats a signed request the service has seen (same path, account, nonce and
// signature) gets the answer the first one got, also while the first is still being handled: a
// client that re-sends an order whose answer it lost, or a browser that re-sends a POST whose
// connection dropped, never places a second order. Only envelopes are kept; a request that got
// no answer (a dropped connection) or an unreadable one is handled anew when it comes again.

import type { Context, MiddlewareHandler } from 'hono';
import { isApiPath, TOKEN_HEADER } from './router';

/** Longer than the signature's clock window, so a repeat is never refused as too old instead. */
export const NONCE_KEEP_MS = 15 * 60_000;
/** At most this many answers are kept; the oldest go first. */
export const NONCE_KEEP_COUNT = 5_000;

interface Kept {
  readonly status: number;
  readonly body: string;
}

interface Entry {
  readonly at: number;
  readonly answer: Promise<Kept | null>;
}

/** Marks a response that must not be kept (an answer that stalls): its body is never read. */
export const UNKEPT_HEADER = 'x-demo-unkept';

async function signingOf(c: Context): Promise<{ nonce: string; sign: string } | null> {
  let fields: Record<string, unknown> = c.req.query();
  if (c.req.method === 'POST') {
    try {
      const body: unknown = JSON.parse(await c.req.text());
      if (typeof body !== 'object' || body === null) return null;
      fields = body as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  const { nonceStr, apiSign } = fields;
  if (typeof nonceStr !== 'string' || nonceStr === '' || typeof apiSign !== 'string') return null;
  return { nonce: nonceStr, sign: apiSign };
}

async function keptOf(response: Response): Promise<Kept | null> {
  if (response.headers.has(UNKEPT_HEADER) || response.status !== 200) return null;
  if (!response.headers.get('content-type')?.includes('application/json')) return null;
  const body = await response.clone().text();
  try {
    const envelope: unknown = JSON.parse(body);
    if (typeof envelope !== 'object' || envelope === null || !('status' in envelope)) return null;
  } catch {
    return null;
  }
  return { status: response.status, body };
}

export class NonceAnswers {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  readonly middleware: MiddlewareHandler = async (c, next) => {
    if (!isApiPath(c.req.path) || c.req.method === 'OPTIONS') return next();
    const signing = await signingOf(c);
    if (!signing) return next();
    this.prune();
    const key = [
      c.req.method,
      c.req.path,
      c.req.header(TOKEN_HEADER) ?? '',
      signing.nonce,
      signing.sign,
    ].join('\n');
    for (let seen = this.entries.get(key); seen; seen = this.entries.get(key)) {
      const kept = await seen.answer;
      if (kept) return c.body(kept.body, kept.status as 200, { 'content-type': 'application/json' });
      // The first got no answer: this one is handled as new, unless another repeat already is.
      if (this.entries.get(key) === seen) this.entries.delete(key);
    }
    let settle: (kept: Kept | null) => void = () => {};
    const entry: Entry = { at: this.now(), answer: new Promise((resolve) => (settle = resolve)) };
    this.entries.set(key, entry);
    let kept: Kept | null = null;
    try {
      await next();
      kept = await keptOf(c.res);
    } finally {
      if (!kept && this.entries.get(key) === entry) this.entries.delete(key);
      settle(kept);
    }
  };

  private prune(): void {
    const oldest = this.now() - NONCE_KEEP_MS;
    for (const [key, entry] of this.entries) {
      if (entry.at >= oldest && this.entries.size < NONCE_KEEP_COUNT) break;
      this.entries.delete(key);
    }
  }
}
