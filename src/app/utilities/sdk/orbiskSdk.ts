import { Orbisk, OrbiskEvent, OrbiskEventProperty, type AppLifecycleState, type OrbiskAppConfig, type OrbiskPorts } from 'orbisk';
import type { Sdk } from '../../composition';
import type { NKLoggedEvent } from '../events/NKEvent';

/** The app's view of the one Orbisk instance. */
export function orbiskSdk(ports: OrbiskPorts, config: () => OrbiskAppConfig): Sdk & { readonly orbisk: Orbisk } {
  const orbisk = new Orbisk(ports);
  return {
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
    init: () => orbisk.init(config()),
    configResponse: () => orbisk.configResponse,
    onAppLifecycleStateChange: (state) => orbisk.onAppLifecycleStateChange(state as AppLifecycleState),
    logEvent: (event: NKLoggedEvent) =>
      orbisk.logEvent(
        new OrbiskEvent({
          ...event,
          properties: event.properties?.map(
            (p) => new OrbiskEventProperty(p.key, p.stringValue, p.intValue),
          ),
        }),
      ),
  };
}
