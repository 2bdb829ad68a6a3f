import type { NtpTransport } from '../ports';
import { buildSntpResponse } from '../ntp/sntp';

export type NtpBehaviour = 'answer' | 'fail' | 'hang';

/** Answers SNTP requests as a server whose clock reads `networkNow()`. */
export class MemoryNtpTransport implements NtpTransport {
  requests = 0;
  constructor(
    public behaviour: NtpBehaviour = 'answer',
    public networkNow: () => number = () => Date.now(),
  ) {}
  exchange(request: Uint8Array): Promise<Uint8Array> {
    this.requests += 1;
    if (this.behaviour === 'fail') return Promise.reject(new Error('network unreachable'));
    if (this.behaviour === 'hang') return new Promise(() => undefined);
    const t = this.networkNow();
    return Promise.resolve(buildSntpResponse(request, t, t));
  }
}
