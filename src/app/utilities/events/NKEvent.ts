import type { AdjustEventTokenName } from '../../../config/Settings';
import { adjustKeyedEvents, NK_EVENT_GROUP, nkEventData, type NKEvents } from './NKEvents';

/** One extra value of an event. */
export interface NKEventProperty {
  readonly key: string;
  readonly stringValue?: string;
  readonly intValue?: number;
}

/** The event as the SDK receives it. */
export interface NKLoggedEvent {
  readonly result: string;
  readonly duration?: number;
  readonly group?: string;
  readonly name: string;
  readonly adjustEventId?: string;
  readonly page?: string;
  readonly properties?: readonly NKEventProperty[];
}

export interface EventLogger {
  logEvent(event: NKLoggedEvent): void | Promise<void>;
}

/** Turns app events into SDK events and hands them over without waiting. */
export class NKEvent {
  constructor(
    private readonly logger: () => EventLogger,
    private readonly adjustTokens: Readonly<Record<AdjustEventTokenName, string>>,
  ) {}

  log(event: NKEvents, options: { page?: string; properties?: readonly NKEventProperty[] } = {}): void {
    const data = nkEventData[event];
    const keyed = (adjustKeyedEvents as readonly string[]).includes(event);
    const token = keyed ? this.adjustTokens[event as AdjustEventTokenName] : undefined;
    const built: NKLoggedEvent = {
      result: 'success',
      adjustEventId: token === '' ? undefined : token,
      group: NK_EVENT_GROUP,
      name: data.name,
      page: options.page ?? data.page,
      properties: options.properties ?? [],
    };
    try {
      void Promise.resolve(this.logger().logEvent(built)).catch(() => undefined);
    } catch {
      // Delivery is the SDK's business; a failure there never reaches a screen.
    }
  }
}
