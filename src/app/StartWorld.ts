import type { Settings } from '../config/Settings';
import type { AnalyticsSink, BoxStore, Clock, Console, SecureStore } from '../platform/types';
import type { Sdk } from './composition';
import { SplashController, type SplashDeps } from './modules/splash/SplashController';
import { SessionConfig } from './utilities/session/SessionConfig';
import { HiveManager } from './utilities/stores/HiveManager';
import { SecureStorageManager } from './utilities/stores/SecureStorageManager';

export interface StartWorldDeps {
  readonly settings: Settings;
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  readonly analytics: AnalyticsSink;
  readonly console: Console;
  readonly clock: Clock;
  readonly sdk: () => Sdk;
}

/** What the start-up steps need of the rest of the app once it is here: routing. */
export interface StartedApp {
  readonly nkSession: { initSession(): Promise<void>; readonly firstScreen: Promise<void> };
}

/**
 * The part of the composition that the splash's start-up steps run on: the SDK, the local stores,
 * the remote limits and the splash's controller. It needs none of the app's other code, so a
 * process can build it and start the steps first, and load the rest (the screens, the services, the
 * user interface itself) while the splash waits. The rest joins it with `attach`; the steps' last
 * one, routing, waits for that.
 */
export class StartWorld {
  private readonly cache = new Map<string, unknown>();
  private startupResolve!: () => void;
  /** Resolves once the splash has opened the stores, set the limits and started the SDK. */
  readonly startupDone = new Promise<void>((resolve) => (this.startupResolve = resolve));
  private storesOpenResolve!: () => void;
  /** Resolves once the splash has started the SDK and opened the stores: only its fixed wait is left. */
  readonly splashWaiting = new Promise<void>((resolve) => (this.storesOpenResolve = resolve));
  private appResolve!: (app: StartedApp) => void;
  /** The rest of the app, once it has joined. */
  readonly app = new Promise<StartedApp>((resolve) => (this.appResolve = resolve));

  constructor(readonly deps: StartWorldDeps) {}

  private once<T>(name: string, create: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, create());
    return this.cache.get(name) as T;
  }

  get orbisk(): Sdk {
    return this.once('orbisk', () => this.deps.sdk());
  }

  get hiveManager(): HiveManager {
    return this.once('hiveManager', () => new HiveManager(this.deps.boxStore, this.deps.console, () => this.deps.clock.now()));
  }

  get secureStorageManager(): SecureStorageManager {
    return this.once('secureStorageManager', () => new SecureStorageManager(this.deps.secureStore));
  }

  get sessionConfig(): SessionConfig {
    return this.once('sessionConfig', () => new SessionConfig(this.deps.console));
  }

  /** The splash's controller, one per process: created as the process shows the splash, before the navigator draws it. */
  get splashController(): SplashController {
    return this.once('splashController', () => new SplashController(this.splashDeps()));
  }

  splashDeps(): SplashDeps {
    return {
      startSdk: async () => {
        await this.orbisk.init();
        return this.orbisk.configResponse();
      },
      enableAnalytics: () => this.deps.analytics.setCollectionEnabled(true),
      setConfig: async (map) => this.sessionConfig.set(map),
      openStores: async () => {
        await this.hiveManager.init();
        this.storesOpenResolve();
      },
      initSession: () => this.app.then((app) => app.nkSession.initSession()),
      markStartupDone: () => this.startupResolve(),
      clock: this.deps.clock,
      console: this.deps.console,
    };
  }

  /** The rest of the app is here (once per process; a later call changes nothing). */
  attach(app: StartedApp): void {
    this.appResolve(app);
  }
}
