import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orbisk } from './Orbisk';
import { OrbiskEvent } from './models/OrbiskEvent';
import { ProductionEnvironment } from './enums';
import { memoryOrbiskPorts, testOrbiskConfig, type MemoryOrbiskPorts } from './testing';

type Body = Record<string, unknown>;
const loggedBodies = (ports: MemoryOrbiskPorts): Body[] =>
  ports.gateway.to('/log/').flatMap((r) => (r.json as { event_logs: Body[] }).event_logs);

async function started(ports: MemoryOrbiskPorts, overrides = {}): Promise<Orbisk> {
  const orbisk = new Orbisk(ports);
  await orbisk.init(testOrbiskConfig(overrides));
  return orbisk;
}

describe('Orbisk start-up and lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('starts its services, reports the boxes and logs orbisk_init_complete', async () => {
    const ports = memoryOrbiskPorts();
    const orbisk = new Orbisk(ports);
    expect(orbisk.isInitialized).toBe(false);
    await orbisk.init(testOrbiskConfig());
    expect(orbisk.isInitialized).toBe(true);
    expect(orbisk.userId).toBe('device-0001');
    expect(orbisk.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...ports.boxStore.boxes.keys()]).toEqual(['details', 'waitingEventsBox']);
    expect(ports.analytics.collectionEnabled).toBe(true);
    expect(orbisk.adjustActive).toBe(true);
    expect(orbisk.appsflyerActive).toBe(false);
    expect(orbisk.isProduction).toBe(true);
    expect(orbisk.isStaging).toBe(false);
    expect(orbisk.configResponse).toEqual({ max_number_of_circles: '5' });
    await vi.advanceTimersByTimeAsync(1000);
    const init = loggedBodies(ports).find((b) => b.event_name === 'orbisk_init_complete');
    expect(init).toMatchObject({ event_group: 'orbisk_sdk', result: 'success', session_id: orbisk.sessionId });
    expect(typeof init!.duration).toBe('number');
  });

  it('stages analytics off for a staging environment', async () => {
    const ports = memoryOrbiskPorts();
    const orbisk = await started(ports, { environment: ProductionEnvironment.staging });
    expect(ports.analytics.collectionEnabled).toBe(false);
    expect(orbisk.isStaging).toBe(true);
    expect(ports.attribution.config?.sandbox).toBe(true);
  });

  it('ignores lifecycle changes before start-up and repeated states', async () => {
    const ports = memoryOrbiskPorts();
    const orbisk = new Orbisk(ports);
    orbisk.onAppLifecycleStateChange('paused');
    await orbisk.init(testOrbiskConfig());
    orbisk.onAppLifecycleStateChange('resumed');
    orbisk.onAppLifecycleStateChange('resumed');
    orbisk.onAppLifecycleStateChange('inactive');
    orbisk.onAppLifecycleStateChange('paused');
    await vi.advanceTimersByTimeAsync(1000);
    const names = loggedBodies(ports).map((b) => b.event_name);
    expect(names.filter((n) => n === 'app_foreground')).toHaveLength(1);
    expect(names.filter((n) => n === 'app_background')).toHaveLength(1);
    expect(ports.attribution.lifecycle).toEqual(['resume', 'pause']);
  });

  it('keeps the session within the timeout and renews it after', async () => {
    const ports = memoryOrbiskPorts();
    const orbisk = await started(ports);
    const first = orbisk.sessionId;
    orbisk.onAppLifecycleStateChange('resumed');
    expect(orbisk.sessionId).toBe(first);
    orbisk.onAppLifecycleStateChange('paused');
    await vi.advanceTimersByTimeAsync(4 * 60_000 + 59_000);
    orbisk.onAppLifecycleStateChange('resumed');
    expect(orbisk.sessionId).toBe(first);
    orbisk.onAppLifecycleStateChange('paused');
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    orbisk.onAppLifecycleStateChange('resumed');
    expect(orbisk.sessionId).not.toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    const fg = loggedBodies(ports).filter((b) => b.event_name === 'app_foreground');
    expect(fg.at(-1)!.session_id).toBe(orbisk.sessionId);
  });

  it('writes console lines with the service label', async () => {
    const ports = memoryOrbiskPorts();
    const orbisk = await started(ports);
    orbisk.logOrbiskConsole('hello', 'ntp', 'error', 'why');
    expect(ports.console.lines.slice(-2)).toEqual([
      '[ERROR] - OrbiskNTPService: hello',
      '[ERROR] - OrbiskNTPService: why',
    ]);
  });

  it('holds events logged before start-up and sends them once the boxes are open', async () => {
    const ports = memoryOrbiskPorts();
    const orbisk = new Orbisk(ports);
    orbisk.logEvent(new OrbiskEvent({ name: 'early', result: 'success' }));
    await orbisk.init(testOrbiskConfig());
    await vi.advanceTimersByTimeAsync(1000);
    expect(loggedBodies(ports).map((b) => b.event_name)).toContain('early');
  });
});
