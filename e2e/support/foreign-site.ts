// Another site on a port of its own (loopback only): pages that a test puts up at a path, and a log
// of every request with the referrer it came with. Cross-origin to the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface ForeignSite {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Every request, in order: its path with the query, and its Referer header ('' without one). */
  readonly requests: { path: string; referer: string }[];
  /** Answers requests to `path` (without the query) with `answer`, HTML by default. */
  put(path: string, answer: Answer | string): void;
  close(): Promise<void>;
}

export async function startForeignSite(): Promise<ForeignSite> {
  const answers = new Map<string, Answer>();
  const requests: { path: string; referer: string }[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push({ path: url, referer: req.headers.referer ?? '' });
    const answer = answers.get(url.split('?')[0]);
    if (!answer) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not here');
      return;
    }
    res
      .writeHead(answer.status ?? 200, { 'content-type': 'text/html; charset=utf-8', ...answer.headers })
      .end(answer.body ?? '');
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    put: (path, answer) => answers.set(path, typeof answer === 'string' ? { body: answer } : answer),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
