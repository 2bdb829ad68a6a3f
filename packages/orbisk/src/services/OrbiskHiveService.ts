import type { Box, BoxStore } from '../ports';
import { OrbiskBoxNames, OrbiskStoreKeys } from '../constants';
import { isJsonObject, parseJsonObject, type JsonObject } from '../helpers/json';

/** One entry of the waiting box: the undelivered bodies of one batch, in logging order. */
export interface WaitingEntry {
  readonly key: string;
  /** The running copy of the SDK that stored it; absent for entries of older versions. */
  readonly owner?: string;
  readonly bodies: readonly JsonObject[];
}

/** A waiting-box entry that could not be read as event bodies. */
export interface UnreadableEntry {
  readonly key: string;
  readonly value: unknown;
}

/** Keys of older versions: a bare counter. */
const COUNTER_KEY = /^\d+$/;

function compareKeys(a: string, b: string): number {
  if (COUNTER_KEY.test(a) && COUNTER_KEY.test(b)) return Number(a) - Number(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The bodies an entry holds: a batch payload `{"event_logs": [...]}` or, from older versions, one body. */
function entryBodies(value: unknown): JsonObject[] | undefined {
  const decoded = typeof value === 'string' ? parseJsonObject(value) : isJsonObject(value) ? value : undefined;
  if (decoded === undefined) return undefined;
  const logs = decoded.event_logs;
  if (logs === undefined) return [decoded];
  if (!Array.isArray(logs)) return undefined;
  const bodies = logs.filter(isJsonObject);
  return bodies.length === logs.length ? bodies : undefined;
}

/**
 * The SDK's local boxes: "details" (configuration, last user data, push token and permission) and
 * "waitingEventsBox" (undelivered event bodies, one entry per batch).
 *
 * Several running copies of the app may share the boxes (the tabs of one browser). A waiting-box
 * key is the storing time, a counter and the storing copy's random `owner` id
 * ("0001718000000000.000003.3f9c…"), so two copies never write the same key, keys sort in the
 * order the entries were stored, and each entry says which copy stored it.
 */
export class OrbiskHiveService {
  private details?: Box;
  private waiting?: Box;
  private lastKeyTime = 0;
  private keyCounter = 0;

  constructor(
    private readonly store: BoxStore,
    readonly defaultConfig: Readonly<Record<string, unknown>>,
    /** This copy's id in the keys it stores. */
    readonly owner: string,
    private readonly nowMs: () => number,
  ) {}

  /** Readies the box store and opens both boxes (`FunctionsOrbiskHiveService._openBoxes`). */
  async init(): Promise<void> {
    await this.store.init();
    await this._openBoxes();
  }

  async _openBoxes(): Promise<void> {
    this.details = await this.store.openBox(OrbiskBoxNames.details);
    this.waiting = await this.store.openBox(OrbiskBoxNames.waitingEvents);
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

  /** A key no other copy can produce, after every key this copy made before. */
  newWaitingKey(): string {
    this.lastKeyTime = Math.max(this.lastKeyTime, Math.floor(this.nowMs()));
    this.keyCounter += 1;
    return `${String(this.lastKeyTime).padStart(16, '0')}.${String(this.keyCounter).padStart(6, '0')}.${this.owner}`;
  }

  /** The copy that stored the entry under `key`; undefined for keys of older versions. */
  static ownerOf(key: string): string | undefined {
    const parts = key.split('.');
    return parts.length === 3 ? parts[2] : undefined;
  }

  /** Stores one batch: `payload` is its JSON text `{"event_logs": [...]}`. */
  async putWaitingBatch(key: string, payload: string): Promise<void> {
    await this.waitingEventsBox.put(key, payload);
  }

  async addWaitingEvents(list: readonly JsonObject[]): Promise<void> {
    if (list.length === 0) return;
    await this.putWaitingBatch(this.newWaitingKey(), JSON.stringify({ event_logs: list }));
  }

  /** Every entry in stored order, split into readable ones and entries that are not event bodies. */
  readWaitingEvents(): { entries: WaitingEntry[]; unreadable: UnreadableEntry[] } {
    const box = this.waitingEventsBox;
    const entries: WaitingEntry[] = [];
    const unreadable: UnreadableEntry[] = [];
    for (const key of [...box.keys()].sort(compareKeys)) {
      const value = box.get(key);
      const bodies = entryBodies(value);
      if (bodies === undefined) unreadable.push({ key, value });
      else entries.push({ key, owner: OrbiskHiveService.ownerOf(key), bodies });
    }
    return { entries, unreadable };
  }

  getWaitingEvents(): JsonObject[] {
    return this.readWaitingEvents().entries.flatMap((e) => e.bodies);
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
