// The images and the page the configuration names (pop-ups, floating entries, promotion page),
// served from demo-service/fixtures/config-media/.
import { readFile } from 'node:fs/promises';
import type { Context } from 'hono';

const DIR = new URL('../fixtures/config-media/', import.meta.url);
const TYPES: Record<string, string> = { svg: 'image/svg+xml', html: 'text/html; charset=utf-8' };

export async function serveConfigMedia(c: Context): Promise<Response> {
  const m = /^([a-z0-9_]+)\.(svg|html)$/.exec(c.req.param('name') ?? '');
  if (!m) return c.text('Not found', 404);
  try {
    const body = await readFile(new URL(m[0], DIR));
    return c.body(body, 200, { 'content-type': TYPES[m[2]], 'cache-control': 'public, max-age=3600' });
  } catch {
    return c.text('Not found', 404);
  }
}
