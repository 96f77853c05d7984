import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RequestLogEntry, ResolvedOptions } from '../config';

const LOG_LIMIT = 5000;

/**
 * The last `limit` entries in a ring: once full, a new entry takes the oldest one's slot, where an
 * array cut at its front would move every entry on each request.
 */
export class RequestLog {
  private readonly slots: RequestLogEntry[] = [];
  /** Where the next entry goes once the ring is full, which is also where the oldest one is. */
  private next = 0;

  constructor(private readonly limit = LOG_LIMIT) {}

  add(entry: RequestLogEntry): void {
    if (this.slots.length < this.limit) {
      this.slots.push(entry);
      return;
    }
    this.slots[this.next] = entry;
    this.next = (this.next + 1) % this.limit;
  }

  /** The entries, oldest first, as a new array. */
  entries(): RequestLogEntry[] {
    return this.next === 0
      ? this.slots.slice()
      : [...this.slots.slice(this.next), ...this.slots.slice(0, this.next)];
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
