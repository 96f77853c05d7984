import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-256 of the UTF-8 text as lowercase hex; the servers check request signatures with it. */
export function makeHash(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
