import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export interface DemoOptions {
  testHooks: boolean;
  /** Folder of the built app to serve at "/". */
  distDir?: string;
}

export function createApp(options: DemoOptions): Hono {
  const app = new Hono();
  const root = options.distDir ?? 'dist';
  app.get('/demo/health', (c) => c.text('ok'));
  app.use('/*', serveStatic({ root }));
  app.get('*', serveStatic({ path: `${root}/index.html` }));
  return app;
}
