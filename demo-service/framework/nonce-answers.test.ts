/*
 * Drives the app built by createApp with signed requests and checks which repeats get a remembered
 * answer and which are handled again. The test endpoint counts the orders it handles per user, so
 * a replay shows as an old n and a newly handled request as the next one. All tests share one
 * adjustable clock, which demo() resets, so each calls demo() before it signs anything. The last
 * group checks a scripted answer whose body stops midway.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { guestToken, sendRaw, signParams } from '../testing';
import type { DemoRouter } from './router';
import { ErrorCodes, Refusal } from './envelope';

let clock = 1_700_000_000_000;

// One order: every request the endpoint handles counts one more.
function orderModule(router: DemoRouter): void {
  // The counter object lives in the user's state and is changed in place, so n starts at 1 for
  // each account and rises only when this handler really runs.
  router.post('/v1.test/order', (params, ctx) => ({
    n: ++ctx.userState('orders', () => ({ n: 0 })).n,
    id: params.id ?? null,
  }));
  // Gives a correctly signed request whose envelope has status 0, which the nonce memory keeps but
  // marks as refused.
  router.post('/v1.test/refuse', () => {
    throw new Refusal(3000, 'No');
  });
  // Issues another token for the same user, so the account stays while its token changes.
  router.post('/v1.test/relogin', (_params, ctx) => ({ token: ctx.store.issueToken(ctx.user) }));
}

/**
 * The app reads the clock through a closure, so a test that assigns clock later moves the
 * service's time too.
 */
function demo() {
  clock = 1_700_000_000_000;
  return createApp({ testHooks: true, distDir: false, now: () => clock, modules: [orderModule] });
}

type App = ReturnType<typeof demo>;

const script = (app: App, body: object) =>
  app.request('/demo/script', { method: 'POST', body: JSON.stringify(body) });

/**
 * Data is null when the envelope is a refusal, which is why callers read n with "?.".
 */
async function order(app: App, token: string, signed: Record<string, unknown>) {
  const { envelope } = await sendRaw(app, 'POST', '/v1.test/order', signed, { token });
  return envelope.data as { n: number } | null;
}

describe('a repeated signed request', () => {
  it('gets the first answer, also while the first is still being handled; a new nonce is a new order', async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-order-1' });
    // The delay keeps the first request unfinished when the second arrives, so the second has to
    // wait on the first one's pending answer.
    await script(app, { path: '/v1.test/order', delayMs: 300 });
    const [first, second] = await Promise.all([order(app, token, signed), order(app, token, signed)]);
    expect([first, second]).toEqual([
      { n: 1, id: '7' },
      { n: 1, id: '7' },
    ]);
    expect(await order(app, token, signed)).toEqual({ n: 1, id: '7' });
    // No nonce is given here, so the same parameters go out under another one and count as order
    // 2.
    expect(await order(app, token, signParams({ id: '7' }, { now: clock }))).toEqual({ n: 2, id: '7' });
  });

  it.each([
    ['a dropped connection', { dropConnection: true }],
    ['an unreadable body', { malformedBody: true }],
  ])('is handled anew when the first got %s', async (_name, fault) => {
    const app = demo();
    // A real server on a free port (port 0) lets fetch meet the fault as a network client would.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const token = await guestToken(app, { now: clock });
      const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-order-2' });
      await script(app, { path: '/v1.test/order', ...fault });
      const send = () =>
        fetch(`${base}/v1.test/order`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'marivelo-token': token },
          body: JSON.stringify(signed),
        });
      // Either outcome of the faulty send is accepted, but it must be over before the same signed
      // body goes out again.
      await send().then(
        (r) => r.text(),
        () => null,
      );
      const again = (await (await send()).json()) as { data: { n: number } };
      // A count of 1 shows two things: the repeat was handled, and the faulty first send had not
      // raised the counter.
      expect(again.data.n).toBe(1);
    } finally {
      server.close();
    }
  });

  it('is another order for another account; the same nonce with other signed fields is refused', async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    const other = await guestToken(app, { now: clock });
    const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-order-3' });
    expect((await order(app, token, signed))?.n).toBe(1);
    // This request is validly signed for id 8, so it passes the signature check; it is refused
    // because its signature differs from the one stored under the nonce.
    const { envelope } = await sendRaw(
      app,
      'POST',
      '/v1.test/order',
      signParams({ id: '8' }, { now: clock, nonce: 'n-order-3' }),
      { token },
    );
    expect([envelope.status, envelope.error_code]).toEqual([0, ErrorCodes.badSignature]);
    expect((await order(app, other, signed))?.n).toBe(1);
    // The count goes from 1 to 2, so neither the refused request nor the other account's order
    // touched this counter.
    expect((await order(app, token, signParams({ id: '7' }, { now: clock })))?.n).toBe(2);
  });
});

describe("the memory of an account's requests", () => {
  it('checks the signature first: changed parameters under a seen nonce and signature are refused', async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-sig' });
    expect((await order(app, token, signed))?.n).toBe(1);
    // Nonce and apiSign are the stored ones and only id differs. Were the memory consulted before
    // the signature was verified, this would match the entry and get the answer for id 7.
    const forged = await sendRaw(app, 'POST', '/v1.test/order', { ...signed, id: '9' }, { token });
    expect([forged.envelope.status, forged.envelope.error_code]).toEqual([0, ErrorCodes.badSignature]);
    expect(await order(app, token, signed)).toEqual({ n: 1, id: '7' });
  });

  // 5,000 is well over KEEP_PER_ACCOUNT (2,000), so an answer that any of these floods could push
  // out would be gone by the end.
  it.each([
    ['unsigned requests of another caller', 'unsigned'],
    ['signed requests of another account', 'other'],
    ['refused requests of the same account', 'refused'],
  ] as const)(
    'keeps an answer through a flood of 5,000 %s',
    async (_name, kind) => {
      const app = demo();
      const token = await guestToken(app, { now: clock });
      const other = await guestToken(app, { now: clock });
      const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-flood' });
      expect((await order(app, token, signed))?.n).toBe(1);
      // Sends 20 batches of 250, so that not all 5,000 requests are open at once.
      for (let i = 0; i < 5_000; i += 250) {
        await Promise.all(
          Array.from({ length: 250 }, (_, j) => {
            const id = String(i + j);
            if (kind === 'unsigned')
              return sendRaw(app, 'POST', '/v1.test/order', { id, nonceStr: `f${id}` });
            if (kind === 'other') return order(app, other, signParams({ id }, { now: clock }));
            // These share the account's own map with the order. From the 2,001st entry on, the
            // oldest refusal is dropped each time, so the order survives although it is the oldest
            // entry.
            return sendRaw(app, 'POST', '/v1.test/refuse', signParams({ id }, { now: clock }), { token });
          }),
        );
      }
      // An hour later the stamp is far outside the clock window, but a remembered nonce is
      // answered before the clock is checked.
      clock += 60 * 60_000;
      expect(await order(app, token, signed)).toEqual({ n: 1, id: '7' });
    },
    60_000,
  );

  it('answers a seen nonce at any age within the day, and refuses an unseen one outside the clock window', async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    // Stamped 590 s ahead: inside the window now, and for almost 20 minutes.
    const ahead = signParams({ id: '7' }, { now: clock + 590_000, nonce: 'n-ahead' });
    expect((await order(app, token, ahead))?.n).toBe(1);
    // The stamp is 340 s old after 15.5 minutes and 550 s old after 19, both still inside the
    // window. After 23 hours it is far outside, yet within the 25 hours answers are kept.
    for (const later of [15.5 * 60_000, 19 * 60_000, 23 * 60 * 60_000]) {
      clock = 1_700_000_000_000 + later;
      expect(await order(app, token, ahead)).toEqual({ n: 1, id: '7' });
    }
    clock = 1_700_000_000_000 + 15.5 * 60_000;
    // 601 s behind the clock is just too old, and with an unseen nonce there is no stored answer
    // to fall back on.
    const unseen = signParams({ id: '7' }, { now: clock - 601_000, nonce: 'n-unseen' });
    const { envelope } = await sendRaw(app, 'POST', '/v1.test/order', unseen, { token });
    expect([envelope.status, envelope.error_code]).toEqual([0, ErrorCodes.staleRequest]);
    expect((await order(app, token, signParams({ id: '7' }, { now: clock })))?.n).toBe(2);
  });

  it("is the account's, not its token's: a new login still gets the first answer", async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-login' });
    expect((await order(app, token, signed))?.n).toBe(1);
    const relogin = await sendRaw(app, 'POST', '/v1.test/relogin', signParams({}, { now: clock }), { token });
    const fresh = (relogin.envelope.data as { token: string }).token;
    // Without this check the test would prove nothing if the login returned the same token.
    expect(fresh).not.toBe(token);
    expect(await order(app, fresh, signed)).toEqual({ n: 1, id: '7' });
  });
});

describe('the stalled-body script', () => {
  it('sends the status and headers, then the start of the body, then nothing', async () => {
    const app = demo();
    await script(app, { path: '/v1.test/order', stallBody: true });
    const response = await app.request('/v1.test/order', { method: 'POST', body: '{}' });
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"status":1,"da');
    // The second read must still be pending after 300 ms; a further chunk or an end of the stream
    // would both give "more".
    const next = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 300)),
    ]);
    expect(next).toBe('stalled');
    // Cancelling also settles the read left pending above.
    await reader.cancel();
  });
});
