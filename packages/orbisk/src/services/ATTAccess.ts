import type { Attribution } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import type { OrbiskEventSink } from '../models/OrbiskEvent';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { AdjustService } from './AdjustService';
import type { DeviceService } from './DeviceService';
import { LogStatus, OrbiskServices } from '../enums';
import { errorText } from '../helpers/json';
import { DefaultOrbiskEvents } from '../models/DefaultOrbiskEvents';
import { OrbiskEventProperty } from '../models/OrbiskEventProperty';

/** The lowest iOS version text that still has no tracking prompt, compared as text. */
export const ATT_VERSION_FLOOR = '14.4.999';

const STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'notDetermined',
  1: 'restricted',
  2: 'denied',
  3: 'authorized',
};

/** Whether this iOS version text asks for tracking authorization (text comparison, as shipped). */
export function asksForTracking(osVersion: string): boolean {
  return osVersion > ATT_VERSION_FLOOR;
}

export interface ATTAccessDeps {
  readonly console: Pick<OrbiskConsoleLog, 'log'>;
  readonly events: OrbiskEventSink;
  /** Read when the request is made; start-up sets these. */
  readonly settings: Pick<OrbiskAppConfig, 'defaultEventsAdjustKeys'>;
  readonly device: Pick<DeviceService, 'isIOS' | 'operatingSystemVersion'>;
  /** The running attribution service, whose vendor asks; undefined without one. */
  readonly adjust: Pick<AdjustService, 'vendor'> | undefined;
  /** The platform's attribution SDK, asked when no attribution service runs; absent where there is none. */
  readonly attribution?: Pick<Attribution, 'requestTrackingAuthorization'>;
}

export const ATTAccess = {
  /** iOS only: asks for tracking authorization and logs the answer as "att_access". */
  async handleTrackingRequest(deps: ATTAccessDeps): Promise<void> {
    const device = deps.device;
    if (!device.isIOS || !asksForTracking(device.operatingSystemVersion)) return;
    const vendor = deps.adjust?.vendor ?? deps.attribution;
    if (vendor === undefined) return;
    let status: number;
    try {
      status = await vendor.requestTrackingAuthorization();
    } catch (error) {
      deps.console.log('Tracking request failed', OrbiskServices.adjust, LogStatus.error, errorText(error));
      return;
    }
    const event = DefaultOrbiskEvents.attAccess(deps.settings.defaultEventsAdjustKeys);
    deps.events.logEvent(event.copyWith({ properties: [OrbiskEventProperty.string('status', STATUS_NAMES[status] ?? '')] }));
  },
} as const;
