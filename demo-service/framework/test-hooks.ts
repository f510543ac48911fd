// Test hooks, served only when the service runs with DEMO_TEST_HOOKS=1 (Playwright does).
//
// POST /demo/script  {path, errorCode?, msg?, status?, data?, delayMs?, httpStatus?,
//                     malformedBody?, dropConnection?, stallBody?, times?, scope?}
//   Queues a scripted answer for the next request(s) to `path` (exact, without the query; API
//   paths and media alike). Answers for one path are used in the order queued, each `times`
//   times (default 1). With `scope`, only requests whose "x-demo-scope" header equals it take
//   the answer (tests running in parallel set that header on their browser context with
//   `context.setExtraHTTPHeaders`); a request takes a waiting answer of its own scope first,
//   then one without scope. A request takes the first waiting answer and, after `delayMs`:
//   - dropConnection: true  closes the connection without an answer;
//   - dropAnswer: true      lets the endpoint handle the request (its answer is kept for the
//                           nonce as any answer is), then closes the connection without it; a
//                           repeat the kept answer answers takes the next waiting answer too;
//   - stallBody: true       sends the status and headers of a JSON answer and the start of its
//                           body, then nothing more for STALL_MS (the body then ends unreadable);
//   - malformedBody: "<text>" answers that text as the body (true answers "{not json"), with
//     `httpStatus` or 200 (use it for envelopes the app must reject, e.g. {"status":1.0});
//   - errorCode: n          answers the refusal envelope {status: status ?? 0, error_code: n,
//                           msg: msg ?? "", data: data ?? null};
//   - data: x (no errorCode) answers the success envelope with that data (status ?? 1);
//   - httpStatus alone      answers that HTTP status with a short text body;
//   - delayMs alone         delays, then the endpoint answers as usual.
//   An envelope answer uses `httpStatus` or 200. Answers {queued: <count waiting for path>}.
// POST /demo/reset   forgets every user, all state and every waiting answer; with {scope} in
//                    the body only the waiting answers of that scope.
// GET  /demo/state   {users: [{uid, token, isGuest, areas}], scripts: {path: waiting count}}.
// GET and POST /v1.demo/echo  a signed API route (public): answers {params, uid} with the
//                    parameters it received without the signing fields, and the uid the
//                    "marivelo-token" header names (null without one); refused when unsigned.
//
// Every hook answers 400 {error} for a malformed request.

import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { refusal, success } from './envelope';
import type { DemoRouter, Handler } from './router';
import { UNKEPT_HEADER } from './nonce-answers';
import type { DemoStore } from './store';

export interface ScriptedAnswer {
  path: string;
  errorCode?: number;
  msg?: string;
  status?: number;
  data?: unknown;
  delayMs?: number;
  httpStatus?: number;
  malformedBody?: string | true;
  dropConnection?: boolean;
  dropAnswer?: boolean;
  stallBody?: boolean;
  times?: number;
  scope?: string;
}

export const SCOPE_HEADER = 'x-demo-scope';

type Queue = { answer: ScriptedAnswer; left: number }[];

export class ScriptedAnswers {
  /** By scope ('' for none), then by path. */
  private readonly scopes = new Map<string, Map<string, Queue>>();

  add(answer: ScriptedAnswer): number {
    const scope = answer.scope ?? '';
    const byPath = this.scopes.get(scope) ?? new Map<string, Queue>();
    const queue = byPath.get(answer.path) ?? [];
    queue.push({ answer, left: answer.times ?? 1 });
    byPath.set(answer.path, queue);
    this.scopes.set(scope, byPath);
    return waiting(queue);
  }

  /** The answer `take` would give, left waiting. */
  peek(path: string, scope: string | undefined): ScriptedAnswer | undefined {
    const first = (s: string) => this.scopes.get(s)?.get(path)?.[0]?.answer;
    return (scope ? first(scope) : undefined) ?? first('');
  }

  take(path: string, scope: string | undefined): ScriptedAnswer | undefined {
    return (scope ? this.takeFrom(scope, path) : undefined) ?? this.takeFrom('', path);
  }

  summary(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [scope, byPath] of this.scopes) {
      for (const [path, queue] of byPath) counts[scope ? `${scope} ${path}` : path] = waiting(queue);
    }
    return counts;
  }

  clear(scope?: string): void {
    if (scope === undefined) this.scopes.clear();
    else this.scopes.delete(scope);
  }

  private takeFrom(scope: string, path: string): ScriptedAnswer | undefined {
    const byPath = this.scopes.get(scope);
    const queue = byPath?.get(path);
    const first = queue?.[0];
    if (!byPath || !queue || !first) return undefined;
    first.left -= 1;
    if (first.left <= 0) queue.shift();
    if (queue.length === 0) byPath.delete(path);
    return first.answer;
  }
}

function waiting(queue: Queue): number {
  return queue.reduce((sum, q) => sum + q.left, 0);
}

const intFields = ['errorCode', 'status', 'delayMs', 'httpStatus', 'times'] as const;

/** The scripted answer in a request body, or the reason it is not one. */
export function parseScript(body: unknown): ScriptedAnswer | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a JSON object is expected';
  const s = body as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must be a text beginning with "/"';
  for (const f of intFields) {
    if (s[f] !== undefined && !Number.isInteger(s[f])) return `${f} must be an integer`;
  }
  if (s.httpStatus !== undefined && ((s.httpStatus as number) < 200 || (s.httpStatus as number) > 599)) {
    return 'httpStatus must be 200 to 599';
  }
  if (s.times !== undefined && (s.times as number) < 1) return 'times must be at least 1';
  for (const f of ['msg', 'scope'] as const) {
    if (s[f] !== undefined && typeof s[f] !== 'string') return `${f} must be a text`;
  }
  if (s.malformedBody !== undefined && s.malformedBody !== true && typeof s.malformedBody !== 'string') {
    return 'malformedBody must be a text or true';
  }
  for (const f of ['dropConnection', 'dropAnswer', 'stallBody'] as const) {
    if (s[f] !== undefined && typeof s[f] !== 'boolean') return `${f} must be a boolean`;
  }
  return s as unknown as ScriptedAnswer;
}

/** The scripted answer's response, or undefined when the endpoint is to answer as usual. */
export async function playScript(c: Context, script: ScriptedAnswer): Promise<Response | undefined> {
  if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  const httpStatus = (script.httpStatus ?? 200) as 200;
  if (script.dropConnection) {
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    socket?.destroy();
    return c.body(null, 500);
  }
  if (script.stallBody) return stallingAnswer(c);
  if (script.malformedBody !== undefined) {
    const text = script.malformedBody === true ? '{not json' : script.malformedBody;
    return c.body(text, httpStatus, { 'content-type': 'application/json' });
  }
  if (script.errorCode !== undefined) {
    return c.json(
      refusal(script.errorCode, script.msg ?? '', script.data ?? null, script.status ?? 0),
      httpStatus,
    );
  }
  if ('data' in script) return c.json({ ...success(script.data), status: script.status ?? 1 }, httpStatus);
  if (script.httpStatus !== undefined) return c.text(`HTTP ${script.httpStatus}`, httpStatus);
  return undefined;
}

/** How long a stalled body waits before it ends. */
export const STALL_MS = 120_000;

function stallingAnswer(c: Context): Response {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"status":1,"da'));
      timer = setTimeout(() => controller.close(), STALL_MS);
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  return c.body(body, 200, { 'content-type': 'application/json', [UNKEPT_HEADER]: '1' });
}

export function registerTestHooks(app: Hono, scripts: ScriptedAnswers, store: DemoStore): void {
  app.post('/demo/script', async (c) => {
    const script = parseScript(await c.req.json().catch(() => undefined));
    if (typeof script === 'string') return c.json({ error: script }, 400);
    return c.json({ queued: scripts.add(script) });
  });
  app.post('/demo/reset', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const scope = (body as { scope?: unknown } | null)?.scope;
    if (typeof scope === 'string') {
      scripts.clear(scope);
    } else {
      scripts.clear();
      store.reset();
    }
    return c.json({ ok: true });
  });
  app.get('/demo/state', (c) =>
    c.json({
      users: store.users.map((u) => ({
        uid: u.uid,
        token: u.token,
        isGuest: u.isGuest,
        areas: Object.fromEntries(u.areas),
      })),
      scripts: scripts.summary(),
    }),
  );
}

export const ECHO_PATH = '/v1.demo/echo';

/** The test-only API routes, added to the router with the test hooks. */
export function registerTestApi(router: DemoRouter): void {
  const echo: Handler = (params, ctx) => ({ params, uid: ctx.currentUser?.uid ?? null });
  router.get(ECHO_PATH, echo, { public: true });
  router.post(ECHO_PATH, echo, { public: true });
}
