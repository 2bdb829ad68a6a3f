/*
 * Runs two copies of the SDK over one box store and one lock manager and checks that each event
 * reaches the gateway once. Each copy has its own gateway, whose state a test switches, while the
 * accepted names of both go into one shared list. The fake clock drives batch windows, late
 * answers and re-sends, so the order of logging, switching and advancing decides what each test
 * proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessLocks } from '../helpers/ProcessLocks';
import { OrbiskEvent } from '../models/OrbiskEvent';
import { memoryOrbiskPorts, type MemoryOrbiskPorts } from '../testing';
import { quietOrbisk } from '../testing/harness';
import { ownerLock } from './OrbiskLogger';

type Mode = 'up' | 'down' | 'hang';

/** Two tabs of one browser: one box store, one lock manager, each its own network. */
async function twoTabs() {
  const locks = new ProcessLocks();
  const accepted: string[] = [];
  const tab = async (shareWith?: MemoryOrbiskPorts) => {
    const ports = { ...memoryOrbiskPorts({ shareStoresWith: shareWith }), locks };
    let mode: Mode = 'up';
    let latencyMs = 0;
    ports.gateway.route('/log/', async (request) => {
      if (mode !== 'up') return mode === 'down' ? 'throw' : 'hang';
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
      const logs = (request.json as { event_logs: { event_name: string }[] }).event_logs;
      // Names are recorded only on the way to a 200, after any latency, so the list holds what was
      // accepted and not what was merely posted.
      accepted.push(...logs.map((b) => b.event_name));
      return { status: 200 };
    });
    const { orbisk } = await quietOrbisk(ports);
    return {
      orbisk,
      ports,
      network: (next: Mode) => (mode = next),
      latency: (ms: number) => (latencyMs = ms),
      log: (name: string) => orbisk.logEvent(new OrbiskEvent({ name, result: 'success' })),
      // Frees only the owner lock, which is how the other tab sees that this one has ended; the
      // objects of the closed tab stay in memory.
      close: () => locks.release(ownerLock(orbisk.hive.owner)),
    };
  };
  const a = await tab();
  const b = await tab(a.ports);
  // Forgets what both start-ups sent, so that the tests see only their own events.
  accepted.length = 0;
  const mine = () => accepted.filter((name) => !name.startsWith('orbisk_') && !name.startsWith('user_data'));
  return { a, b, accepted: mine };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

describe('two tabs sharing the waiting box', () => {
  it('deliver every event once across failures in both tabs, and overwrite no stored entry', async () => {
    const { a, b, accepted } = await twoTabs();
    a.log('a1');
    b.log('b1');
    await vi.advanceTimersByTimeAsync(1500);
    a.network('down');
    b.network('down');
    a.log('a2');
    a.log('a3');
    b.log('b2');
    await vi.advanceTimersByTimeAsync(1500);
    b.log('b3');
    await vi.advanceTimersByTimeAsync(1500);
    // Three entries hold these four bodies: a2 and a3 shared a window, while b2 and b3 each had
    // their own. The list is sorted because the order of keys made in the same millisecond can
    // hang on the owner id.
    expect(a.orbisk.hive.getWaitingEvents().map((e) => e.event_name).sort()).toEqual(['a2', 'a3', 'b2', 'b3']);

    a.network('up');
    b.network('up');
    b.log('b4');
    a.log('a4');
    await vi.advanceTimersByTimeAsync(1500);
    expect([...accepted()].sort()).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'b4']);
    expect(a.ports.boxStore.box('waitingEventsBox').keys()).toEqual([]);
  });

  it("leave another live tab's batch in flight alone, and carry a closed tab's batches once", async () => {
    const { a, b, accepted } = await twoTabs();
    a.network('hang');
    a.log('in_flight');
    await vi.advanceTimersByTimeAsync(1500);
    b.log('b1');
    // The hanging batch is posted after 1000 ms and stored at 2000 ms. b1 is accepted at 2500 ms
    // and starts a re-send, which finds the entry but skips it because its owner's lock is still
    // held.
    await vi.advanceTimersByTimeAsync(1500);
    expect(accepted()).toEqual(['b1']);

    a.close();
    b.log('b2');
    await vi.advanceTimersByTimeAsync(1500);
    expect(accepted()).toEqual(['b1', 'b2', 'in_flight']);
    expect(b.ports.boxStore.box('waitingEventsBox').keys()).toEqual([]);
  });

  it('re-send the entries of an ended copy from one tab only when both re-send at once', async () => {
    const { a, b, accepted } = await twoTabs();
    const box = a.ports.boxStore.box('waitingEventsBox');
    await box.put('0000000000000007', JSON.stringify({ type: 'event', event_name: 'older_version' }));
    await box.put('0001000000000000.000001.0123456789abcdef', JSON.stringify({ event_logs: [{ event_name: 'ended_tab' }] }));
    // Both answers arrive 300 ms after posting, so both tabs ask for a re-send at the same moment.
    // The first to get the lock adopts both ended owners and posts their entries; the second gets
    // the lock after they are deleted and finds nothing to send.
    a.latency(300);
    b.latency(300);
    a.log('a1');
    b.log('b1');
    await vi.advanceTimersByTimeAsync(3000);
    expect([...accepted()].sort()).toEqual(['a1', 'b1', 'ended_tab', 'older_version']);
    expect(box.keys()).toEqual([]);
  });
});
