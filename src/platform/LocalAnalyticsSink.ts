import { firebaseParams } from './FirebaseAnalyticsSink';
import type { AnalyticsSink, Console } from './types';

export interface LocalAnalyticsSinkDeps {
  readonly fetch: typeof fetch;
  /** The stand-in backend's origin. */
  readonly host: string;
  readonly platform: 'ios' | 'android' | 'web';
  readonly console: Console;
}

/**
 * The `local` target's platform analytics: each event is recorded on the stand-in backend, which
 * lists it on its developer page. Collection starts on, as Firebase Analytics' does, and follows
 * the switch. Failures are printed, never thrown.
 */
export class LocalAnalyticsSink implements AnalyticsSink {
  private enabled = true;

  constructor(private readonly deps: LocalAnalyticsSinkDeps) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this.enabled) return;
    const { deps } = this;
    try {
      const response = await deps.fetch(`${deps.host}/analytics/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ platform: deps.platform, name, params: firebaseParams(params) }),
      });
      if (!response.ok) deps.console.log(`Analytics event not recorded: ${response.status}`);
    } catch (error) {
      deps.console.log(
        `Analytics event not recorded: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
