import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { registerAdApi } from './api/ad';
import { registerHomeApi } from './api/home';
import { registerInviteCodeApi } from './api/invite-code';
import { registerLoginApi } from './api/login';
import { registerMineApi } from './api/mine';
import { registerRecommendApi } from './api/recommend';
import { registerCoverRoutes } from './content/covers';
import { registerInteractivePage } from './content/interactive-page';
import { registerSitePages } from './content/site-pages';
import { registerSystemApi } from './api/system';
import { serveConfigMedia } from './framework/config-media';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { partnerApi } from './api/partner';
import { uploadedImage } from './api/feedback';
import { rewardImageSvg } from './api/reward-images';
import { rewardApiModules } from './api/reward-modules';
import { ownRefusalWords } from './api/texts';
import { DemoRouter, isApiPath, type ApiModule } from './framework/router';
import { NonceAnswers } from './framework/nonce-answers';
import { DEMO_SIGN_KEY } from './framework/signing';
import { DemoStore } from './framework/store';
import {
  playScript,
  registerTestApi,
  registerTestHooks,
  SCOPE_HEADER,
  ScriptedAnswers,
} from './framework/test-hooks';

/** Every endpoint module, one per area of the service. */
const apiModules: ApiModule[] = [
  registerLoginApi,
  registerSystemApi,
  registerInviteCodeApi,
  registerAdApi,
  registerHomeApi,
  registerMineApi,
  registerRecommendApi,
  ...rewardApiModules,
];

export interface DemoOptions {
  testHooks: boolean;
  /** Folder of the built app to serve at "/" ("dist" by default); false serves no app (tests). */
  distDir?: string | false;
  /** The signing key shared with the app (SIGN_KEY); the demo key by default. */
  signKey?: string;
  /** The service clock in milliseconds (tests fix it). */
  now?: () => number;
  /** Extra endpoint modules (tests). */
  modules?: ApiModule[];
}

const mediaRoot = fileURLToPath(new URL('./media', import.meta.url));
const mediaTypes: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  vtt: 'text/vtt; charset=utf-8',
  jpg: 'image/jpeg',
};

/** Sample media: byte ranges (serveStatic answers Range with 206), cacheable so preloads count. */
const serveMedia = serveStatic({
  root: mediaRoot,
  rewriteRequestPath: (path) => path.replace(/^\/media/, ''),
  onFound: (path, c) => {
    const type = mediaTypes[path.slice(path.lastIndexOf('.') + 1)];
    if (type) c.header('Content-Type', type);
    c.header('Accept-Ranges', 'bytes');
    c.header('Cache-Control', 'public, max-age=3600');
  },
});

/** Answers shorter than this go as they are: compressing them saves less than its headers cost. */
const COMPRESS_FROM_BYTES = 512;

/**
 * A JSON answer, compressed as the client accepts (brotli, else gzip) once it is long enough, as
 * the service's front end sends them.
 */
export function jsonAnswer(c: Context, data: unknown): Response {
  const body = Buffer.from(JSON.stringify(data));
  const headers: Record<string, string> = { 'content-type': 'application/json', vary: 'Accept-Encoding' };
  const accepts = (c.req.header('accept-encoding') ?? '').toLowerCase();
  if (body.length < COMPRESS_FROM_BYTES) return c.body(body, 200, headers);
  if (/\bbr\b/.test(accepts)) {
    const packed = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
    return c.body(packed, 200, { ...headers, 'content-encoding': 'br' });
  }
  if (/\bgzip\b/.test(accepts))
    return c.body(gzipSync(body), 200, { ...headers, 'content-encoding': 'gzip' });
  return c.body(body, 200, headers);
}

const devOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export function createApp(options: DemoOptions): Hono {
  const app = new Hono();
  const now = options.now ?? Date.now;
  const store = new DemoStore(now);
  const router = new DemoRouter(ownRefusalWords);
  const testModules = options.testHooks ? [registerTestApi] : [];
  for (const register of [...apiModules, ...testModules, ...(options.modules ?? [])]) register(router);
  const deps = { store, signKey: options.signKey || DEMO_SIGN_KEY, now };

  app.get('/demo/health', (c) => c.text('ok'));

  const apiCors = cors({
    origin: (origin) => (devOrigin.test(origin) ? origin : null),
    allowMethods: ['GET', 'POST'],
  });
  app.use('*', (c, next) => (isApiPath(c.req.path) ? apiCors(c, next) : next()));

  const scripts = options.testHooks ? new ScriptedAnswers() : undefined;
  // Around the memory of answers: the answer is handled and kept, then the connection closes
  // without it, also for a repeat that the memory answers (a browser re-sends a dropped POST).
  if (scripts) {
    app.use('*', async (c, next) => {
      const scope = c.req.header(SCOPE_HEADER);
      if (!isApiPath(c.req.path) || c.req.method === 'OPTIONS') return next();
      if (!scripts.peek(c.req.path, scope)?.dropAnswer) return next();
      scripts.take(c.req.path, scope);
      await next();
      (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.destroy();
    });
  }

  // Before the scripted answers: a repeat of a request held by a scripted delay waits for it.
  app.use('*', new NonceAnswers({ now, store, signKey: deps.signKey, ownWords: ownRefusalWords }).middleware);

  if (scripts) {
    registerTestHooks(app, scripts, store);
    app.use('*', async (c, next) => {
      if (c.req.path.startsWith('/demo/') || c.req.method === 'OPTIONS') return next();
      // A dropped answer's next turn is the memory's, above.
      if (scripts.peek(c.req.path, c.req.header(SCOPE_HEADER))?.dropAnswer) return next();
      const script = scripts.take(c.req.path, c.req.header(SCOPE_HEADER));
      const scripted = script && (await playScript(c, script));
      if (scripted) return scripted;
      await next();
    });
  }
  registerCoverRoutes(app);
  registerSitePages(app);
  registerInteractivePage(app);
  app.get('/demo/images/*', (c) => {
    const svg = rewardImageSvg(c.req.path.slice('/demo/images/'.length).replace(/\.svg$/, ''));
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8' });
  });
  app.get('/demo/uploads/:name', (c) => {
    const image = uploadedImage(store, c.req.param('name'));
    if (!image) return c.text('Not found', 404);
    return c.body(new Uint8Array(image.bytes), 200, { 'content-type': `image/${image.type}` });
  });
  app.get('/media/config/:name', serveConfigMedia);
  app.all('/demo/*', (c) => c.text('Not found', 404));

  app.use('*', async (c, next) => {
    if (!isApiPath(c.req.path)) return next();
    return jsonAnswer(c, await router.answer(c, deps));
  });

  app.use('/media/*', serveMedia);
  app.all('/media/*', (c) => c.text('Not Found', 404));
  app.route('/partner', partnerApi);

  if (options.distDir !== false) {
    const root = options.distDir ?? 'dist';
    // The build's precompressed copies go out as they are; hashed assets never change under their
    // name, while the page that names them must be asked for again each time.
    const cacheFor = (path: string, c: Context) =>
      void c.header(
        'Cache-Control',
        /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    app.use('/*', serveStatic({ root, precompressed: true, onFound: cacheFor }));
    // The app's own addresses (no file name) get the page; a file that is not there is a 404, never
    // the page under a script's or robots.txt's name.
    const page = serveStatic({ path: `${root}/index.html`, precompressed: true, onFound: cacheFor });
    app.get('*', async (c, next) => {
      if (/\.[a-z0-9]+$/i.test(c.req.path)) return c.text('Not Found', 404);
      return (await page(c, next)) ?? undefined;
    });
  }
  return app;
}
