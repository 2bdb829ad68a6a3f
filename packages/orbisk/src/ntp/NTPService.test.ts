/*
 * Checks how the SDK corrects the device clock, from the bare SNTP offset sum, through
 * `NTPService` on working and broken transports, to the time stamped on a logged event and the
 * HTTP time source. An offset is what must be added to the device clock to get network time, so a
 * fast clock gives a negative one. Failures must end in offset 0, which leaves the device clock as
 * it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbiskEvent } from '../models/OrbiskEvent';
import { MemoryNtpTransport, RecordingFetch, TimerClock, memoryOrbiskPorts } from '../testing';
import { eventRequests, quietOrbisk } from '../testing/harness';
import { HttpTimeTransport } from './httpTimeTransport';
import { NTPService } from './NTPService';
import { buildSntpRequest, buildSntpResponse, sntpOffset } from './sntp';

beforeEach(() => {
  // Time stands still unless a test advances it, so offsets and event times can be compared to the
  // exact millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

describe('SNTP offset', () => {
  it('is the mean of the two one-way differences', () => {
    const t1 = Date.UTC(2025, 0, 1);
    const request = buildSntpRequest(t1);
    // Server 5 s ahead, 40 ms each way, 10 ms inside the server.
    const response = buildSntpResponse(request, t1 + 40 + 5000, t1 + 50 + 5000);
    // Counted from `t1`, the differences are 5040 - 0 and 5050 - 90 = 4960, whose mean is 5000.
    // The second argument allows for less than half a millisecond of rounding.
    expect(sntpOffset(request, response, t1 + 90)).toBeCloseTo(5000, 0);
  });

  // Each row spoils one header field of a good answer: the mode in the low three bits of byte 0,
  // the stratum in byte 1, the leap bits at the top of byte 0, and the last byte of the echoed
  // request time.
  it.each([
    ['a client-mode answer', (r: Uint8Array) => void (r[0] = (4 << 3) | 3)],
    ["a kiss-o'-death", (r: Uint8Array) => void (r[1] = 0)],
    ['an unsynchronised server', (r: Uint8Array) => void (r[0] = (3 << 6) | (4 << 3) | 4)],
    ['an answer to another request', (r: Uint8Array) => void (r[31] = r[31]! ^ 0xff)],
  ])('rejects %s', (_name, spoil) => {
    const request = buildSntpRequest(Date.now());
    const response = buildSntpResponse(request, Date.now(), Date.now());
    spoil(response);
    expect(() => sntpOffset(request, response, Date.now())).toThrow();
  });
});

describe('NTPService', () => {
  it.each([
    ['fails', 'fail'],
    ['does not answer within 2 s', 'hang'],
  ] as const)('falls back to offset 0 when the request %s', async (_name, behaviour) => {
    const clock = new TimerClock(90_000);
    const ntp = new NTPService(new MemoryNtpTransport('answer'), clock);
    await ntp.updateOffset();
    expect(ntp.offset).toBe(-90_000);
    const broken = new NTPService(new MemoryNtpTransport(behaviour), clock);
    // Starts from a non-zero offset, so the test shows that a failed update resets it and does not
    // merely leave it alone.
    broken.offset = 1234;
    // Awaited only after the fake time has moved on 2 s; awaiting it here would block the hanging
    // case for good.
    const done = broken.updateOffset();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(broken.offset).toBe(0);
    expect(broken.now.getTime()).toBe(Date.now() + 90_000);
  });

  it('corrects event times of a device clock 90 s fast after the first update', async () => {
    const ports = memoryOrbiskPorts();
    ports.clock.skewMs = 90_000;
    ports.ntpTransport.behaviour = 'answer';
    const { orbisk } = await quietOrbisk(ports);
    // Taken before the clock is advanced: the event must carry the time it was logged, not the
    // time it was sent.
    const networkNow = Date.now();
    orbisk.logEvent(new OrbiskEvent({ name: 'corrected', result: 'success' }));
    await vi.advanceTimersByTimeAsync(1000);
    const [body] = eventRequests(ports)[0]!.logs;
    expect(body!.event_time).toBe(networkNow);
  });

  it('follows the device clock when there is no network time', async () => {
    const ports = memoryOrbiskPorts();
    ports.clock.skewMs = 90_000;
    const { orbisk } = await quietOrbisk(ports);
    // With no correction, the 90 s skew shows up in full.
    expect(orbisk.nowInMs).toBe(Date.now() + 90_000);
  });
});

describe('HttpTimeTransport', () => {
  it('turns the backend time into an offset', async () => {
    // The backend is 7 s ahead of a clock without skew, and no fake time passes during the
    // request, so the offset is exactly 7000.
    const gateway = new RecordingFetch().route('/time', { status: 200, body: JSON.stringify({ now_ms: Date.now() + 7000 }) });
    const clock = new TimerClock(0);
    const ntp = new NTPService(new HttpTimeTransport(gateway.fetch, 'https://time.test'), clock);
    await ntp.updateOffset();
    expect(gateway.requests[0]!.url).toBe('https://time.test/time');
    expect(ntp.offset).toBe(7000);
  });

  it.each([
    ['a bad status', { status: 500, body: '' }],
    ['a body without now_ms', { status: 200, body: '{"now": 1}' }],
    ['a body that is not JSON', { status: 200, body: 'soon' }],
  ])('gives offset 0 for %s', async (_name, answer) => {
    const gateway = new RecordingFetch().route('/time', answer);
    const ntp = new NTPService(new HttpTimeTransport(gateway.fetch, 'https://time.test'), new TimerClock());
    // Any leftover value would do; the bad answer has to replace it with 0.
    ntp.offset = 55;
    await ntp.updateOffset();
    expect(ntp.offset).toBe(0);
  });
});
