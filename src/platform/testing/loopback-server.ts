import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A throwaway HTTP server on 127.0.0.1 for tests of every layer that talks to a server: it
 * records every request (JSON bodies parsed, multipart parts decoded) and answers it through the
 * handler registered for its method and path, else through a route function the test can swap.
 * It counts the requests not yet answered, so a test can wait until the server is idle.
 */

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** The part's bytes read as UTF-8. */
  value: string;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** Below the server's base path when it has one. */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body read as UTF-8. */
  text: string;
  json?: unknown;
  parts?: FormPart[];
}

/** A JSON reply, or a handler that writes the response itself (streams, held answers). */
export type Reply =
  | { status?: number; json?: unknown; text?: string }
  | ((res: http.ServerResponse) => void | Promise<void>);

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

/** Writes the whole response; one that never ends it leaves the request hanging. */
export type Handler = (request: RecordedRequest, res: http.ServerResponse) => void | Promise<void>;

export interface LoopbackServer {
  origin: string;
  requests: RecordedRequest[];
  /** Answers what no registered handler takes. */
  route: Route;
  /** Requests received and not yet answered (or given up by the client). */
  inflight: number;
  /** Registers the handler for "METHOD /path" (":id" matches one segment). */
  on(route: string, handler: Handler): void;
  /** Forgets the handlers and the recorded requests; the route stays. */
  reset(): void;
  close(): Promise<void>;
}

export interface LoopbackOptions {
  /** Answers what no registered handler takes; by default code 0 without data. */
  route?: Route;
  /** A path prefix (the API base) left out of every recorded path. */
  base?: string;
}

/** Writes the server envelope around `data`. */
export function envelope(res: http.ServerResponse, data: unknown, code = 0, msg = 'ok'): void {
  json(res, { code, msg, data, request_id: 'test' });
}

export function json(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** What a server without the route answers: the store tests expect every call they make registered. */
export const notFound: Route = () => ({ status: 404, json: { message: 'not found' } });

/** The value Authorization carried, without the scheme. */
export function bearer(request: RecordedRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
}

function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`multipart without boundary: ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // latin1 keeps one character per byte, so the parts' bytes survive the split.
  const segments = body.toString('latin1').split(delimiter).slice(1, -1);
  return segments.map((segment) => {
    const trimmed = segment.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = trimmed.indexOf('\r\n\r\n');
    const head = trimmed.slice(0, split);
    const bytes = Buffer.from(trimmed.slice(split + 4), 'latin1');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    return {
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      value: bytes.toString('utf8'),
      bytes,
    };
  });
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i])
  );
}

function record(req: http.IncomingMessage, body: Buffer, base: string): RecordedRequest {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path =
    base && url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
  const contentType = req.headers['content-type'] ?? '';
  const recorded: RecordedRequest = {
    method: req.method ?? '',
    path,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body,
    text: body.toString('utf8'),
  };
  if (contentType.startsWith('application/json') && body.length > 0) {
    recorded.json = JSON.parse(recorded.text);
  }
  if (contentType.startsWith('multipart/form-data')) {
    recorded.parts = parseMultipart(body, contentType);
  }
  return recorded;
}

async function answer(reply: Reply, res: http.ServerResponse): Promise<void> {
  if (typeof reply === 'function') return reply(res);
  res.statusCode = reply.status ?? 200;
  if (reply.text !== undefined) {
    res.end(reply.text);
  } else {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(reply.json ?? null));
  }
}

export async function startLoopbackServer(
  options: LoopbackOptions | Route = {},
): Promise<LoopbackServer> {
  const { route = () => ({ json: { code: 0 } }), base = '' } =
    typeof options === 'function' ? { route: options } : options;
  const handlers = new Map<string, Handler>();
  const loopback: LoopbackServer = {
    origin: '',
    requests: [],
    route,
    inflight: 0,
    on: (pattern, handler) => void handlers.set(pattern, handler),
    reset() {
      handlers.clear();
      loopback.requests.length = 0;
    },
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    loopback.inflight += 1;
    // "close" also comes when the client gives up on a request that was never answered.
    res.on('close', () => (loopback.inflight -= 1));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const recorded = record(req, Buffer.concat(chunks), base);
        loopback.requests.push(recorded);
        const handler = [...handlers].find(([key]) => {
          const [method, pattern] = key.split(' ');
          return (
            method === recorded.method && pattern !== undefined && matches(pattern, recorded.path)
          );
        })?.[1];
        if (handler) await handler(recorded, res);
        else await answer(await loopback.route(recorded), res);
      })().catch((error: unknown) => {
        if (res.headersSent) return void res.end();
        res.statusCode = 599;
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  loopback.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  loopback.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return loopback;
}
