/*
 * Checks the tracking prompt and the attribution ids at two levels. Some cases call the tracking
 * request directly with hand-built dependencies that record events and log lines in arrays. The
 * others start the whole SDK on memory ports and then read what reached the gateway or the
 * attribution adapter. All of them run on fake timers, so anything that waits moves on only when a
 * test advances the time or a helper does it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orbisk } from '../Orbisk';
import { memoryOrbiskPorts, testOrbiskConfig, type MemoryOrbiskPorts } from '../testing';
import { eventRequests, quietOrbisk } from '../testing/harness';
import type { OrbiskEvent } from '../models/OrbiskEvent';
import { ATTAccess, asksForTracking, type ATTAccessDeps } from './ATTAccess';

/**
 * One request can carry several events, so the batches are flattened before filtering by name.
 */
const attEvents = (ports: MemoryOrbiskPorts) =>
  eventRequests(ports)
    .flatMap((r) => r.logs)
    .filter((e) => e.event_name === 'att_access');
/**
 * Start-up sends user data too, so only the newest request counts; without any request this is
 * undefined despite the cast.
 */
const lastUserBody = (ports: MemoryOrbiskPorts) => ports.gateway.to('/user/').at(-1)?.json as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

describe('tracking request', () => {
  // The comparison goes character by character: "14.4.1" is below "14.4.999" because "1" sorts
  // before "9", "14.4" is below it as a mere prefix, and "14.5" is above it at the fourth
  // character.
  it.each([
    ['14.4.1', false],
    ['14.4', false],
    ['14.4.999', false],
    ['14.5', true],
    ['15.2', true],
    ['17.0.1', true],
  ])('iOS %s asks: %s', (version, asks) => {
    expect(asksForTracking(version)).toBe(asks);
  });

  /** The tracking request on its own: an iOS 15 device, the app's attribution SDK, no running service. */
  function trackingRequest(answer: number | Error) {
    const logged: OrbiskEvent[] = [];
    const lines: string[] = [];
    // With `adjust` undefined, the request falls back to the `attribution` given here.
    const deps: ATTAccessDeps = {
      console: { log: (message, _service, status) => lines.push(`${status}: ${message}`) },
      events: { logEvent: (event) => logged.push(event) },
      settings: { defaultEventsAdjustKeys: { attAccess: 'adjust_key' } },
      device: { isIOS: true, operatingSystemVersion: '15.2' },
      adjust: undefined,
      attribution: {
        requestTrackingAuthorization: async () => {
          // Throwing inside the async function gives a rejected promise, which the request catches
          // and turns into a log line.
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    };
    return { run: () => ATTAccess.handleTrackingRequest(deps), logged, lines };
  }

  // Status 7 has no entry in the name table, so the event is still logged, with an empty status
  // text.
  it.each([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [7, ''],
  ])('names status %i "%s" in the att_access event', async (answer, status) => {
    const { run, logged } = trackingRequest(answer);
    await run();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ name: 'att_access', group: 'att', adjustEventId: 'adjust_key' });
    expect(logged[0]!.properties!.map((p) => p.toMap())).toEqual([{ key: 'status', value: { string_value: status } }]);
  });

  it('logs nothing but an error line when the request fails', async () => {
    const { run, logged, lines } = trackingRequest(new Error('denied by the system'));
    await run();
    expect(logged).toEqual([]);
    expect(lines).toEqual(['error: Tracking request failed']);
  });

  it('sends the answer to the gateway and tracks it on attribution', async () => {
    const ports = memoryOrbiskPorts({ device: { platform: 'ios', osVersion: '15.2' } });
    ports.attribution.authorizationAnswer = 3;
    const { orbisk } = await quietOrbisk(ports);
    await orbisk.handleTrackingRequest();
    await vi.advanceTimersByTimeAsync(1000);
    const [event] = attEvents(ports);
    expect(event).toMatchObject({ event_group: 'att', result: 'success', adjust_event_id: 'adjust_key' });
    expect(event!.properties).toEqual([{ key: 'status', value: { string_value: 'authorized' } }]);
    expect(ports.attribution.trackedEvents).toEqual(['adjust_key']);
  });

  it.each([
    ['an older iOS', { platform: 'ios' as const, osVersion: '14.4.1' }],
    ['Android', { platform: 'android' as const, osVersion: '15' }],
  ])('does nothing on %s', async (_name, device) => {
    const ports = memoryOrbiskPorts({ device });
    const { orbisk } = await quietOrbisk(ports);
    await orbisk.handleTrackingRequest();
    await vi.advanceTimersByTimeAsync(1000);
    // Counting the requests shows that the version and platform check returned before the vendor
    // was asked, which a missing event alone would not prove.
    expect(ports.attribution.trackingRequests).toBe(0);
    expect(attEvents(ports)).toEqual([]);
  });
});

describe('attribution ids', () => {
  it('re-reads the ids and re-sends the user data when the attribution changes', async () => {
    const { ports } = await quietOrbisk();
    // The service reads the id through the vendor's `adid()` and not from the attribution passed
    // to the callback, so the adapter's value has to change as well.
    ports.attribution.adidValue = 'adid-0002';
    ports.attribution.changeAttribution({ adid: 'adid-0002', trackerName: 'Campaign' });
    await vi.advanceTimersByTimeAsync(100);
    expect(lastUserBody(ports)).toMatchObject({ adjust_id: 'adid-0002', advertising_id: 'gaid-0001' });
  });

  it('leaves the advertising id out when it is not answered within 5 seconds', async () => {
    const ports = memoryOrbiskPorts();
    ports.attribution.hangAdvertisingId = true;
    const { orbisk } = await quietOrbisk(ports);
    // The device id is read before the advertising id, so it survives when the second read times
    // out.
    expect(orbisk.adjust!.adid).toBe('adid-0001');
    expect(orbisk.adjust!.advertisingId).toBeUndefined();
    await orbisk.setUserData(true);
    expect(lastUserBody(ports)).not.toHaveProperty('advertising_id');
    expect(lastUserBody(ports)).toHaveProperty('adjust_id', 'adid-0001');
  });

  it('carries on without attribution when the vendor fails to start', async () => {
    const ports = memoryOrbiskPorts();
    // A rejected start skips the id reads that follow it in the service's `init`, which is why the
    // user data has no `adjust_id` while the SDK still initialises.
    ports.attribution.start = async () => {
      throw new Error('vendor down');
    };
    const orbisk = new Orbisk(ports);
    await orbisk.init(testOrbiskConfig());
    await vi.advanceTimersByTimeAsync(100);
    expect(orbisk.isInitialized).toBe(true);
    expect(ports.console.lines).toContain('[ERROR] - OrbiskAdjustService: Init failed');
    expect(lastUserBody(ports)).not.toHaveProperty('adjust_id');
  });

  it('runs without any attribution when the configuration has none', async () => {
    const ports = memoryOrbiskPorts();
    const { orbisk } = await quietOrbisk(ports, { adjustConfig: undefined });
    expect(orbisk.adjust).toBeUndefined();
    expect(ports.attribution.config).toBeUndefined();
  });
});
