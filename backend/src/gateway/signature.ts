import { createHmac, timingSafeEqual } from 'node:crypto';

export const MAX_CLOCK_SKEW_MS = 10 * 60 * 1000;

/** HMAC-SHA256 of body + "_" + apiKey + "_" + ts + "_" + path under the passphrase, in lower-case hex. */
export function signRequest(body: string, apiKey: string, ts: string, path: string, passphrase: string): string {
  return createHmac('sha256', Buffer.from(passphrase, 'utf8'))
    .update(`${body}_${apiKey}_${ts}_${path}`, 'utf8')
    .digest('hex');
}

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface SignedRequest {
  readonly body: string;
  /** The signed path: the gateway path without its host, e.g. "/log/android". */
  readonly path: string;
  readonly authorization: unknown;
  readonly ts: unknown;
  readonly rs: unknown;
}

/** True when the request carries the API key, a time stamp within ten minutes (ms) and a matching signature. */
export function isSignedRequest(
  request: SignedRequest,
  keys: { readonly apiKey: string; readonly passphrase: string },
  now: number,
): boolean {
  const { authorization, ts, rs } = request;
  if (keys.apiKey === '' || keys.passphrase === '') return false;
  if (typeof authorization !== 'string' || typeof ts !== 'string' || typeof rs !== 'string') return false;
  if (!equalText(authorization, keys.apiKey)) return false;
  if (!/^\d{1,16}$/.test(ts) || Math.abs(now - Number(ts)) > MAX_CLOCK_SKEW_MS) return false;
  if (!/^[0-9a-f]{64}$/.test(rs)) return false;
  return equalText(rs, signRequest(request.body, keys.apiKey, ts, request.path, keys.passphrase));
}
