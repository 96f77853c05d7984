import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A programme as the feed endpoint sends it. */
export interface FeedItem {
  task_id: string;
  title: string;
  src_type: string;
  duration: number;
  gender?: string;
  url?: string;
}

export function feedItem(id: string, fields: Partial<FeedItem> = {}): FeedItem {
  return { task_id: id, title: `title ${id}`, src_type: 'podcast', duration: 180, ...fields };
}

/** Items `prefix-from` .. `prefix-(from+count-1)`. */
export function feedItems(
  prefix: string,
  count: number,
  from = 1,
  fields: Partial<FeedItem> = {},
): FeedItem[] {
  return Array.from({ length: count }, (_, i) => feedItem(`${prefix}-${from + i}`, fields));
}

/** A status and a body, sent as JSON. */
export interface TimingsAnswer {
  status: number;
  body?: string;
}

/** A batch, a failure status, or no answer at all (the request hangs until the client gives up). */
type FeedAnswer = FeedItem[] | { status: number } | 'hang';

/**
 * A few-line stand-in for the content API: answers the feed from a script of batches (then with
 * empty batches), records listened marks, can fail either call, can hold feed answers back and
 * can leave a feed request without any answer.
 */
export class FeedServer {
  private readonly server = http.createServer((req, res) => void this.handle(req, res));
  private readonly answers: FeedAnswer[] = [];
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;
  private readonly hanging = new Set<http.ServerResponse>();
  feedRequests = 0;
  /** Requests received and not yet answered. */
  inflight = 0;
  listened: string[] = [];
  failListened = false;
  /** Paths of the greetings' timings asked for. */
  timingRequests: string[] = [];
  /** The asset server's answer to a greeting's timings: by default none (404), as from a server without them. */
  timings: (path: string) => TimingsAnswer | Promise<TimingsAnswer> = () => ({ status: 404 });
  origin = '';

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.origin;
  }

  async close(): Promise<void> {
    this.release();
    this.dropHanging();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The next feed answers, in order. */
  queueFeed(...answers: FeedAnswer[]): void {
    this.answers.push(...answers);
  }

  /** Feed answers wait until `release`. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  /** Drops the connections of requests left hanging. */
  private dropHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  reset(): void {
    this.release();
    this.dropHanging();
    this.answers.length = 0;
    this.feedRequests = 0;
    this.listened = [];
    this.failListened = false;
    this.timingRequests = [];
    this.timings = () => ({ status: 404 });
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    this.inflight += 1;
    // "close" also comes when the client gives up on a request that was never answered.
    res.on('close', () => (this.inflight -= 1));
    const body = await new Promise<string>((resolve) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => resolve(text));
    });
    const path = (req.url ?? '').split('?')[0];
    if (path.endsWith('/api/vellico-podcast/list')) {
      this.feedRequests += 1;
      const answer = this.answers.shift() ?? [];
      if (answer === 'hang') {
        this.hanging.add(res);
        return;
      }
      if (this.gate) await this.gate;
      if (!Array.isArray(answer)) return this.send(res, answer.status, { detail: 'feed failed' });
      return this.send(res, 200, { code: 0, msg: 'ok', data: { podcasts: answer } });
    }
    if (/\/install\/assets\/audio\/welcome-\d\.json$/.test(path)) {
      this.timingRequests.push(path);
      const { status, body: sent = '' } = await this.timings(path);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(sent);
      return;
    }
    if (path.endsWith('/api/vellico-podcast/mark-listened')) {
      if (this.failListened) return this.send(res, 500, { detail: 'mark failed' });
      const { podcast_ids } = JSON.parse(body || '{}') as { podcast_ids?: string[] };
      this.listened.push(...(podcast_ids ?? []));
      return this.send(res, 200, { code: 0, msg: 'ok', data: null });
    }
    this.send(res, 200, { code: 0, msg: 'ok', data: null });
  }

  private send(res: http.ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  }
}
