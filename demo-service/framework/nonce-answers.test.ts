import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { guestToken, sendRaw, signParams } from '../testing';
import type { DemoRouter } from './router';
import { NONCE_KEEP_MS } from './nonce-answers';

let clock = 1_700_000_000_000;

// One order: every request the endpoint handles counts one more.
function orderModule(router: DemoRouter): void {
  router.post('/v1.test/order', (params, ctx) => ({
    n: ++ctx.userState('orders', () => ({ n: 0 })).n,
    id: params.id ?? null,
  }));
}

function demo() {
  clock = 1_700_000_000_000;
  return createApp({ testHooks: true, distDir: false, now: () => clock, modules: [orderModule] });
}

type App = ReturnType<typeof demo>;

const script = (app: App, body: object) =>
  app.request('/demo/script', { method: 'POST', body: JSON.stringify(body) });

async function order(app: App, token: string, signed: Record<string, unknown>) {
  const { envelope } = await sendRaw(app, 'POST', '/v1.test/order', signed, { token });
  return envelope.data as { n: number } | null;
}

describe('a repeated signed request', () => {
  it('gets the first answer, also while the first is still being handled; a new nonce is a new order', async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-order-1' });
    await script(app, { path: '/v1.test/order', delayMs: 300 });
    const [first, second] = await Promise.all([order(app, token, signed), order(app, token, signed)]);
    expect([first, second]).toEqual([
      { n: 1, id: '7' },
      { n: 1, id: '7' },
    ]);
    expect(await order(app, token, signed)).toEqual({ n: 1, id: '7' });
    expect(await order(app, token, signParams({ id: '7' }, { now: clock }))).toEqual({ n: 2, id: '7' });
  });

  it.each([
    ['a dropped connection', { dropConnection: true }],
    ['an unreadable body', { malformedBody: true }],
  ])('is handled anew when the first got %s', async (_name, fault) => {
    const app = demo();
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
      await send().then(
        (r) => r.text(),
        () => null,
      );
      const again = (await (await send()).json()) as { data: { n: number } };
      expect(again.data.n).toBe(1);
    } finally {
      server.close();
    }
  });

  it('is another request with another signature, another account, or once its answer is old', async () => {
    const app = demo();
    const token = await guestToken(app, { now: clock });
    const other = await guestToken(app, { now: clock });
    const signed = signParams({ id: '7' }, { now: clock, nonce: 'n-order-3' });
    expect((await order(app, token, signed))?.n).toBe(1);
    // Same nonce, other parameters: its own signature.
    expect((await order(app, token, signParams({ id: '8' }, { now: clock, nonce: 'n-order-3' })))?.n).toBe(2);
    expect((await order(app, other, signed))?.n).toBe(1);
    clock += NONCE_KEEP_MS + 1_000;
    // Too old now for the cache, and for the signature's clock window.
    const { envelope } = await sendRaw(app, 'POST', '/v1.test/order', signed, { token });
    expect(envelope.status).toBe(0);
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
    const next = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 300)),
    ]);
    expect(next).toBe('stalled');
    await reader.cancel();
  });
});
