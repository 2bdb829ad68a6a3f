import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8Encode } from './utf8';

/**
 * The request signature: HMAC-SHA256 under the UTF-8 passphrase of
 * `body + "_" + apiKey + "_" + ts + "_" + path`, as 64 lower-case hex digits.
 */
export function signRequest(body: string, apiKey: string, passphrase: string, ts: string, path: string): string {
  const message = `${body}_${apiKey}_${ts}_${path}`;
  return bytesToHex(hmac(sha256, utf8Encode(passphrase), utf8Encode(message)));
}
