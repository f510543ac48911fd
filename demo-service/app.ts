import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath } from 'node:url';
import { partnerApi } from './api/partner';

export interface DemoOptions {
  testHooks: boolean;
  /** Folder of the built app to serve at "/". */
  distDir?: string;
}

const mediaRoot = fileURLToPath(new URL('./media', import.meta.url));
const mediaTypes: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  vtt: 'text/vtt; charset=utf-8',
  jpg: 'image/jpeg',
};

export function createApp(options: DemoOptions): Hono {
  const app = new Hono();
  const root = options.distDir ?? 'dist';
  app.get('/demo/health', (c) => c.text('ok'));
  // Sample media: byte ranges (serveStatic answers Range with 206), cacheable so preloads count.
  app.use(
    '/media/*',
    serveStatic({
      root: mediaRoot,
      rewriteRequestPath: (path) => path.replace(/^\/media/, ''),
      onFound: (path, c) => {
        const type = mediaTypes[path.slice(path.lastIndexOf('.') + 1)];
        if (type) c.header('Content-Type', type);
        c.header('Accept-Ranges', 'bytes');
        c.header('Cache-Control', 'public, max-age=3600');
      },
    }),
  );
  app.all('/media/*', (c) => c.text('Not Found', 404));
  app.route('/partner', partnerApi);
  app.use('/*', serveStatic({ root }));
  app.get('*', serveStatic({ path: `${root}/index.html` }));
  return app;
}
