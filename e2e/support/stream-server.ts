// A small static server for the player's fixture streams (e2e/fixtures/player), with switches that
// break one address the way real services do, so a test can show the failure and then, with the
// fault cleared, that a retry works. Cross-origin to the app, as a CDN is.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';

export type Fault =
  /** 404 Not Found. */
  | '404'
  /** Headers sent, then no byte for ever. */
  | 'hang'
  /** Full length announced, half the body sent, then the connection closed. */
  | 'truncate'
  /** 200 with bytes that are no media. */
  | 'garbage'
  /** An MPEG-TS segment whose packets stand but whose picture data is scrambled. */
  | 'corrupt'
  /** 200 with an HTML page (a captive portal, an error page of a proxy). */
  | 'html'
  /** 200 with an empty body. */
  | 'empty'
  /** Range ignored: always the whole file with 200. */
  | 'norange';

const root = join(import.meta.dirname, '..', 'fixtures', 'player');
const types: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
};

export interface Hit {
  method: string;
  path: string;
  at: number;
  range?: string;
}

export class StreamServer {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly faults = new Map<string, Fault>();
  private portNumber = 0;
  /** Every request, oldest first. */
  readonly hits: Hit[] = [];

  /** Listens (again, on the same port after a stop); does nothing while listening. */
  async start(): Promise<this> {
    if (this.server) return this;
    const server = createServer((req, res) => this.answer(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(this.portNumber, '127.0.0.1', resolve));
    this.portNumber = (server.address() as AddressInfo).port;
    this.server = server;
    return this;
  }

  /** Stops listening: connections to the port are refused until `start` runs again. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  url(path: string): string {
    return `http://127.0.0.1:${this.portNumber}/${path.replace(/^\//, '')}`;
  }

  /** Breaks the address `path` (relative to the fixtures) until cleared. */
  fault(path: string, fault: Fault): void {
    this.faults.set(`/${path.replace(/^\//, '')}`, fault);
  }

  clear(): void {
    this.faults.clear();
    this.hits.length = 0;
  }

  /** The reads of `path` (the browser's CORS preflights left out). */
  hitsOf(path: string): Hit[] {
    const wanted = `/${path.replace(/^\//, '')}`;
    return this.hits.filter((h) => h.path === wanted && h.method !== 'OPTIONS');
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    this.hits.push({ method: req.method ?? 'GET', path, at: Date.now(), range: req.headers.range });
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range');
    // Media is cacheable, as a CDN serves it: a retry must not be answered from the cache.
    res.setHeader('Cache-Control', 'public, max-age=3600');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.writeHead(204).end();
      return;
    }
    const fault = this.faults.get(path);
    const file = join(root, normalize(path));
    let body: Buffer;
    try {
      if (!file.startsWith(root) || !statSync(file).isFile() || fault === '404') throw new Error();
      body = readFileSync(file);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    switch (fault) {
      case 'hang':
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
        res.flushHeaders();
        return;
      case 'truncate':
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
        res.write(body.subarray(0, body.length >> 1), () => res.destroy());
        return;
      case 'garbage': {
        const junk = Buffer.alloc(body.length);
        for (let i = 0; i < junk.length; i++) junk[i] = (i * 7919 + 13) & 0xff;
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': junk.length }).end(junk);
        return;
      }
      case 'corrupt': {
        const bad = Buffer.from(body);
        for (let at = 0; at + 188 <= bad.length; at += 188) {
          const startsPes = (bad[at + 1]! & 0x40) !== 0;
          const pid = ((bad[at + 1]! & 0x1f) << 8) | bad[at + 2]!;
          // Tables and packet starts stay, the rest of the video elementary stream is scrambled.
          const adaptation = (bad[at + 3]! & 0x20) !== 0;
          if (startsPes || adaptation || pid !== 0x100) continue;
          for (let i = at + 4; i < at + 188; i++) bad[i] = bad[i]! ^ 0x5a;
        }
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': bad.length }).end(bad);
        return;
      }
      case 'html':
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>');
        return;
      case 'empty':
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': 0 }).end();
        return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && fault !== 'norange') {
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Accept-Ranges': 'bytes',
      });
      res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      ...(fault === 'norange' ? {} : { 'Accept-Ranges': 'bytes' }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
