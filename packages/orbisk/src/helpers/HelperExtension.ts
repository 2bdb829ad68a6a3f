import type { Orbisk } from '../Orbisk';
import type { OrbiskEvent } from '../models/OrbiskEvent';
import type { OrbiskEventProperty } from '../models/OrbiskEventProperty';
import { dropAbsent, type JsonObject } from './json';
import { signRequest } from './signing';

export type EventBody = JsonObject;

/** Request bodies and signing. */
export const HelperExtension = {
  /** The event's wire body, keys in wire order, absent values left out. */
  createBody(orbisk: Orbisk, event: OrbiskEvent, eventTime: number): EventBody {
    return dropAbsent({
      type: 'event',
      app_id: orbisk.appId,
      version: orbisk.appVersion,
      result: event.result,
      adjust_event_id: event.adjustEventId,
      event_group: event.group,
      event_name: event.name,
      event_time: eventTime,
      duration: event.duration,
      page: event.page,
      properties: (event.properties ?? []).map((p) => p.toMap()),
      user_id: orbisk.userId,
      session_id: orbisk.sessionId,
    });
  },

  /** Headers of a signed gateway request; `t` is the time stamp (ms), `nowInMs` when not given. */
  getRsHeaders(orbisk: Orbisk, body: string, path: string, t?: number | string): Record<string, string> {
    const ts = t === undefined ? String(orbisk.nowInMs) : String(t);
    return {
      'Content-type': 'application/json',
      Accept: 'application/json',
      ts,
      rs: HelperExtension.generateToken(orbisk, body, ts, path),
      authorization: orbisk._apiKey,
    };
  },

  generateToken(orbisk: Orbisk, body: string, ts: string, path: string): string {
    return signRequest(body, orbisk._apiKey, orbisk._passphrase, ts, path);
  },

  /** key → string value, else int value; keys without either are left out. */
  orbiskPropertiesToMap(properties: readonly OrbiskEventProperty[] | undefined): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const p of properties ?? []) {
      const value = p.stringValue ?? p.intValue;
      if (value !== undefined && value !== null) out[p.key] = value;
    }
    return out;
  },
} as const;
