import type { OrbiskDefaultEventsAdjustKeys } from './OrbiskAppConfig';
import { OrbiskEvent } from './OrbiskEvent';

/** The SDK's own named events. */
export const DefaultOrbiskEvents = {
  /** The answer to the app-tracking request. */
  attAccess(keys: OrbiskDefaultEventsAdjustKeys | undefined): OrbiskEvent {
    return new OrbiskEvent({ name: 'att_access', group: 'att', result: 'success', adjustEventId: keys?.attAccess });
  },
} as const;
