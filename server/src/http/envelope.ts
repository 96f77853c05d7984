import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error answered as an envelope with an HTTP status of its own. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg);
export const unauthorised = (msg = '登录已失效，请重新登录') => new ApiError(401, msg);
export const forbidden = (msg: string) => new ApiError(403, msg);
export const notFound = (msg = '内容不存在') => new ApiError(404, msg);

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  seq: string;
  /** Same text as msg on failures: the app's tracking reads `detail` of failed responses. */
  detail?: string;
}

export function ok(request: FastifyRequest, data: unknown): Envelope {
  return { code: 0, msg: 'ok', data: data ?? null, seq: request.id };
}

/** The content type fastify gives a JSON answer. */
export const JSON_TYPE = 'application/json; charset=utf-8';

const OK_HEAD = Buffer.from('{"code":0,"msg":"ok","data":');

/**
 * `ok(request, data)` as JSON in UTF-8, around the data's JSON already in UTF-8: a long answer
 * whose data is kept encoded is then copied, not encoded anew, for each request.
 */
export function okJsonBytes(request: FastifyRequest, data: Buffer): Buffer {
  const tail = Buffer.from(`,"seq":${JSON.stringify(request.id)}}`);
  return Buffer.concat([OK_HEAD, data, tail], OK_HEAD.length + data.length + tail.length);
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  msg: string,
) {
  const body: Envelope = { code: status, msg, data: null, seq: request.id, detail: msg };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** A JSON body as a record, or a 400 when the body is absent or not an object. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('请求体必须是 JSON 对象');
  }
  return body as Record<string, unknown>;
}

export function stringField(
  record: Record<string, unknown>,
  name: string,
  required = true,
): string {
  const value = record[name];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`缺少参数 ${name}`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`参数 ${name} 必须是文本`);
  return value;
}

/** A query value as a bounded integer; absent gives the default, anything malformed a 400. */
export function intQuery(
  request: FastifyRequest,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const query = request.query as Record<string, unknown>;
  const raw = query[name];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^-?\d{1,9}$/.test(raw))
    throw badRequest(`参数 ${name} 必须是整数`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`参数 ${name} 超出范围 ${min}–${max}`);
  return value;
}

export function stringQuery(request: FastifyRequest, name: string): string | undefined {
  const raw = (request.query as Record<string, unknown>)[name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw badRequest(`参数 ${name} 只能出现一次`);
  return raw;
}
