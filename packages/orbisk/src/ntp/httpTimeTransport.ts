/**
 * Network time for the web, where no UDP exists: `GET <timeHost>/time` answers {"now_ms": n}. The
 * answer is turned into an SNTP server reply whose receive and transmit times are `now_ms`, so the
 * SNTP client's offset becomes `now_ms` minus the midpoint of the request's round trip.
 */
import type { HttpFetch, NtpTransport } from '../ports';
import { isJsonObject } from '../helpers/json';
import { buildSntpResponse } from './sntp';

export class HttpTimeTransport implements NtpTransport {
  constructor(
    private readonly fetch: HttpFetch,
    private readonly timeHost: string,
  ) {}

  async exchange(request: Uint8Array, timeoutMs: number): Promise<Uint8Array> {
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const timer = setTimeout(() => controller?.abort(), timeoutMs);
    try {
      const response = await this.fetch(`${this.timeHost}/time`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller?.signal,
      });
      if (response.status !== 200) throw new Error(`Time answer status ${response.status}`);
      const body: unknown = JSON.parse(await response.text());
      const nowMs = isJsonObject(body) ? body.now_ms : undefined;
      if (typeof nowMs !== 'number' || !Number.isFinite(nowMs)) throw new Error('Time answer has no now_ms');
      return buildSntpResponse(request, nowMs, nowMs);
    } finally {
      clearTimeout(timer);
    }
  }
}
