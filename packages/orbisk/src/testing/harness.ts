import { vi } from 'vitest';
import { Orbisk } from '../Orbisk';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import { memoryOrbiskPorts, testOrbiskConfig, type MemoryOrbiskPorts } from './memoryOrbisk';

export type Body = Record<string, unknown>;

/** Bodies of the event requests, in request order. */
export function eventRequests(ports: MemoryOrbiskPorts): { headers: Record<string, string>; body: string; logs: Body[] }[] {
  return ports.gateway.to('/log/').map((r) => ({
    headers: r.headers,
    body: r.body ?? '',
    logs: (r.json as { event_logs: Body[] }).event_logs,
  }));
}

/**
 * A started SDK under fake timers whose start-up traffic has settled and been forgotten, so a test
 * sees only what it causes.
 */
export async function quietOrbisk(
  ports: MemoryOrbiskPorts = memoryOrbiskPorts(),
  config: Partial<OrbiskAppConfig> = {},
): Promise<{ orbisk: Orbisk; ports: MemoryOrbiskPorts }> {
  const orbisk = new Orbisk(ports);
  await orbisk.init(testOrbiskConfig(config));
  await vi.advanceTimersByTimeAsync(6000);
  ports.gateway.requests.length = 0;
  ports.console.lines.length = 0;
  ports.console.debugLines.length = 0;
  ports.analytics.events.length = 0;
  ports.attribution.trackedEvents.length = 0;
  return { orbisk, ports };
}
