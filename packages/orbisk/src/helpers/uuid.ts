/*
 * Makes version-4 UUIDs from 16 random bytes, taken from the platform's `crypto` unless the caller
 * passes a source, and throws where the platform has none.
 */
import type { RandomBytes } from '../ports';

export const defaultRandomBytes: RandomBytes = (length) => {
  const cryptoObject = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoObject?.getRandomValues === undefined) {
    throw new Error('No random source: pass randomBytes to Orbisk on this platform');
  }
  return cryptoObject.getRandomValues(new Uint8Array(length));
};

/** A random version-4 UUID in its 36-character form. */
export function uuidV4(randomBytes: RandomBytes = defaultRandomBytes): string {
  const b = randomBytes(16);
  // The high half of byte 6 holds the version: 0xAB becomes 0x4B.
  b[6] = (b[6]! & 0x0f) | 0x40;
  // The top two bits become 10, so the fourth group starts with 8, 9, a or b.
  b[8] = (b[8]! & 0x3f) | 0x80;
  // Padding keeps two digits per byte (10 gives "0a"), which the fixed slices below rely on.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
