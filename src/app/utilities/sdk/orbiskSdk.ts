import {
  Orbisk,
  OrbiskEvent,
  OrbiskEventProperty,
  type AppLifecycleState,
  type OrbiskAppConfig,
  type OrbiskPorts,
  type PushMessage,
} from 'orbisk';
import type { Sdk } from '../../composition';
import type { NKLoggedEvent } from '../events/NKEvent';

/** The app's view of the one Orbisk instance: what the composition root needs, and a little more. */
export interface AppOrbisk extends Sdk {
  readonly orbisk: Orbisk;
  /** The operating-system version the device reported at start-up ("" before that). */
  readonly osVersion: string;
  /** The app-tracking request of the main feed (iOS only; nothing elsewhere). */
  handleTrackingRequest(): Promise<void>;
  /**
   * A tap on the in-app notice of a foreground message: handled exactly like a tap on a system
   * notification (click event, campaign click report, then the app's routing).
   */
  messageOpened(message: PushMessage): void;
}

/**
 * Builds the one Orbisk instance on the given ports. `config` is asked for the configuration
 * record when start-up begins; it gets this object, so handlers inside it can reach the SDK.
 */
export function orbiskSdk(ports: OrbiskPorts, config: (sdk: AppOrbisk) => OrbiskAppConfig): AppOrbisk {
  const orbisk = new Orbisk(ports);
  const sdk: AppOrbisk = {
    orbisk,
    get isInitialized() {
      return orbisk.isInitialized;
    },
    get isStaging() {
      return orbisk.isStaging;
    },
    get isProduction() {
      return orbisk.isProduction;
    },
    get userId() {
      return orbisk.userId;
    },
    get osVersion() {
      return orbisk.isInitialized ? orbisk.device.operatingSystemVersion : '';
    },
    init: () => orbisk.init(config(sdk)),
    configResponse: () => orbisk.configResponse,
    onAppLifecycleStateChange: (state) => orbisk.onAppLifecycleStateChange(state as AppLifecycleState),
    handleTrackingRequest: () => orbisk.handleTrackingRequest(),
    messageOpened: (message) => {
      if (orbisk.isInitialized) orbisk.notification.onMessageOpenedApp(message);
    },
    logEvent: (event: NKLoggedEvent) =>
      orbisk.logEvent(
        new OrbiskEvent({
          ...event,
          properties: event.properties?.map((p) => new OrbiskEventProperty(p.key, p.stringValue, p.intValue)),
        }),
      ),
  };
  return sdk;
}
