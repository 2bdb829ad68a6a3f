/*
 * Tests event delivery through a whole SDK instance with in-memory ports: how events are gathered
 * into signed batches, how undelivered batches wait in the box and are sent again, and a few
 * helper methods. A test sets the gateway's answer, logs events, moves the fake clock past the
 * one-second window and then compares the recorded requests with what is left in the box.
 * Replacing the route between two steps plays a network that fails and recovers. The restart test
 * goes further and opens a second instance on the stores of the first.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orbisk } from '../Orbisk';
import { OrbiskEvent } from '../models/OrbiskEvent';
import { OrbiskEventProperty } from '../models/OrbiskEventProperty';
import { memoryOrbiskPorts, testOrbiskConfig } from '../testing';
import { eventRequests, quietOrbisk } from '../testing/harness';

const config = testOrbiskConfig();
const event = (name: string, extra: Partial<ConstructorParameters<typeof OrbiskEvent>[0]> = {}) =>
  new OrbiskEvent({ name, result: 'success', ...extra });

/**
 * Computes the signature apart from the SDK's own code: an HMAC-SHA256 in hex, keyed with the
 * passphrase, over body, API key, time and path joined by underscores. The body must be the exact
 * text that was sent, since a different key order or spacing gives another digest.
 */
function expectedSignature(body: string, ts: string, path: string): string {
  const { apiKey, passphrase } = config.apiConfig;
  return createHmac('sha256', passphrase).update(`${body}_${apiKey}_${ts}_${path}`, 'utf8').digest('hex');
}

beforeEach(() => {
  // With fake time, Date.now() moves only when a test advances it, so event times and the `ts`
  // header can be compared exactly.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

describe('event batches', () => {
  it('sends events of one second in one signed POST, in logging order', async () => {
    const { orbisk, ports } = await quietOrbisk();
    const t0 = Date.now();
    orbisk.logEvent(event('a'));
    await vi.advanceTimersByTimeAsync(50);
    orbisk.logEvent(event('b'));
    await vi.advanceTimersByTimeAsync(50);
    orbisk.logEvent(event('c'));
    // The window opened with 'a' and closes 1000 ms after it; 'b' and 'c' join it without
    // extending it. The clock ends at t0 + 1100, past the close.
    await vi.advanceTimersByTimeAsync(1000);

    const [request, ...rest] = eventRequests(ports);
    expect(rest).toHaveLength(0);
    expect(request!.logs.map((b) => b.event_name)).toEqual(['a', 'b', 'c']);
    expect(request!.logs.map((b) => b.event_time)).toEqual([t0, t0 + 50, t0 + 100]);
    // Object.keys gives the names in the order they were added, so this fixes the order of the
    // headers as well as their set.
    expect(Object.keys(request!.headers)).toEqual(['Content-type', 'Accept', 'ts', 'rs', 'authorization']);
    // The batch is signed with the time of the event that opened the window, not with the time of
    // posting a second later.
    expect(request!.headers.ts).toBe(String(t0));
    expect(request!.headers.authorization).toBe(config.apiConfig.apiKey);
    expect(request!.headers.rs).toBe(expectedSignature(request!.body, String(t0), '/log/android'));
    expect(ports.gateway.to('/log/')[0]!.url).toBe('https://gateway.test/log/android');
    // An answer that comes within a second of posting means the batch was never written to the
    // box.
    expect(ports.boxStore.box('waitingEventsBox').keys()).toEqual([]);
  });

  it('opens a second window for an event 1.5 s after the first', async () => {
    const { orbisk, ports } = await quietOrbisk();
    orbisk.logEvent(event('first'));
    await vi.advanceTimersByTimeAsync(1500);
    orbisk.logEvent(event('second'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventRequests(ports).map((r) => r.logs.map((b) => b.event_name))).toEqual([['first'], ['second']]);
  });

  it('writes the body with its keys in order and absent values left out', async () => {
    const { orbisk, ports } = await quietOrbisk();
    // An empty group is a value and stays in the body as '', unlike the page, duration and adjust
    // id, which are not given here and must not appear as keys.
    orbisk.logEvent(event('plain', { group: '' }));
    orbisk.logEvent(
      event('full', {
        group: 'g',
        page: 'home',
        duration: 12,
        adjustEventId: 'tok123',
        properties: [OrbiskEventProperty.int('index', 2), OrbiskEventProperty.string('s', 'x'), new OrbiskEventProperty('none')],
      }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    const [plain, full] = eventRequests(ports)[0]!.logs;
    // The order matters because the signature covers the JSON text, which JSON.stringify writes in
    // the order the keys were added.
    expect(Object.keys(plain!)).toEqual([
      'type', 'app_id', 'version', 'result', 'event_group', 'event_name', 'event_time', 'properties', 'user_id', 'session_id',
    ]);
    expect(plain).toMatchObject({ type: 'event', event_group: '', properties: [], user_id: orbisk.userId });
    expect(Object.keys(full!)).toEqual([
      'type', 'app_id', 'version', 'result', 'adjust_event_id', 'event_group', 'event_name', 'event_time',
      'duration', 'page', 'properties', 'user_id', 'session_id',
    ]);
    expect(full!.properties).toEqual([
      { key: 'index', value: { int_value: 2 } },
      { key: 's', value: { string_value: 'x' } },
      { key: 'none', value: {} },
    ]);
    expect(ports.attribution.trackedEvents).toEqual(['tok123']);
    // The property without a value is sent to the gateway as an empty object, but is left out of
    // the analytics parameters.
    expect(ports.analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['plain', {}],
      ['full', { index: 2, s: 'x' }],
    ]);
  });

  it('sends nothing to the analytics sink on a simulator and swallows its failures', async () => {
    const sim = await quietOrbisk(memoryOrbiskPorts({ device: { isPhysicalDevice: false } }));
    sim.orbisk.logEvent(event('x'));
    expect(sim.ports.analytics.events).toEqual([]);
    const failing = await quietOrbisk();
    // A failing sink must not keep the event from its batch: the request still goes out.
    failing.ports.analytics.fail = true;
    failing.orbisk.logEvent(event('y'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventRequests(failing.ports)).toHaveLength(1);
  });
});

describe('waiting box', () => {
  it('keeps undelivered batches and re-sends them in stored order after the next accepted batch', async () => {
    const { orbisk, ports } = await quietOrbisk();
    // The two failures take different paths. A throwing fetch gives an error line without a
    // response, while a 503 has a body that is read and added to the line; both end with the batch
    // in the box.
    ports.gateway.route('/log/', 'throw');
    orbisk.logEvent(event('off1'));
    await vi.advanceTimersByTimeAsync(1500);
    ports.gateway.route('/log/', { status: 503, body: 'busy' });
    orbisk.logEvent(event('off2'));
    orbisk.logEvent(event('off3'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(orbisk.hive.getWaitingEvents().map((b) => b.event_name)).toEqual(['off1', 'off2', 'off3']);
    expect(ports.console.lines.filter((l) => l.startsWith('[ERROR] - OrbiskEventLoggerService: Failed to send events: ')))
      .toEqual([
        '[ERROR] - OrbiskEventLoggerService: Failed to send events: [off1]',
        '[ERROR] - OrbiskEventLoggerService: Failed to send events: [off2, off3], Response: busy',
      ]);

    ports.gateway.route('/log/', { status: 200, body: '{}' });
    orbisk.logEvent(event('online'));
    await vi.advanceTimersByTimeAsync(1000);
    const requests = eventRequests(ports).slice(-2);
    // The live batch goes first, and only its acceptance starts the re-send. That joins the two
    // stored entries, [off1] and [off2, off3], into one request in key order.
    expect(requests.map((r) => r.logs.map((b) => b.event_name))).toEqual([['online'], ['off1', 'off2', 'off3']]);
    const resend = requests[1]!;
    // A re-send is not given an event's time to sign with, so the expected value is built from the
    // `ts` that the request itself carries.
    expect(resend.headers.rs).toBe(expectedSignature(resend.body, resend.headers.ts!, '/log/android'));
    expect(ports.boxStore.box('waitingEventsBox').keys()).toEqual([]);
    expect(ports.console.debugLines).toContain('Orbisk response: {}');
  });

  it('stores a batch only while its answer is late or after it failed, and removes it once accepted', async () => {
    const { orbisk, ports } = await quietOrbisk();
    const box = ports.boxStore.box('waitingEventsBox');
    const puts = vi.spyOn(box, 'put');
    const answerAfter = (ms: number) => () => new Promise<{ status: number }>((resolve) => setTimeout(() => resolve({ status: 200 }), ms));

    ports.gateway.route('/log/', answerAfter(300));
    orbisk.logEvent(event('quick'));
    await vi.advanceTimersByTimeAsync(3000);
    // The answer comes 300 ms after posting. When the 1000 ms storing timer fires later, it sees
    // that the batch is answered and writes nothing.
    expect(puts).not.toHaveBeenCalled();

    ports.gateway.route('/log/', answerAfter(1500));
    orbisk.logEvent(event('late'));
    // The window closes at 1000 ms and the batch is stored at 2000 ms, so at 2100 ms it is in the
    // box while its answer, due at 2500 ms, is still open.
    await vi.advanceTimersByTimeAsync(1000 + 1100);
    expect(orbisk.hive.getWaitingEvents().map((b) => b.event_name)).toEqual(['late']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.keys()).toEqual([]);
    // The late batch is removed from the box before the check for waiting entries, so it does not
    // start a re-send of itself.
    expect(eventRequests(ports).flatMap((r) => r.logs.map((b) => b.event_name))).toEqual(['quick', 'late']);
  });

  it('leaves the waiting bodies in the box when their request is answered 500', async () => {
    const { orbisk, ports } = await quietOrbisk();
    ports.gateway.route('/log/', 'throw');
    orbisk.logEvent(event('kept'));
    await vi.advanceTimersByTimeAsync(1500);
    let calls = 0;
    // The first call is the live batch and is accepted, which sets off the re-send; the second
    // call is that re-send and gets the 500. Entries are deleted only on a 200, so 'kept' stays.
    ports.gateway.route('/log/', () => (calls++ === 0 ? { status: 200 } : { status: 500, body: 'oops' }));
    orbisk.logEvent(event('live'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventRequests(ports).at(-1)!.logs.map((b) => b.event_name)).toEqual(['kept']);
    expect(orbisk.hive.getWaitingEvents().map((b) => b.event_name)).toEqual(['kept']);
  });

  it('does not re-send bodies a running re-send already carries', async () => {
    const { orbisk, ports } = await quietOrbisk();
    ports.gateway.route('/log/', 'throw');
    orbisk.logEvent(event('old'));
    await vi.advanceTimersByTimeAsync(1500);
    let release!: () => void;
    // Holds back only the answer to the request that starts with 'old'. The executor hands its
    // resolver to `release`, so the test decides when the re-send ends.
    ports.gateway.route('/log/', (r) =>
      (r.json as { event_logs: { event_name: string }[] }).event_logs[0]!.event_name === 'old'
        ? new Promise((resolve) => (release = () => resolve({ status: 200 })))
        : { status: 200 },
    );
    // Drops the record of the first, failed attempt at 'old', which would otherwise count as a
    // second sending.
    ports.gateway.requests.length = 0;
    orbisk.logEvent(event('live1'));
    await vi.advanceTimersByTimeAsync(1500);
    orbisk.logEvent(event('live2'));
    // live2 is accepted while the first re-send still holds the lock, so the re-send it asks for
    // has to wait. After the release, the first one deletes its entry and the waiting one reads an
    // empty box.
    await vi.advanceTimersByTimeAsync(1500);
    release();
    await vi.advanceTimersByTimeAsync(10);
    const carried = eventRequests(ports).flatMap((r) => r.logs.map((b) => b.event_name));
    expect(carried).toEqual(['live1', 'old', 'live2']);
    expect(carried.filter((n) => n === 'old')).toHaveLength(1);
    expect(ports.boxStore.box('waitingEventsBox').keys()).toEqual([]);
  });

  it('drops stored entries that are not JSON objects with an error line', async () => {
    const ports = memoryOrbiskPorts();
    const box = await ports.boxStore.openBox('waitingEventsBox');
    // The entries go in before init, as if left by an earlier run. Three cannot be read as event
    // bodies: broken JSON, a JSON array and a bare number. The one at key 2 has no `event_logs`,
    // so it is read as a single body in the form of older versions.
    await box.put('0000000000000000', 'not json');
    await box.put('0000000000000001', '[1,2]');
    await box.put('0000000000000002', JSON.stringify({ event_name: 'good', type: 'event' }));
    await box.put('0000000000000003', 42);
    const orbisk = new Orbisk(ports);
    await orbisk.init(config);
    // The test logs no event itself, so the re-send that carries 'good' has to come out of
    // start-up.
    await vi.advanceTimersByTimeAsync(6000);
    const carried = eventRequests(ports).flatMap((r) => r.logs.map((b) => b.event_name));
    expect(carried).toContain('good');
    expect(carried.filter((n) => n === 'good')).toHaveLength(1);
    expect(ports.console.all).toMatch(/\[ERROR\] - OrbiskEventLoggerService: Dropped \d unreadable waiting event/);
    expect(box.keys()).toEqual([]);
  });

  it('loses nothing and sends nothing twice across a restart', async () => {
    const first = memoryOrbiskPorts();
    const a = await quietOrbisk(first);
    first.gateway.route('/log/', 'throw');
    a.orbisk.logEvent(event('failed'));
    await vi.advanceTimersByTimeAsync(1500);
    first.gateway.route('/log/', 'hang');
    a.orbisk.logEvent(event('in_flight'));
    await vi.advanceTimersByTimeAsync(1500);
    a.orbisk.logEvent(event('window_open'));
    await vi.advanceTimersByTimeAsync(200);
    // The process ends here: one batch failed, one is in flight, and the open window's batch is
    // stored when it closes and hangs too. Nothing of the old process reaches the gateway any more.
    first.gateway.route('', 'hang');

    // Shares the stores with the first instance. For the new copy to adopt the entries, the old
    // owner's lock must not show as held among its own locks, as no test step releases it.
    const second = memoryOrbiskPorts({ shareStoresWith: first });
    const b = new Orbisk(second);
    await b.init(testOrbiskConfig());
    await vi.advanceTimersByTimeAsync(6000);
    b.logEvent(event('after_restart'));
    // The event after the restart gives a further accepted batch, and with it another chance to
    // re-send entries that were stored after start-up had looked at the box.
    await vi.advanceTimersByTimeAsync(6000);

    const accepted = eventRequests(second).flatMap((r) => r.logs.map((x) => x.event_name as string));
    for (const name of ['failed', 'in_flight', 'window_open', 'after_restart']) {
      expect(accepted.filter((n) => n === name)).toHaveLength(1);
    }
    // Keys are made when a batch is about to be posted, not when it is stored, so the entries sort
    // in the order their windows closed.
    expect(accepted.indexOf('failed')).toBeLessThan(accepted.indexOf('in_flight'));
    expect(accepted.indexOf('in_flight')).toBeLessThan(accepted.indexOf('window_open'));
    expect(second.boxStore.box('waitingEventsBox').keys()).toEqual([]);
  });
});

describe('helpers', () => {
  it('logs request_timeout with its endpoint and a 5000 ms duration', async () => {
    const { orbisk, ports } = await quietOrbisk();
    orbisk.logTimeoutEvent('set_user');
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventRequests(ports)[0]!.logs[0]).toMatchObject({
      event_name: 'request_timeout',
      event_group: 'qa',
      duration: 5000,
      properties: [{ key: 'endpoint', value: { string_value: 'set_user' } }],
    });
  });

  it('flattens properties and signs with the current time when none is given', async () => {
    const { orbisk } = await quietOrbisk();
    // A property without a value gives no key at all, rather than a key holding undefined or null.
    expect(orbisk.orbiskPropertiesToMap([OrbiskEventProperty.int('i', 1), new OrbiskEventProperty('n')])).toEqual({ i: 1 });
    const headers = orbisk.getRsHeaders('{"x":1}', '/user/android');
    expect(headers.ts).toBe(String(Date.now()));
    expect(headers.rs).toBe(expectedSignature('{"x":1}', headers.ts!, '/user/android'));
    // A SHA-256 digest has 32 bytes, which makes 64 hex digits, even for an empty body.
    expect(orbisk.generateToken('', '0', '/p')).toMatch(/^[0-9a-f]{64}$/);
  });
});
