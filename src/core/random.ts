import { v4 } from 'uuid';
import '../platform/random/install';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random text of `length` characters drawn uniformly from `alphabet` (letters and digits). */
export function randomString(length: number, alphabet: string = ALPHANUMERIC): string {
  if (alphabet.length === 0 || alphabet.length > 256) throw new RangeError('alphabet size');
  // Bytes at or above the largest multiple of the alphabet size are dropped so that no
  // character is more likely than another.
  const limit = 256 - (256 % alphabet.length);
  let result = '';
  while (result.length < length) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < limit && result.length < length) result += alphabet[byte % alphabet.length];
    }
  }
  return result;
}

/** Random UUID version 4, lowercase. */
export function uuid(): string {
  return v4();
}
