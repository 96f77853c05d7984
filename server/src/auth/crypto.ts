import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * One call, not a `createHash` object: every authorised request hashes its token, and each hash
 * object is a native handle that the young-space collection must process once it dies.
 */
export function sha256Hex(text: string): string {
  return hash('sha256', text, 'hex');
}

export function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

/** Compares two hex digests without leaking where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The signature the app puts on SMS-code requests. */
export function smsSignature(requestId: string, phone: string, key: string): string {
  return sha256Hex(`request_id=${requestId}&phone=${phone}&key=${key}`);
}

/** The signature the app puts on custom-programme orders. */
export function orderSignature(requestId: string, key: string): string {
  return sha256Hex(`request_id=${requestId}&key=${key}`);
}
