import type { FastifyReply } from 'fastify';

/**
 * Aborted when the client closes the connection before its response has been sent in full: the
 * work it asked for (a clip still queued, the rest of an answer) is then for nobody.
 */
export function untilClientLeaves(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}
