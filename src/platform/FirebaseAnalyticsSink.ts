import type { AnalyticsSink, Console } from './types';

/** The two calls of Firebase Analytics the app makes, bound to its analytics instance. */
export interface FirebaseAnalyticsApi {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> | void;
  logEvent(name: string, params: Record<string, string | number>): Promise<void> | void;
}

/** Event parameters as Firebase takes them: text and numbers only, absent values left out. */
export function firebaseParams(params: Readonly<Record<string, unknown>>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  return out;
}

/**
 * Firebase Analytics behind the SDK's analytics port. The SDK is loaded on first use; `load`
 * answers undefined where analytics is not supported (a browser without the storage it needs), and
 * every call is then a no-op. A failure to load is printed once and never reaches the caller.
 */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private api?: Promise<FirebaseAnalyticsApi | undefined>;

  constructor(
    private readonly load: () => Promise<FirebaseAnalyticsApi | undefined>,
    private readonly console: Console,
  ) {}

  private connect(): Promise<FirebaseAnalyticsApi | undefined> {
    this.api ??= this.load().catch((error: unknown) => {
      this.console.log(`Analytics unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.api;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const api = await this.connect();
    await api?.setAnalyticsCollectionEnabled(enabled);
  }

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    const api = await this.connect();
    await api?.logEvent(name, firebaseParams(params));
  }
}
