import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Realm, RequestLogEntry, ResolvedOptions } from '../config';

const LOG_LIMIT = 5000;

/** Paths kept as one string each, at most: the rest of the log holds its own copies. */
const SHARED_PATHS = 1000;

/**
 * The last `limit` entries in a ring: once full, a new entry takes the oldest one's slot, where an
 * array cut at its front would move every entry on each request. The fields are kept in columns
 * and a path seen before as the string kept for it, so that logging a request leaves no new object
 * alive: at 1,000 requests a second every survivor lengthens each young-space collection, and
 * those pauses land in the feed's slowest answers. Reads, rare, make the entries.
 */
export class RequestLog {
  private readonly methods: string[] = [];
  private readonly paths: string[] = [];
  private readonly realms: (Realm | undefined)[] = [];
  private readonly statuses: Uint16Array;
  private readonly authorised: Uint8Array;
  private readonly durations: Float64Array;
  private readonly sharedPaths = new Map<string, string>();
  private size = 0;
  /** Where the next entry goes, which once the ring is full is where the oldest one is. */
  private next = 0;

  constructor(private readonly limit = LOG_LIMIT) {
    this.statuses = new Uint16Array(limit);
    this.authorised = new Uint8Array(limit);
    this.durations = new Float64Array(limit);
  }

  add(entry: RequestLogEntry): void {
    const i = this.next;
    let path = this.sharedPaths.get(entry.path);
    if (path === undefined) {
      path = entry.path;
      if (this.sharedPaths.size < SHARED_PATHS) this.sharedPaths.set(path, path);
    }
    this.methods[i] = entry.method;
    this.paths[i] = path;
    this.realms[i] = entry.realm;
    this.statuses[i] = entry.status;
    this.authorised[i] = entry.authorised ? 1 : 0;
    this.durations[i] = entry.durationMs;
    this.next = (i + 1) % this.limit;
    this.size = Math.min(this.size + 1, this.limit);
  }

  /** The entries, oldest first, as a new array. */
  entries(): RequestLogEntry[] {
    const first = this.size < this.limit ? 0 : this.next;
    return Array.from({ length: this.size }, (_, n) => {
      const i = (first + n) % this.limit;
      return {
        method: this.methods[i],
        path: this.paths[i],
        status: this.statuses[i],
        authorised: this.authorised[i] === 1,
        realm: this.realms[i],
        durationMs: this.durations[i],
      };
    });
  }
}

/** Keeps every request answered (the last 5000) and hands each to `onRequest`. */
export function installRequestLog(
  app: FastifyInstance,
  options: Pick<ResolvedOptions, 'onRequest'>,
): RequestLog {
  const requests = new RequestLog();
  const logRequest = (request: FastifyRequest, status: number, durationMs: number) => {
    const entry: RequestLogEntry = {
      method: request.method,
      path: request.url.split('?')[0],
      status,
      authorised: request.userId !== '',
      realm: request.realm,
      durationMs: Math.round(durationMs * 10) / 10,
    };
    requests.add(entry);
    options.onRequest?.(entry);
  };
  // Hooks that run for every request take a callback: an async one costs a promise and a turn
  // of the microtask queue each time.
  app.addHook('onResponse', (request, reply, done) => {
    logRequest(request, reply.statusCode, reply.elapsedTime);
    done();
  });
  // A listener who cancels an answer stream closes the connection before the response has
  // finished, and fastify runs no response hook then: such requests are logged with 499.
  app.addHook('onRequest', (request, reply, done) => {
    const started = performance.now();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) logRequest(request, 499, performance.now() - started);
    });
    done();
  });
  return requests;
}
