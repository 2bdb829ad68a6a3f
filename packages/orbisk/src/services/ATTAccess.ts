import type { Orbisk } from '../Orbisk';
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

export const ATTAccess = {
  /** iOS only: asks for tracking authorization and logs the answer as "att_access". */
  async handleTrackingRequest(orbisk: Orbisk): Promise<void> {
    const device = orbisk.device;
    if (!device.isIOS || !asksForTracking(device.operatingSystemVersion)) return;
    const vendor = orbisk.adjust?.vendor ?? orbisk.attributionPort;
    if (vendor === undefined) return;
    let status: number;
    try {
      status = await vendor.requestTrackingAuthorization();
    } catch (error) {
      orbisk.logOrbiskConsole('Tracking request failed', OrbiskServices.adjust, LogStatus.error, errorText(error));
      return;
    }
    const event = DefaultOrbiskEvents.attAccess(orbisk.configuration.defaultEventsAdjustKeys);
    orbisk.logEvent(event.copyWith({ properties: [OrbiskEventProperty.string('status', STATUS_NAMES[status] ?? '')] }));
  },
} as const;
