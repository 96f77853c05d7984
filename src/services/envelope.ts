import { isPlainObject } from '../core';
import { BusinessError } from './business-error';

/** The record every API reply is wrapped in; `code` 0 means success. */
export interface Envelope<D = unknown> {
  code: number;
  msg?: string;
  data?: D;
  seq?: string;
  requestid?: string;
}

/** Only a record with a `code` field is an envelope; lists, texts and other records are not. */
export function isEnvelope(body: unknown): body is Envelope {
  return isPlainObject(body) && 'code' in body;
}

/** The payload of a successful envelope, the body itself when it is not one. */
export function unwrapEnvelope(body: unknown): unknown {
  if (!isEnvelope(body)) return body;
  if (body.code === 0) return body.data;
  throw new BusinessError(String(body.msg ?? ''), body.code, body.seq ?? body.requestid, body.data);
}
