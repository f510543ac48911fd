import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export interface DemoOptions {
  testHooks: boolean;
}

export function createApp(_options: DemoOptions): Hono {
  const app = new Hono();
  app.get('/demo/health', (c) => c.text('ok'));
  app.use('/*', serveStatic({ root: './dist' }));
  app.get('*', serveStatic({ path: './dist/index.html' }));
  return app;
}
