/*
 * Checks that the Web Crypto HMAC gives the same hex text as the SDK's signRequest, using Node's
 * Web Crypto, and that it is undefined without one.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signRequest } from 'orbisk';
import { webHmacSha256 } from './webHmac';

describe('webHmacSha256', () => {
  it.each([
    ['an event batch', '{"event_logs":[{"event_name":"a"}]}'],
    ['text beyond ASCII', '{"event_logs":[{"page":"Grüße 👋"}]}'],
    ['an empty body', ''],
  ])('signs %s exactly as the SDK does in script', async (_label, body) => {
    const hmac = webHmacSha256(webcrypto.subtle as SubtleCrypto)!;
    // The helper signs a finished message, so the parts signRequest takes separately are joined
    // here with underscores, in the order body, key, time, path.
    const message = `${body}_key0123456789abcdefg_1718000000000_/log/web`;
    expect(await hmac('pass0123456789abcdef', message)).toBe(signRequest(body, 'key0123456789abcdefg', 'pass0123456789abcdef', '1718000000000', '/log/web'));
    expect(await hmac('another passphrase', message)).not.toBe(await hmac('pass0123456789abcdef', message));
  });

  it('is absent without Web Crypto', () => {
    expect(webHmacSha256(undefined)).toBeUndefined();
  });
});
