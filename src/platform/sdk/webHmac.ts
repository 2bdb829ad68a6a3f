import type { HmacSha256 } from 'orbisk';

/**
 * HMAC-SHA256 on the browser's Web Crypto, which hashes natively and off the page's thread. The
 * key is imported once per key text and kept as a key object that cannot be read back.
 * Undefined where the browser offers no Web Crypto (pages not served securely).
 */
export function webHmacSha256(subtle: SubtleCrypto | undefined): HmacSha256 | undefined {
  if (subtle === undefined) return undefined;
  const encoder = new TextEncoder();
  const keys = new Map<string, Promise<CryptoKey>>();
  const hmac = async (key: string, message: string): Promise<string> => {
    let imported = keys.get(key);
    if (imported === undefined) {
      imported = subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      keys.set(key, imported);
    }
    const signature = new Uint8Array(await subtle.sign('HMAC', await imported, encoder.encode(message)));
    let hex = '';
    for (const byte of signature) hex += byte.toString(16).padStart(2, '0');
    return hex;
  };
  return hmac satisfies HmacSha256;
}
