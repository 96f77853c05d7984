import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RequestLogEntry, ResolvedOptions } from '../config';

const LOG_LIMIT = 5000;

/** Keeps every request answered (the last 5000, oldest first) and hands each to `onRequest`. */
export function installRequestLog(
  app: FastifyInstance,
  options: Pick<ResolvedOptions, 'onRequest'>,
): RequestLogEntry[] {
  const requests: RequestLogEntry[] = [];
  const logRequest = (request: FastifyRequest, status: number, durationMs: number) => {
    const entry: RequestLogEntry = {
      method: request.method,
      path: request.url.split('?')[0],
      status,
      authorised: request.userId !== '',
      realm: request.realm,
      durationMs: Math.round(durationMs * 10) / 10,
    };
    requests.push(entry);
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);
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
