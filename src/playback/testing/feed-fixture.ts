import type http from 'node:http';
import {
  envelope,
  json,
  type LoopbackServer,
  type RecordedRequest,
  startLoopbackServer,
} from '../../platform/testing/loopback-server';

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

/** A greeting's timings, beside its audio on the asset server. */
const TIMINGS = /\/install\/assets\/audio\/welcome-\d\.json$/;

/** A batch, a failure status, or no answer at all (the request hangs until the client gives up). */
type FeedAnswer = FeedItem[] | { status: number } | 'hang';

/**
 * A few-line stand-in for the content API on the loopback server: answers the feed from a script
 * of batches (then with empty batches), records listened marks, can fail either call, can hold
 * feed answers back, can leave a feed request without any answer, and serves (or refuses) the
 * greetings' timings.
 */
export class FeedServer {
  private loopback: LoopbackServer | undefined;
  private readonly answers: FeedAnswer[] = [];
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;
  private readonly hanging = new Set<http.ServerResponse>();
  feedRequests = 0;
  listened: string[] = [];
  failListened = false;
  /** Paths of the greetings' timings asked for. */
  timingRequests: string[] = [];
  /** The asset server's answer to a greeting's timings: by default none (404), as from a server without them. */
  timings: (path: string) => TimingsAnswer | Promise<TimingsAnswer> = () => ({ status: 404 });
  origin = '';

  /** Requests received and not yet answered. */
  get inflight(): number {
    return this.loopback?.inflight ?? 0;
  }

  async start(): Promise<string> {
    this.loopback = await startLoopbackServer({
      base: '/ai-podcast',
      route: (request) =>
        TIMINGS.test(request.path)
          ? (res) => this.answerTimings(request.path, res)
          : { json: { code: 0, msg: 'ok', data: null } },
    });
    this.loopback.on('GET /api/vellico-podcast/list', (_req, res) => this.feed(res));
    this.loopback.on('POST /api/vellico-podcast/mark-listened', (req, res) =>
      this.markListened(req, res),
    );
    this.origin = this.loopback.origin;
    return this.origin;
  }

  async close(): Promise<void> {
    this.release();
    this.dropHanging();
    await this.loopback?.close();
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
    this.loopback?.requests.splice(0);
    this.answers.length = 0;
    this.feedRequests = 0;
    this.listened = [];
    this.failListened = false;
    this.timingRequests = [];
    this.timings = () => ({ status: 404 });
  }

  private async feed(res: http.ServerResponse): Promise<void> {
    this.feedRequests += 1;
    const answer = this.answers.shift() ?? [];
    if (answer === 'hang') {
      this.hanging.add(res);
      return;
    }
    if (this.gate) await this.gate;
    if (!Array.isArray(answer)) return json(res, { detail: 'feed failed' }, answer.status);
    envelope(res, { podcasts: answer });
  }

  private async answerTimings(path: string, res: http.ServerResponse): Promise<void> {
    this.timingRequests.push(path);
    const { status, body = '' } = await this.timings(path);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  }

  private markListened(req: RecordedRequest, res: http.ServerResponse): void {
    if (this.failListened) return json(res, { detail: 'mark failed' }, 500);
    const { podcast_ids } = JSON.parse(req.text || '{}') as { podcast_ids?: string[] };
    this.listened.push(...(podcast_ids ?? []));
    envelope(res, null);
  }
}

/** Answers the feed with no programmes: `initPlayer` then begins a playback session, queue empty. */
export function serveEmptyFeed(server: LoopbackServer): void {
  server.on('GET /api/vellico-podcast/list', (_req, res) => envelope(res, { podcasts: [] }));
}
