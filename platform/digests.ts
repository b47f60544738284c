import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The digests the app computes. Callers load this module with `import('…/platform/digests')` and never import it
// statically, so that in the browser the hashing library comes in one script of its own, outside the start's scripts.

/** SHA-1 of the UTF-8 bytes of `text`, as lower-case hex. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** SHA-256 of `bytes`, as lower-case hex. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}
