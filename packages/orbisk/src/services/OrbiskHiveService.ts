import type { Box, BoxStore } from '../ports';
import { OrbiskBoxNames, OrbiskStoreKeys } from '../constants';
import { isJsonObject, parseJsonObject, type JsonObject } from '../helpers/json';

/** One undelivered event body in the waiting box. */
export interface WaitingEntry {
  readonly key: string;
  readonly body: JsonObject;
}

/** A waiting-box entry that could not be read as an event body. */
export interface UnreadableEntry {
  readonly key: string;
  readonly value: unknown;
}

const KEY_WIDTH = 16;

function compareKeys(a: string, b: string): number {
  const na = /^\d+$/.test(a) ? Number(a) : Number.NaN;
  const nb = /^\d+$/.test(b) ? Number(b) : Number.NaN;
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The SDK's local boxes: "details" (configuration, last user data, push token and permission) and
 * "waitingEventsBox" (undelivered event bodies, one entry per body under increasing keys, so that
 * reading them back keeps the order in which they were stored).
 */
export class OrbiskHiveService {
  private details?: Box;
  private waiting?: Box;
  private nextKey = 0;

  constructor(
    private readonly store: BoxStore,
    readonly defaultConfig: Readonly<Record<string, unknown>>,
  ) {}

  /** Readies the box store and opens both boxes (`FunctionsOrbiskHiveService._openBoxes`). */
  async init(): Promise<void> {
    await this.store.init();
    await this._openBoxes();
  }

  async _openBoxes(): Promise<void> {
    this.details = await this.store.openBox(OrbiskBoxNames.details);
    this.waiting = await this.store.openBox(OrbiskBoxNames.waitingEvents);
    for (const key of this.waiting.keys()) {
      if (/^\d+$/.test(key)) this.nextKey = Math.max(this.nextKey, Number(key) + 1);
    }
  }

  get detailsBox(): Box {
    if (this.details === undefined) throw new Error('OrbiskHiveService.init has not run');
    return this.details;
  }

  get waitingEventsBox(): Box {
    if (this.waiting === undefined) throw new Error('OrbiskHiveService.init has not run');
    return this.waiting;
  }

  // ---- ConfigExtension ----------------------------------------------------------------------

  /** The stored configuration, or the default one when nothing (readable) is stored. */
  get configResponse(): Record<string, unknown> {
    return this.storedConfigResponse ?? { ...(parseJsonObject(JSON.stringify(this.defaultConfig)) ?? {}) };
  }

  /** The stored configuration when it reads as a JSON object. */
  get storedConfigResponse(): Record<string, unknown> | undefined {
    return parseJsonObject(this.detailsBox.get(OrbiskStoreKeys.configResponse));
  }

  /** True when something is stored that does not read as a JSON object. */
  get hasUnreadableConfigResponse(): boolean {
    const raw = this.detailsBox.get(OrbiskStoreKeys.configResponse);
    return raw !== undefined && raw !== null && this.storedConfigResponse === undefined;
  }

  async setConfigResponse(map: Readonly<Record<string, unknown>>): Promise<void> {
    await this.detailsBox.put(OrbiskStoreKeys.configResponse, JSON.stringify(map));
  }

  // ---- UserRequestOrbiskHive ----------------------------------------------------------------

  get lastUserRequestBody(): string | undefined {
    const value = this.detailsBox.get(OrbiskStoreKeys.lastUserRequestBody);
    return typeof value === 'string' ? value : undefined;
  }

  async setUserRequestParameters(comparisonText: string): Promise<void> {
    await this.detailsBox.put(OrbiskStoreKeys.lastUserRequestBody, comparisonText);
  }

  // ---- NotificationPermissionOrbiskHive -----------------------------------------------------

  get notificationPermission(): boolean {
    return this.detailsBox.get(OrbiskStoreKeys.notificationPermission) === true;
  }

  async setNotificationPermission(granted: boolean): Promise<void> {
    await this.detailsBox.put(OrbiskStoreKeys.notificationPermission, granted);
  }

  get notificationToken(): string | undefined {
    const value = this.detailsBox.get(OrbiskStoreKeys.notificationToken);
    return typeof value === 'string' ? value : undefined;
  }

  async setNotificationToken(token: string): Promise<void> {
    await this.detailsBox.put(OrbiskStoreKeys.notificationToken, token);
  }

  // ---- WaitingEventsExtension ---------------------------------------------------------------

  /** The key the next stored body gets; keys only grow, across restarts too. */
  reserveWaitingKey(): string {
    const key = String(this.nextKey).padStart(KEY_WIDTH, '0');
    this.nextKey += 1;
    return key;
  }

  async putWaitingEvent(key: string, body: JsonObject): Promise<void> {
    await this.waitingEventsBox.put(key, JSON.stringify(body));
  }

  async addWaitingEvents(list: readonly JsonObject[]): Promise<void> {
    for (const body of list) await this.putWaitingEvent(this.reserveWaitingKey(), body);
  }

  /** Every entry in stored order, split into readable bodies and entries that are not JSON objects. */
  readWaitingEvents(): { entries: WaitingEntry[]; unreadable: UnreadableEntry[] } {
    const box = this.waitingEventsBox;
    const entries: WaitingEntry[] = [];
    const unreadable: UnreadableEntry[] = [];
    for (const key of [...box.keys()].sort(compareKeys)) {
      const value = box.get(key);
      const body = typeof value === 'string' ? parseJsonObject(value) : isJsonObject(value) ? value : undefined;
      if (body === undefined) unreadable.push({ key, value });
      else entries.push({ key, body });
    }
    return { entries, unreadable };
  }

  getWaitingEvents(): JsonObject[] {
    return this.readWaitingEvents().entries.map((e) => e.body);
  }

  async deleteWaitingEvents(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.waitingEventsBox.delete(key);
  }

  async clearWaitingEvents(): Promise<void> {
    await this.waitingEventsBox.clear();
  }

  get hasWaitingEvents(): boolean {
    return this.waitingEventsBox.keys().length > 0;
  }
}
