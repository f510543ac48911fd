/*
 * Builds the app from environment settings and serves it on every network interface, on port 8787
 * when PORT is unset.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.PORT ?? 8787);
const app = createApp({
  testHooks: process.env.DEMO_TEST_HOOKS === '1',
  distDir: process.env.DIST_DIR,
  signKey: process.env.SIGN_KEY,
});

serve({ fetch: app.fetch, port, hostname: '0.0.0.0' }, () => {
  console.log(`Marivelo demo service: open http://localhost:${port}/`);
});
