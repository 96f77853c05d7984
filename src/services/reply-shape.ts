import { isPlainObject } from '../core';

/**
 * A 2xx reply that is not what the call relies on: a captive portal's page, a body cut short, a
 * payload without the fields the app reads. Callers treat it as they treat a transport failure.
 */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`malformed reply: ${what}`);
    this.name = 'MalformedReplyError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isLifetime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The four fields of a session's token pair, as the sign-in and refresh calls return them. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
}

/** Both tokens and both lifetimes: a reply without all four cannot carry a session. */
export function isTokenPair(payload: unknown): payload is TokenPair & Record<string, unknown> {
  return (
    isPlainObject(payload) &&
    isText(payload.access_token) &&
    isText(payload.refresh_token) &&
    isLifetime(payload.expires_in) &&
    isLifetime(payload.refresh_expires_in)
  );
}

/** Throws unless `payload` is a complete token pair. */
export function requireTokenPair(
  payload: unknown,
  call: string,
): TokenPair & Record<string, unknown> {
  if (!isTokenPair(payload)) throw new MalformedReplyError(`${call} without a complete token pair`);
  return payload;
}
