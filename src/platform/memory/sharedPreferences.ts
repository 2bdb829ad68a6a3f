import type { OpenUrls, SharedPreferences } from '../SharedStoreWidgetBridge';

/**
 * Shared preferences as the native store keeps them: one map per suite, the suite chosen by
 * `setName` (writes before any `setName` go to the app's own standard suite).
 */
export class MemorySharedPreferences implements SharedPreferences {
  readonly suites = new Map<string, Map<string, string>>();
  private name = 'standard';
  /** When set, the next store call rejects with it. */
  failure?: Error;

  private current(): Map<string, string> {
    if (this.failure) {
      const error = this.failure;
      this.failure = undefined;
      throw error;
    }
    let suite = this.suites.get(this.name);
    if (!suite) this.suites.set(this.name, (suite = new Map()));
    return suite;
  }

  async setName(name: string): Promise<void> {
    this.name = name;
  }

  async get(key: string): Promise<string | null> {
    return this.current().get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.current().set(key, value);
  }
}

/** Open URLs a test drives: the launch URL and URLs arriving later. */
export class MemoryOpenUrls implements OpenUrls {
  launchUrl: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async initialUrl(): Promise<string | null> {
    return this.launchUrl;
  }

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
