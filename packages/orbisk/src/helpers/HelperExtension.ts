import type { HmacSha256 } from '../ports';
import type { OrbiskEvent } from '../models/OrbiskEvent';
import type { OrbiskEventProperty } from '../models/OrbiskEventProperty';
import type { JsonObject } from './json';
import { signedMessage, signRequest } from './signing';

export type EventBody = JsonObject;

/** Who logs an event: the facts every event body carries. */
export interface EventIdentity {
  readonly appId: string;
  readonly appVersion: string;
  readonly userId: string;
  readonly sessionId: string;
}

/** What signing a gateway request takes: the API key and passphrase, the time and the HMAC. */
export interface RequestKeys {
  readonly _apiKey: string;
  readonly _passphrase: string;
  /** Network-corrected time, ms: the time stamp of a request that names none. */
  readonly nowInMs: number;
  readonly hmacSha256: HmacSha256;
}

/** Sets `key` unless the value is absent (undefined or null). */
function put(body: EventBody, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

/** Request bodies and signing. */
export const HelperExtension = {
  /**
   * The event's wire body, keys in wire order, absent values left out. Built key by key rather
   * than by filtering a full map: it runs once for every event logged.
   */
  createBody(identity: EventIdentity, event: OrbiskEvent, eventTime: number): EventBody {
    const body: EventBody = { type: 'event' };
    put(body, 'app_id', identity.appId);
    put(body, 'version', identity.appVersion);
    put(body, 'result', event.result);
    put(body, 'adjust_event_id', event.adjustEventId);
    put(body, 'event_group', event.group);
    put(body, 'event_name', event.name);
    body.event_time = eventTime;
    put(body, 'duration', event.duration);
    put(body, 'page', event.page);
    const properties = event.properties;
    body.properties = properties === undefined || properties === null ? [] : properties.map((p) => p.toMap());
    put(body, 'user_id', identity.userId);
    put(body, 'session_id', identity.sessionId);
    return body;
  },

  /** Headers of a signed gateway request; `t` is the time stamp (ms), `nowInMs` when not given. */
  getRsHeaders(keys: Omit<RequestKeys, 'hmacSha256'>, body: string, path: string, t?: number | string): Record<string, string> {
    const ts = t === undefined ? String(keys.nowInMs) : String(t);
    return {
      'Content-type': 'application/json',
      Accept: 'application/json',
      ts,
      rs: HelperExtension.generateToken(keys, body, ts, path),
      authorization: keys._apiKey,
    };
  },

  /**
   * The same headers as `getRsHeaders`, signed with the platform's HMAC where it has one: the
   * event batches use it, as they sign up to a few hundred kilobytes each second.
   */
  async getRsHeadersAsync(keys: RequestKeys, body: string, path: string, t?: number | string): Promise<Record<string, string>> {
    const ts = t === undefined ? String(keys.nowInMs) : String(t);
    return {
      'Content-type': 'application/json',
      Accept: 'application/json',
      ts,
      rs: await keys.hmacSha256(keys._passphrase, signedMessage(body, keys._apiKey, ts, path)),
      authorization: keys._apiKey,
    };
  },

  generateToken(keys: Pick<RequestKeys, '_apiKey' | '_passphrase'>, body: string, ts: string, path: string): string {
    return signRequest(body, keys._apiKey, keys._passphrase, ts, path);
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
