import type { Clock, Console } from '../../../platform/types';
import type { ScreenController } from '../ScreenController';

export interface SplashDeps {
  /** Starts the Orbisk SDK and yields its configuration map. */
  readonly startSdk: () => Promise<Readonly<Record<string, unknown>>>;
  readonly enableAnalytics: () => Promise<void>;
  readonly setConfig: (map: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly openStores: () => Promise<void>;
  readonly initSession: () => Promise<void>;
  /** Lets routing begin: called once the stores are open, the limits set and the SDK started. */
  readonly markStartupDone: () => void;
  readonly clock: Clock;
  readonly console: Console;
}

export const SPLASH_WAIT_MS = 1200;

/**
 * The splash's controller. Its one flag is observed through `subscribe` rather than the observable
 * state the other controllers use: the process creates it before that code has even loaded.
 */
export class SplashController implements ScreenController {
  private ready = false;
  private started?: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SplashDeps) {}

  /** True once the start-up steps are done (the splash's fixed wait included). */
  get isReady(): boolean {
    return this.ready;
  }

  /** Calls `listener` whenever `isReady` changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Starts the start-up steps, once: the process creates this controller as it shows the splash,
   * and the splash route, drawn later, takes the same one over.
   */
  onCreate(): void {
    this.started ??= this.initApp();
  }

  async initApp(): Promise<void> {
    const { deps } = this;
    const config = await deps.startSdk();
    await deps.enableAnalytics();
    deps.console.log(`config: ${JSON.stringify(config)}`);
    await deps.setConfig(config);
    await deps.openStores();
    await deps.clock.delay(SPLASH_WAIT_MS);
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
    deps.markStartupDone();
    await deps.initSession();
  }
}
