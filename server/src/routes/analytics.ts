import type { FastifyInstance } from 'fastify';
import { sameDigest } from '../auth/crypto';
import { bearerToken } from '../auth/sessions';
import type { AppContext } from '../context';
import { ApiError, badRequest, bodyRecord, ok, unauthorised } from '../http/envelope';
import { nestingExceeds } from '../http/json-bounds';

export const ANALYTICS_PATH = '/ai-vellico-logtrace/api/batch';
const MAX_EVENTS = 500;
/**
 * The app's events are flat records with one `data` object of a few fields (three or four levels
 * in all) and a few hundred bytes; these bounds leave room for far richer events while keeping a
 * crafted one from overflowing the stack or filling the table.
 */
export const MAX_EVENT_DEPTH = 32;
export const MAX_EVENT_BYTES = 64 * 1024;

/** The analytics batch endpoint: its own bearer token, not a listener session. */
export function analyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(ANALYTICS_PATH, { bodyLimit: 2 * 1024 * 1024 }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token || !sameDigest(token, ctx.options.analyticsToken))
      throw unauthorised('统计令牌无效');
    const events = bodyRecord(request).events;
    if (!Array.isArray(events)) throw badRequest('events 必须是数组');
    if (events.length > MAX_EVENTS) throw new ApiError(413, `一次最多上报 ${MAX_EVENTS} 条事件`);
    if (events.some((e) => e === null || typeof e !== 'object' || Array.isArray(e))) {
      throw badRequest('每条事件必须是对象');
    }
    // Every event is checked before any is stored: a batch is kept whole or not at all.
    const records = (events as Record<string, unknown>[]).map((e, index) => {
      if (nestingExceeds(e, MAX_EVENT_DEPTH)) {
        throw badRequest(`第 ${index + 1} 条事件嵌套超过 ${MAX_EVENT_DEPTH} 层`);
      }
      const body = JSON.stringify(e);
      if (Buffer.byteLength(body) > MAX_EVENT_BYTES) {
        throw badRequest(`第 ${index + 1} 条事件超过 ${MAX_EVENT_BYTES / 1024} KB`);
      }
      return {
        appId: typeof e.app_id === 'string' ? e.app_id : '',
        eventType: typeof e.event_type === 'string' ? e.event_type : '',
        body,
      };
    });
    ctx.accounts.addAnalyticsEvents(records, ctx.now());
    request.userId = 'analytics';
    return ok(request, { received: records.length });
  });
}
