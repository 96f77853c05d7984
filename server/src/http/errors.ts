import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, sendError } from './envelope';

function statusMessage(status: number, error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求体不是有效的 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的 Content-Type';
    default:
      break;
  }
  if (status === 413) return '请求体过大';
  if (status === 404) return '接口不存在';
  return '请求格式错误';
}

/** Answers every failure with the envelope; a 5xx is logged and never echoes internals. */
export function installErrorHandler(app: FastifyInstance): void {
  // It sends and returns nothing, as the not-found handler does: returning the reply made fastify
  // await it as a promise, which stacked close listeners on the file response of the single-page
  // fallback.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      sendError(request, reply, error.status, error.message);
      return;
    }
    // Work dropped because its client hung up (a queued clip) is no failure; nobody reads this.
    if (error.name === 'AbortError' && reply.raw.destroyed) {
      sendError(request, reply, 503, '请求已取消');
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      sendError(request, reply, status, statusMessage(status, error));
      return;
    }
    // Never echo internals; the message is enough for the log.
    console.error(
      `[server] ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`,
    );
    sendError(request, reply, 500, '服务器内部错误');
  });
}
