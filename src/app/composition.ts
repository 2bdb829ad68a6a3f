import type { Settings } from '../config/Settings';
import type {
  AppNavigator,
  BoxStore,
  Clock,
  Connectivity,
  Console,
  Haptics,
  Notices,
  PopupPresenter,
  SecureStore,
  UrlOpener,
} from '../platform/types';
import { NKEvent, type EventLogger } from './utilities/events/NKEvent';

/** The device facilities a world is built from: real adapters in the app, memory ones in tests. */
export interface Adapters {
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly navigator: AppNavigator;
  readonly popups: PopupPresenter;
  readonly notices: Notices;
  readonly haptics: Haptics;
  readonly console: Console;
  readonly clock: Clock;
  readonly urlOpener: UrlOpener;
  readonly fetch: typeof fetch;
}

export interface WorldDeps extends Adapters {
  readonly settings: Settings;
  /** Where app events go; the Orbisk SDK in the app. */
  readonly eventLogger?: () => EventLogger;
}

/**
 * The composition root: creates exactly one instance of each service on first use and exposes it
 * under its system name. Tests build a fresh world per case.
 */
export class World {
  private readonly cache = new Map<string, unknown>();

  constructor(readonly deps: WorldDeps) {}

  protected once<T>(name: string, create: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, create());
    return this.cache.get(name) as T;
  }

  get settings(): Settings {
    return this.deps.settings;
  }

  get console(): Console {
    return this.deps.console;
  }

  get nkEvent(): NKEvent {
    return this.once(
      'nkEvent',
      () =>
        new NKEvent(
          this.deps.eventLogger ?? (() => ({ logEvent: () => undefined })),
          this.deps.settings.adjustEventTokens,
        ),
    );
  }
}

export function createWorld(deps: WorldDeps): World {
  return new World(deps);
}
