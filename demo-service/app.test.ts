/*
 * Tests the service from outside, mostly by handing requests straight to the app object, with one
 * case over a real socket. `demo` builds an app with a fixed clock and the small endpoints of
 * `echoModule`; `callApi` sends signed requests, while `sendRaw` takes parameters that a test has
 * signed and then spoiled. Later groups queue scripted answers, fetch images and serve a temporary
 * build folder. Each test builds its own app, which the expected user ids and counters rely on.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createApp } from './app';
import { Refusal } from './framework/envelope';
import { TOKEN_HEADER, type DemoRouter } from './framework/router';
import { computeSign, DEMO_SIGN_KEY } from './framework/signing';
import { callApi, guestToken, sendRaw, signParams } from './testing';

/**
 * Service and client both use this time unless a test shifts one of them, so a request's age is
 * zero by default.
 */
const NOW = 1_700_000_000_000;

/**
 * Signs the parameters anew after a change, so a refusal must come from the changed field and not
 * from a stale signature.
 */
function resign(params: Record<string, unknown>): Record<string, unknown> {
  return { ...params, apiSign: computeSign(params, DEMO_SIGN_KEY) };
}

/**
 * Endpoints that show what a handler receives, and that refuse, crash or count on demand.
 */
function echoModule(router: DemoRouter): void {
  router.post('/v1.test/echo', (params, ctx) => ({ params, uid: ctx.user.uid }));
  router.get('/v1.test/echo', (params, ctx) => ({ params, uid: ctx.user.uid }));
  router.post('/v1.test/refuse', () => {
    throw new Refusal(3001, 'Not today', { left: 0 });
  });
  router.post('/v1.test/crash', () => {
    throw new Error('boom');
  });
  // The factory supplies `{ n: 0 }` on a user's first call; later calls get the same object, so
  // the answers run 1, 2, 3.
  router.post('/v1.test/count', (_params, ctx) => ++ctx.userState('counter', () => ({ n: 0 })).n);
}

function demo(testHooks = false) {
  return createApp({ testHooks, distDir: false, now: () => NOW, modules: [echoModule] });
}

describe('demo service', () => {
  // Undoes the muted console.error even when the test that muted it fails.
  afterEach(() => vi.restoreAllMocks());

  it('answers the guest login with a new user whose token opens the other endpoints', async () => {
    const app = demo();
    const { envelope } = await callApi(app, 'POST', '/v1.login/guest_login', {}, { now: NOW });
    const data = envelope.data as Record<string, unknown>;
    expect(envelope).toMatchObject({ status: 1, error_code: 0 });
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(data)).toEqual([
      'uid',
      'is_new',
      'is_guest',
      'is_popup',
      'has_ad',
      'r_id',
      'language',
      'is_af',
      'token',
    ]);
    expect(data.token).toMatch(/^[0-9a-f]{48}$/);
    // A second login must not hand out the first user's token.
    const other = await guestToken(app, { now: NOW });
    expect(other).not.toBe(data.token);

    const echo = await callApi(
      app,
      'POST',
      '/v1.test/echo',
      { page: 2, name: 'a' },
      { now: NOW, token: data.token as string },
    );
    expect(echo.envelope).toMatchObject({
      status: 1,
      data: { params: { page: 2, name: 'a' }, uid: data.uid },
    });
  });

  it('passes a GET whose signing fields travel in the query, and gives the handler texts', async () => {
    const app = demo();
    const token = await guestToken(app, { now: NOW });
    const { envelope } = await callApi(
      app,
      'GET',
      '/v1.test/echo',
      { short_id: 12, retry_count: 1 },
      { now: NOW, token },
    );
    expect(envelope.status).toBe(1);
    // Exact equality also proves that the signing fields are removed before the handler runs. A
    // query carries text only, so 12 arrives as '12'.
    expect((envelope.data as { params: unknown }).params).toEqual({ short_id: '12', retry_count: '1' });
  });

  // The first three cases break the signature. The last two are signed again, so only the field's
  // own check can refuse them. '17e8' is a telling value: Number() reads it as 1,700,000,000,
  // which is NOW in seconds, so a loose conversion would let it through.
  it.each([
    ['a changed parameter', (p: Record<string, unknown>) => ({ ...p, page: 3 })],
    ['a missing apiSign', ({ apiSign: _s, ...p }: Record<string, unknown>) => p],
    [
      'a lower-case apiSign',
      (p: Record<string, unknown>) => ({ ...p, apiSign: String(p.apiSign).toLowerCase() }),
    ],
    ['a foreign appId, correctly signed', (p: Record<string, unknown>) => resign({ ...p, appId: 'x' })],
    [
      'a text timeStamp that is not a number',
      (p: Record<string, unknown>) => resign({ ...p, timeStamp: '17e8' }),
    ],
  ])('refuses %s with 401', async (_name, tamper) => {
    const app = demo();
    const token = await guestToken(app, { now: NOW });
    // Signing comes first and tampering second; the other way round, the signature would cover the
    // change.
    const params = tamper(signParams({ page: 2 }, { now: NOW }));
    const { response, envelope } = await sendRaw(app, 'POST', '/v1.test/echo', params, { token });
    // A refusal is an ordinary HTTP 200; the failure shows only in the envelope.
    expect(response.status).toBe(200);
    expect(envelope).toEqual({ status: 0, error_code: 401, msg: expect.any(String), data: null });
  });

  // Pins the clock window from both sides: eleven minutes off is refused in either direction, nine
  // minutes behind still passes.
  it.each([
    ['eleven minutes behind', 402, NOW - 11 * 60_000],
    ['eleven minutes ahead', 402, NOW + 11 * 60_000],
    ['nine minutes behind', 1, NOW - 9 * 60_000],
  ])('a request signed %s answers %s', async (_name, expected, clientNow) => {
    const app = demo();
    const { envelope } = await callApi(app, 'POST', '/v1.login/guest_login', {}, { now: clientNow });
    // Folds success into 1, so one column of the table can hold either outcome.
    expect(envelope.status === 1 ? 1 : envelope.error_code).toBe(expected);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f00d'],
  ])('refuses a request with %s with 2001', async (_name, token) => {
    const { envelope } = await callApi(demo(), 'POST', '/v1.test/echo', {}, { now: NOW, token });
    expect(envelope).toMatchObject({ status: 0, error_code: 2001 });
  });

  // 405 is for a path that exists under another method; a path unknown to the service gives 404.
  it.each([
    ['an unknown path', 'POST', '/v9.nothing/here', 404],
    ['an unknown GET path', 'GET', '/v1.me/nothing', 404],
    ['the wrong method', 'GET', '/v1.login/guest_login', 405],
  ] as const)('answers %s with a refusal envelope, not a page', async (_name, method, path, code) => {
    const { response, envelope } = await callApi(demo(), method, path, {}, { now: NOW });
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    expect(envelope).toMatchObject({ status: 0, error_code: code });
  });

  // With both on offer, br wins over gzip. "identity" and an empty header get the plain answer.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
    ['', null],
  ] as const)('sends a long answer to Accept-Encoding "%s" as %s', async (accepts, encoding) => {
    const app = demo();
    const token = await guestToken(app, { now: NOW });
    // 2,400 characters of repeated text: long enough to be compressed, and repetitive enough to
    // shrink below the quarter demanded at the end.
    const big = { text: 'drama '.repeat(400) };
    const response = await app.request('/v1.test/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': accepts, [TOKEN_HEADER]: token },
      body: JSON.stringify(signParams(big, { now: NOW })),
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answers too, so that a cache keeps the encoded and plain variants
    // apart.
    expect(response.headers.get('vary')).toMatch(/Accept-Encoding/);
    const raw = Buffer.from(await response.arrayBuffer());
    // The app is called directly, with no HTTP client in between to decompress, so the test
    // decodes the bytes itself.
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    const envelope = JSON.parse(body.toString()) as { data: { params: { text: string } } };
    expect(envelope.data.params.text).toBe(big.text);
    if (encoding) expect(raw.length).toBeLessThan(body.length / 4);
  });

  it('sends a short answer as it is', async () => {
    // Even though the client accepts br, a refusal envelope of a few dozen bytes goes out
    // uncompressed.
    const { response } = await callApi(
      demo(),
      'POST',
      '/v1.test/refuse',
      {},
      {
        now: NOW,
        headers: { 'accept-encoding': 'br' },
      },
    );
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.json()).toMatchObject({ status: 0 });
  });

  it('refuses a body that is not a JSON object', async () => {
    // An array is valid JSON, so this tests the check for an object rather than the parser.
    const response = await demo().request('/v1.login/guest_login', { method: 'POST', body: '[1,2]' });
    expect(await response.json()).toMatchObject({ status: 0, error_code: 400 });
  });

  it('answers a handler refusal with its code, message and data, and a crash with 500', async () => {
    // Keeps the provoked crash from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = demo();
    const token = await guestToken(app, { now: NOW });
    expect((await callApi(app, 'POST', '/v1.test/refuse', {}, { now: NOW, token })).envelope).toEqual({
      status: 0,
      error_code: 3001,
      msg: 'Not today',
      data: { left: 0 },
    });
    // Only the status and code are pinned here; the message for a crash is left open.
    expect((await callApi(app, 'POST', '/v1.test/crash', {}, { now: NOW, token })).envelope).toMatchObject({
      status: 0,
      error_code: 500,
    });
  });

  it('keeps state per user', async () => {
    const app = demo();
    const [a, b] = [await guestToken(app, { now: NOW }), await guestToken(app, { now: NOW })];
    const count = async (token: string) =>
      (await callApi(app, 'POST', '/v1.test/count', {}, { now: NOW, token })).envelope.data;
    // The calls are awaited from left to right. If the two users shared a counter, the last answer
    // would be 3 instead of 1.
    expect([await count(a), await count(a), await count(b)]).toEqual([1, 2, 1]);
  });
});

describe('scripted answers', () => {
  // The script endpoint takes a plain JSON body, with no signature or token.
  const script = (app: ReturnType<typeof demo>, body: unknown) =>
    app.request('/demo/script', { method: 'POST', body: JSON.stringify(body) });
  // Guest login makes a handy probe because it needs no token.
  const guest = (app: ReturnType<typeof demo>, headers?: Record<string, string>) =>
    callApi(app, 'POST', '/v1.login/guest_login', {}, { now: NOW, headers });

  it('answers the scripted envelopes for a path in order, then the endpoint again', async () => {
    const app = demo(true);
    // Scripts for one path queue up: this one covers two answers, the next covers one since it
    // names no `times`, and the fourth request reaches the endpoint.
    await script(app, { path: '/v1.login/guest_login', errorCode: 111, msg: 'Banned', times: 2 });
    await script(app, { path: '/v1.login/guest_login', data: { token: '' } });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await guest(app)).envelope);
    expect(answers.slice(0, 2)).toEqual([
      { status: 0, error_code: 111, msg: 'Banned', data: null },
      { status: 0, error_code: 111, msg: 'Banned', data: null },
    ]);
    // A script that gives only `data` is filled up to a full success envelope.
    expect(answers[2]).toEqual({ status: 1, error_code: 0, msg: 'success', data: { token: '' } });
    // The scripted answers never ran the login, so this is the first user the app creates.
    expect(answers[3]).toMatchObject({ status: 1, data: { uid: 100001 } });
  });

  it('answers a malformed body and an HTTP status as scripted', async () => {
    const app = demo(true);
    await script(app, { path: '/v1.me/info', malformedBody: '{"status":1.0,"data":{}}' });
    await script(app, { path: '/v1.me/info', httpStatus: 502 });
    // Sent without signature or token, which shows that a scripted answer comes before those
    // checks. The body is compared as raw text, because parsing would turn 1.0 into 1.
    const first = await app.request('/v1.me/info');
    expect(await first.text()).toBe('{"status":1.0,"data":{}}');
    expect((await app.request('/v1.me/info')).status).toBe(502);
  });

  it('gives a scoped answer only to requests of that scope', async () => {
    const app = demo(true);
    await script(app, { path: '/v1.login/guest_login', errorCode: 680, scope: 'w1' });
    // A request of another scope gets the real answer and does not use up the script; the next
    // one, from w1, does.
    expect((await guest(app, { 'x-demo-scope': 'w2' })).envelope.status).toBe(1);
    expect((await guest(app, { 'x-demo-scope': 'w1' })).envelope.error_code).toBe(680);
    expect((await guest(app, { 'x-demo-scope': 'w1' })).envelope.status).toBe(1);
  });

  // Each body has one fault, and the error must name that field.
  it.each([
    [{ errorCode: 1 }, 'path'],
    [{ path: '/a', errorCode: 1.5 }, 'errorCode'],
    [{ path: '/a', times: 0 }, 'times'],
    [{ path: '/a', httpStatus: 99 }, 'httpStatus'],
  ])('refuses the malformed script %j', async (body, field) => {
    const response = await script(demo(true), body);
    // Unlike the service's own refusals, a bad script is answered with a real HTTP error status.
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(field);
  });

  it('is not served without test hooks', async () => {
    const app = demo(false);
    expect((await script(app, { path: '/v1.login/guest_login', errorCode: 1 })).status).toBe(404);
    // The login still works normally, so the rejected script was not queued.
    expect((await guest(app)).envelope.status).toBe(1);
  });

  it('drops the connection when scripted to', async () => {
    const app = demo(true);
    // Dropping a connection needs a real socket, which app.request does not have. Port 0 lets the
    // system pick a free port, so parallel runs do not collide.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    // The port is known only once the server listens, so the address is read after this.
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await fetch(`${base}/demo/script`, {
        method: 'POST',
        body: JSON.stringify({ path: '/v1.me/info', dropConnection: true }),
      });
      await expect(fetch(`${base}/v1.me/info`)).rejects.toThrow();
      // The script is used up by the dropped request. Since refusals also travel with 200, this
      // shows that the connection works again, not that the request was accepted.
      expect((await fetch(`${base}/v1.me/info`)).status).toBe(200);
    } finally {
      // Runs even after a failed expectation, so the open server does not keep the process alive.
      server.close();
    }
  });
});

describe('reward images', () => {
  it('draws the images the reward answers name and refuses other names', async () => {
    const app = createApp({ testHooks: false, distDir: false });
    const ok = await app.request('/demo/images/pay/gcash.svg');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect((await ok.text()).startsWith('<svg')).toBe(true);
    // Names the service does not know must end in 404, for uploads as well as images.
    for (const path of ['/demo/images/../../secret.svg', '/demo/images/nothing.svg', '/demo/uploads/none'])
      expect((await app.request(path)).status).toBe(404);
  });
});

describe('the built app', () => {
  it('answers the app addresses with the page and a missing file with 404', async () => {
    // A fresh folder per run stands in for the build output and is removed at the end.
    const dist = mkdtempSync(join(tmpdir(), 'marivelo-dist-'));
    try {
      mkdirSync(join(dist, 'assets'));
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n');
      writeFileSync(join(dist, 'assets', 'main-1.js'), 'export {};');
      const app = createApp({ testHooks: false, distDir: dist });
      const answer = async (path: string) => {
        const r = await app.request(path);
        // Cuts off the charset, so only the media type is compared.
        return [r.status, r.headers.get('content-type')?.split(';')[0]];
      };
      expect(await answer('/')).toEqual([200, 'text/html']);
      // "/web" has no file of its own; as an address inside the app it gets the index page.
      expect(await answer('/web')).toEqual([200, 'text/html']);
      expect(await answer('/robots.txt')).toEqual([200, 'text/plain']);
      expect(await answer('/assets/main-1.js')).toEqual([200, 'text/javascript']);
      // A missing asset must not fall back to the index page, or the browser would receive HTML
      // where it expects a script.
      expect((await answer('/assets/gone-2.js'))[0]).toBe(404);
      expect((await answer('/favicon.ico'))[0]).toBe(404);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
