import type { OrbiskNotificationConfig, PushMessage } from 'orbisk';
import { ORBISK_CONFIG } from '../config/orbiskAppConfig';
import { readSettings } from '../config/readSettings';
import type { Settings } from '../config/Settings';
import { StartWorld } from '../app/StartWorld';
import { orbiskSdk, type AppOrbisk } from '../app/utilities/sdk/orbiskSdk';
import { createAnalytics } from '../platform/analytics';
import { boxStore } from '../platform/boxStore';
import { appConsole, systemClock } from '../platform/console';
import { secureStore } from '../platform/secureStore';
import { createSdkDevicePorts } from '../platform/sdk/sdkPorts';
import type { SdkDevicePorts } from '../platform/sdk/sdkPortTypes';
import type { AnalyticsSink } from '../platform/types';

/** What the process builds first, and what the rest of the app then takes over. */
export interface EarlyStart {
  readonly start: StartWorld;
  readonly settings: Settings;
  readonly analytics: AnalyticsSink;
  readonly devicePorts: SdkDevicePorts;
  readonly fetch: typeof fetch;
  readonly sdk: AppOrbisk;
  /**
   * Hands the SDK the app's own push handlers. What reached the SDK before (a launch from a
   * notification, a message) is passed on to them in order then.
   */
  readonly pushHandlersReady: (handlers: OrbiskNotificationConfig) => void;
}

/** The key strings wait until a moment after the first screen: nothing reads them before. */
const KEY_STRINGS_DELAY_MS = 1000;

/**
 * The first thing the process does: builds the start-up part of the app (settings, stores,
 * analytics, the SDK and the splash's controller) and starts the splash's steps on it. None of it
 * needs the user interface or the app's other code, which load meanwhile.
 */
export function startEarly(): EarlyStart {
  const settings = readSettings();
  const fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init);
  const analytics = createAnalytics(settings, fetchFn, appConsole);
  const handlers = laterPushHandlers();
  // The web push channel signs in with the user's bearer token, read when it is needed.
  const devicePorts = createSdkDevicePorts(settings, fetchFn, { bearerToken: () => start.secureStorageManager.token() });
  const sdk = orbiskSdk(
    {
      boxStore,
      secureStore,
      console: appConsole,
      clock: systemClock,
      analytics,
      fetch: (url, init) => fetchFn(url, init),
      keyStringsWhen: () => start.app.then((app) => app.nkSession.firstScreen).then(() => systemClock.delay(KEY_STRINGS_DELAY_MS)),
      ...devicePorts,
    },
    () => ORBISK_CONFIG(settings, handlers.config, (line) => appConsole.log(line)),
  );
  const start: StartWorld = new StartWorld({ settings, boxStore, secureStore, analytics, console: appConsole, clock: systemClock, sdk: () => sdk });
  start.splashController.onCreate();
  return { start, settings, analytics, devicePorts, fetch: fetchFn, sdk, pushHandlersReady: handlers.ready };
}

/** Push handlers for the SDK that pass each message on to the app's, once the app has them. */
function laterPushHandlers(): { config: OrbiskNotificationConfig; ready: (handlers: OrbiskNotificationConfig) => void } {
  let ready!: (handlers: OrbiskNotificationConfig) => void;
  const handlers = new Promise<OrbiskNotificationConfig>((resolve) => (ready = resolve));
  const later = (pick: (handlers: OrbiskNotificationConfig) => ((message: PushMessage) => void) | undefined) => (message: PushMessage) =>
    void handlers.then((app) => pick(app)?.(message));
  return {
    config: {
      onInitialMessage: later((app) => app.onInitialMessage),
      onMessage: later((app) => app.onMessage),
      onMessageOpenedApp: later((app) => app.onMessageOpenedApp),
    },
    ready,
  };
}
