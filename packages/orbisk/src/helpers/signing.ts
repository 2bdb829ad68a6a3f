import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8Encode } from './utf8';

/**
 * The request signature: HMAC-SHA256 under the UTF-8 passphrase of
 * `body + "_" + apiKey + "_" + ts + "_" + path`, as 64 lower-case hex digits.
 */
export function signRequest(body: string, apiKey: string, passphrase: string, ts: string, path: string): string {
  return hmacSha256Hex(passphrase, signedMessage(body, apiKey, ts, path));
}

/** The text a request signature covers. */
export function signedMessage(body: string, apiKey: string, ts: string, path: string): string {
  return `${body}_${apiKey}_${ts}_${path}`;
}

/** HMAC-SHA256 in script, over UTF-8 text, as lower-case hex. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8Encode(key), utf8Encode(message)));
}
