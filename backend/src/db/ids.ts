import { hash, randomBytes } from 'node:crypto';

/** A new record id: 24 lower-case hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** SHA-256 of a text's UTF-8 bytes, in hex (one call: every signed-in request hashes its token). */
export function sha256Hex(text: string): string {
  return hash('sha256', text, 'hex');
}

/** Milliseconds since the epoch as the wire's "yyyy-MM-ddTHH:mm:ssZ" (UTC). */
export function wireTime(ms: number): string {
  const iso = new Date(ms).toISOString();
  return iso.length === 24 ? `${iso.slice(0, 19)}Z` : iso.replace(/\.\d{3}Z$/, 'Z');
}
