import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Time and rate limits of one connection. Every value is far outside what a phone on a slow
 * mobile network does (a GPRS link moves about 5 KB/s, a request's headers fit in one packet),
 * and close to what keeps a client that trickles or never reads from holding the server.
 */
export interface ConnectionLimits {
  /** All request headers must have arrived within this time. */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived within this time. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** While a body is still arriving, each window of this length must bring `minBodyBytes`. */
  bodyWindowMs: number;
  minBodyBytes: number;
  /** A response whose client has taken no byte for this long, with bytes waiting, is dropped. */
  slowReaderMs: number;
  /**
   * The same for programme and greeting audio: a media player stops reading while its buffer is
   * full and the listener has paused, and it resumes with a byte range after a drop.
   */
  slowAudioReaderMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 300_000,
  keepAliveTimeoutMs: 30_000,
  bodyWindowMs: 10_000,
  minBodyBytes: 1024,
  slowReaderMs: 30_000,
  slowAudioReaderMs: 300_000,
};

const AUDIO_PATH = /\/download$|\.mp3$/;

/**
 * Fastify's server options for these limits. The header and request timeouts are checked by node
 * every `connectionsCheckingInterval` only (30 s by default), which would let a trickled request
 * live that much longer than its limit.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(5000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4)),
      ),
    },
  };
}

interface Watch {
  /** The request being read or answered last on this connection. */
  request: IncomingMessage;
  stallLimitMs: number;
  windowStart: number;
  windowBytesRead: number;
  lastWritten: number;
  lastProgress: number;
}

/**
 * Drops connections whose body trickles in below the minimum rate, and those whose client stops
 * reading: without this a reader that never reads keeps the rest of its answers in memory. The
 * watch is per connection, not per response: a response counts as finished once node holds all
 * of it, while its bytes may still wait for the client (pipelined requests pile up that way). One
 * timer looks at every open connection.
 */
export function watchSlowPeers(app: FastifyInstance, limits: ConnectionLimits): () => void {
  const watched = new Map<Socket, Watch>();
  const tickMs = Math.max(
    50,
    Math.min(1000, Math.floor(Math.min(limits.bodyWindowMs, limits.slowReaderMs) / 4)),
  );
  const drop = (socket: Socket) => {
    watched.delete(socket);
    socket.destroy();
  };
  const timer = setInterval(() => {
    const now = Date.now();
    for (const [socket, watch] of watched) {
      if (socket.destroyed) {
        watched.delete(socket);
        continue;
      }
      if (!watch.request.complete && now - watch.windowStart >= limits.bodyWindowMs) {
        if (socket.bytesRead - watch.windowBytesRead < limits.minBodyBytes) {
          drop(socket);
          continue;
        }
        watch.windowStart = now;
        watch.windowBytesRead = socket.bytesRead;
      }
      if (socket.bytesWritten !== watch.lastWritten || socket.writableLength === 0) {
        watch.lastWritten = socket.bytesWritten;
        watch.lastProgress = now;
      } else if (now - watch.lastProgress >= watch.stallLimitMs) {
        drop(socket);
      }
    }
  }, tickMs);
  timer.unref();

  app.addHook('onRequest', (request, _reply, done) => {
    const socket = request.raw.socket;
    const now = Date.now();
    const audio = AUDIO_PATH.test(request.url.split('?')[0]);
    const known = watched.get(socket);
    if (!known) socket.once('close', () => watched.delete(socket));
    watched.set(socket, {
      request: request.raw,
      // A connection that has carried audio keeps the longer limit: its player may be paused.
      stallLimitMs:
        audio || known?.stallLimitMs === limits.slowAudioReaderMs
          ? limits.slowAudioReaderMs
          : limits.slowReaderMs,
      windowStart: now,
      windowBytesRead: socket.bytesRead,
      lastWritten: known?.lastWritten ?? socket.bytesWritten,
      lastProgress: known?.lastProgress ?? now,
    });
    done();
  });
  return () => clearInterval(timer);
}
