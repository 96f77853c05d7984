import http from 'node:http';
// Type-only: the modules themselves are loaded by loadServicesFor, after the origin is set.
import type * as AnalyticsModule from '../../analytics';
import type * as CoreModule from '../../core';
import type * as ServicesModule from '../index';

/**
 * A throwaway HTTP server on 127.0.0.1 for the service tests: it records every request (with
 * multipart parts decoded) and answers through a route function the test can swap.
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
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json?: unknown;
  parts?: FormPart[];
}

/** A JSON reply, or a handler that writes the response itself (streams, held answers). */
export type Reply =
  | { status?: number; json?: unknown; text?: string }
  | ((res: http.ServerResponse) => void | Promise<void>);

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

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

export interface FixtureServer {
  origin: string;
  requests: RecordedRequest[];
  route: Route;
  close(): Promise<void>;
}

export async function startFixtureServer(route: Route = () => ({ json: { code: 0 } })) {
  const fixture: FixtureServer = {
    origin: '',
    requests: [],
    route,
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const body = Buffer.concat(chunks);
        const contentType = req.headers['content-type'] ?? '';
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body,
        };
        if (contentType.startsWith('application/json') && body.length > 0) {
          recorded.json = JSON.parse(body.toString('utf8'));
        }
        if (contentType.startsWith('multipart/form-data')) {
          recorded.parts = parseMultipart(body, contentType);
        }
        fixture.requests.push(recorded);
        const reply = await fixture.route(recorded);
        if (typeof reply === 'function') {
          await reply(res);
          return;
        }
        res.statusCode = reply.status ?? 200;
        if (reply.text !== undefined) {
          res.end(reply.text);
        } else {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(reply.json ?? null));
        }
      })().catch((error: unknown) => {
        res.statusCode = 599;
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  fixture.origin = `http://127.0.0.1:${port}`;
  fixture.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fixture;
}

/** The value Authorization carried, without the scheme. */
export function bearer(request: RecordedRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
}

type Services = typeof ServicesModule;
type Core = typeof CoreModule;
type Analytics = typeof AnalyticsModule;

export interface Loaded {
  services: Services;
  core: Core;
  analytics: Analytics;
}

/**
 * Loads the service layer with its server origin pointed at `origin`, wired as the app does at
 * start-up. The origin is read when the environment module loads, so every module that reaches
 * it must be required after this.
 */
export function loadServicesFor(origin: string): Loaded {
  process.env.VELLICO_SERVER_ORIGIN = origin;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the origin is set */
  const loaded = {
    services: require('../index') as Services,
    core: require('../../core') as Core,
    analytics: require('../../analytics') as Analytics,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  loaded.services.installTokenRefresher();
  loaded.analytics.installStorageErrorReporter();
  return loaded;
}

/** Stores a fresh session (access token "access-1", refresh token "refresh-1") received now. */
export function startSession(loaded: Loaded): Promise<void> {
  return loaded.services.setTokenInfo({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: 3600,
    refresh_expires_in: 86400,
    timestamp: Date.now(),
  });
}
