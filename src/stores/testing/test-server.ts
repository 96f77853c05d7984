import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small HTTP server on 127.0.0.1 for the store tests. Each request is recorded and answered
 * by the handler registered for its method and path (the part after the API base), or with 404.
 */

export interface SeenRequest {
  method: string;
  /** Path below "/ai-podcast". */
  path: string;
  body: string;
  headers: http.IncomingHttpHeaders;
}

export type Handler = (request: SeenRequest, res: http.ServerResponse) => void | Promise<void>;

export interface TestServer {
  origin: string;
  requests: SeenRequest[];
  /** Registers the handler for "METHOD /path" (path below the API base; ":id" matches a segment). */
  on(route: string, handler: Handler): void;
  reset(): void;
  close(): Promise<void>;
}

const API_BASE = '/ai-podcast';

/** Writes the server envelope around `data`. */
export function envelope(res: http.ServerResponse, data: unknown, code = 0, msg = 'ok'): void {
  json(res, { code, msg, data, request_id: 'test' });
}

export function json(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i])
  );
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname.startsWith(API_BASE)
        ? url.pathname.slice(API_BASE.length)
        : url.pathname;
      const request: SeenRequest = {
        method: req.method ?? '',
        path,
        body: Buffer.concat(chunks).toString('utf8'),
        headers: req.headers,
      };
      requests.push(request);
      const entry = [...handlers].find(([route]) => {
        const [method, pattern] = route.split(' ');
        return method === request.method && pattern !== undefined && matches(pattern, path);
      });
      if (!entry) return json(res, { message: 'not found' }, 404);
      Promise.resolve(entry[1](request, res)).catch((error: unknown) => {
        if (!res.headersSent) json(res, { message: String(error) }, 500);
        else res.end();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on: (route, handler) => void handlers.set(route, handler),
    reset() {
      handlers.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers the feed with no programmes: `initPlayer` then begins a playback session, queue empty. */
export function serveEmptyFeed(server: TestServer): void {
  server.on('GET /api/vellico-podcast/list', (_req, res) => envelope(res, { podcasts: [] }));
}
