/*
 * Keeps analytics events and the last collection setting in memory for tests to read back.
 */
import type { AnalyticsSink } from '../ports';

export class MemoryAnalyticsSink implements AnalyticsSink {
  collectionEnabled?: boolean;
  readonly events: { name: string; params: Readonly<Record<string, unknown>> }[] = [];
  fail = false;
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    // A failing call rejects before anything is recorded.
    if (this.fail) throw new Error('analytics unavailable');
    this.events.push({ name, params });
  }
}
