import type { Clock, NtpTransport } from '../ports';
import { NTP_TIMEOUT_MS } from '../constants';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';
import { querySntpOffset } from './sntp';

/** Keeps the difference between the device clock and network time. */
export class NTPService {
  /** Milliseconds to add to the device clock; 0 until an update has answered. */
  offset = 0;

  constructor(
    private readonly transport: NtpTransport,
    private readonly clock: Clock,
  ) {}

  async init(): Promise<void> {
    await this.updateOffset();
  }

  /** Asks for the offset; 0 when the answer fails or takes more than 2 seconds. */
  async updateOffset(): Promise<void> {
    try {
      const answer = await withTimeout(this.clock, NTP_TIMEOUT_MS, () =>
        querySntpOffset(this.transport, () => this.clock.now().getTime(), NTP_TIMEOUT_MS),
      );
      this.offset = answer === TIMED_OUT || !Number.isFinite(answer) ? 0 : Math.round(answer);
    } catch {
      this.offset = 0;
    }
  }

  /** The device clock plus the offset. */
  get now(): Date {
    return new Date(this.clock.now().getTime() + this.offset);
  }
}
