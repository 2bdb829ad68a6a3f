import type { Clock, HttpFetch, Locks } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { NTPService } from '../ntp/NTPService';
import type { DeviceService } from './DeviceService';
import type { OrbiskHiveService } from './OrbiskHiveService';
import { BATCH_WINDOW_MS, QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { HelperExtension, type EventBody, type EventIdentity, type RequestKeys } from '../helpers/HelperExtension';
import { gatewayHost, notificationHost } from '../helpers/hosts';
import { errorText } from '../helpers/json';
import { OrbiskEvent, type OrbiskEventSink } from '../models/OrbiskEvent';
import { OrbiskEventProperty } from '../models/OrbiskEventProperty';

export interface OrbiskLoggerDeps {
  readonly clock: Pick<Clock, 'delay'>;
  readonly fetch: HttpFetch;
  readonly locks: Locks;
  readonly console: Pick<OrbiskConsoleLog, 'log' | 'developer'>;
  /** Where its own events (time-outs, click answers) go. */
  readonly events: OrbiskEventSink;
  /** Network-corrected time. */
  readonly time: Pick<NTPService, 'now'>;
  /** Read from the first batch on; start-up sets these three. */
  readonly settings: Pick<OrbiskAppConfig, 'hosts' | 'environment'>;
  readonly device: Pick<DeviceService, 'platformName' | 'isStaging'>;
  readonly hive: Pick<
    OrbiskHiveService,
    'owner' | 'newWaitingKey' | 'putWaitingBatch' | 'deleteWaitingEvents' | 'readWaitingEvents' | 'waitingEventsBox'
  >;
  /** The facts every body carries. */
  readonly identity: EventIdentity;
  /** What signs the batches. */
  readonly keys: RequestKeys;
}

/** The lock under which one copy at a time re-sends the waiting box. */
export const WAITING_EVENTS_LOCK = 'orbisk.waitingEventsBox';

/** The lock a running copy holds for its life, telling the others its waiting entries are in hand. */
export function ownerLock(owner: string): string {
  return `${WAITING_EVENTS_LOCK}.owner.${owner}`;
}

/** How long a posted batch may wait for its answer before it is stored in the waiting box too. */
export const JOURNAL_AFTER_MS = 1000;

/** Stands for the storing copy of entries that older versions stored without one. */
const OLDER_VERSIONS = 'older-versions';

/**
 * Event delivery.
 *
 * A logged body waits in memory for its one-second batch window; when the window closes its batch
 * is posted. A batch the gateway refuses, that fails, or whose answer has not come within a second
 * ({@link JOURNAL_AFTER_MS}) is stored in the waiting box as one entry, removed again once the
 * gateway accepts it, and re-sent after the next accepted batch otherwise.
 *
 * What the end of the process (a crash, a closed tab) can lose: the events of its last two
 * seconds at most, that is the batch window open at that moment and a batch posted less than a
 * second before whose answer had not come yet. Everything older is either accepted or in the box.
 * Storing every body as it is logged (or every batch before it is posted) would close that window
 * at a box write and remove per event or per batch, which costs many times the body itself; most
 * batches are accepted well within the second and never touch the box.
 *
 * Running copies that share the box (the tabs of one browser) keep apart: each one holds a lock
 * for its life and its entries carry its id, so a re-send takes only the entries of its own copy,
 * never the batch another live copy is sending. The entries of a copy that has ended are adopted:
 * a re-send takes over the ended copy's lock, and with it its entries, for good. Re-sends run one
 * copy at a time under {@link WAITING_EVENTS_LOCK}, and the locks decide who may send what, so no
 * entry goes out twice even where one tab sees another's box writes only a moment later (as
 * browsers share their storage between tabs).
 */
export class OrbiskLogger {
  /** A batch window is open: the next event joins it instead of opening one. */
  isSending = false;
  /** Bodies of the open batch window. */
  private pending: EventBody[] = [];
  /** Waiting-box keys of this copy's live batches in flight. */
  private readonly liveKeys = new Set<string>();
  /** The copies whose entries this copy sends: itself, and the ended copies it adopted. */
  private readonly owners = new Set<string>();
  private ownerHeld?: Promise<void>;

  constructor(private readonly deps: OrbiskLoggerDeps) {}

  get pendingEvents(): readonly EventBody[] {
    return this.pending;
  }

  get eventUrl(): string {
    return `${gatewayHost(this.deps.settings.hosts, this.deps.device.isStaging)}${this.eventPath}`;
  }

  get eventPath(): string {
    return `/log/${this.deps.device.platformName}`;
  }

  /** Takes this copy's owner lock; the boxes are open. Waited for before the first batch is stored. */
  start(): Promise<void> {
    const owner = this.deps.hive.owner;
    this.ownerHeld ??= this.deps.locks
      .holdForLife(ownerLock(owner))
      .catch((error: unknown) => {
        // Without its lock this copy still sends its own events; others may then take them over.
        this.deps.console.log('Could not take the event box lock', OrbiskServices.logger, LogStatus.error, errorText(error));
      })
      .then(() => void this.owners.add(owner));
    return this.ownerHeld;
  }

  /** Queues the event; `t` is its time (network-corrected ms), `nowInMs` when not given. */
  async _sendEvent(event: OrbiskEvent, t: number = this.deps.time.now.getTime()): Promise<void> {
    this.pending.push(HelperExtension.createBody(this.deps.identity, event, t));
    if (this.isSending) return;
    this.isSending = true;
    await this.deps.clock.delay(BATCH_WINDOW_MS);
    this.isSending = false;

    const batch = this.pending;
    this.pending = [];
    await this.postLiveBatch(batch, t);
  }

  private async postLiveBatch(batch: readonly EventBody[], t: number): Promise<void> {
    const { clock, console, hive, keys } = this.deps;
    const payload = JSON.stringify({ event_logs: batch });
    const names = `[${batch.map((b) => String(b.event_name ?? '')).join(', ')}]`;
    const key = hive.newWaitingKey();
    this.liveKeys.add(key);
    await this.start();
    let answered = false;
    let stored: Promise<boolean> | undefined;
    const store = () => (stored ??= this.store(key, payload));
    void clock.delay(JOURNAL_AFTER_MS).then(() => (answered ? undefined : store()));
    try {
      const response = await this.deps.fetch(this.eventUrl, {
        method: 'POST',
        headers: await HelperExtension.getRsHeadersAsync(keys, payload, this.eventPath, t),
        body: payload,
      });
      answered = true;
      if (response.status === 200) {
        if (stored !== undefined && (await stored)) await this.unstore(key);
        this.liveKeys.delete(key);
        console.log(`Sent events succesfully: ${names}`, OrbiskServices.logger, LogStatus.info);
        // A re-send that goes wrong leaves this accepted batch accepted.
        if (this.hasWaitingEvents) await this.sendWaitingEvents().catch((error: unknown) => console.developer(`Orbisk response: ${errorText(error)}`));
        return;
      }
      const answer = await response.text().catch(() => '');
      console.log(
        `Failed to send events: ${names}, Response: ${answer}`,
        OrbiskServices.logger,
        LogStatus.error,
      );
    } catch (error) {
      answered = true;
      console.log(`Failed to send events: ${names}`, OrbiskServices.logger, LogStatus.error, errorText(error));
    }
    await store();
    this.liveKeys.delete(key);
  }

  /** Removes an accepted batch from the waiting box; a store that refuses gets an error line. */
  private async unstore(key: string): Promise<void> {
    try {
      await this.deps.hive.deleteWaitingEvents([key]);
    } catch (error) {
      this.deps.console.log('Could not remove sent event bodies', OrbiskServices.logger, LogStatus.error, errorText(error));
    }
  }

  /** Writes a batch to the waiting box; false (with an error line) when the store refuses it. */
  private async store(key: string, payload: string): Promise<boolean> {
    try {
      await this.deps.hive.putWaitingBatch(key, payload);
      return true;
    } catch (error) {
      this.deps.console.log('Could not store event bodies', OrbiskServices.logger, LogStatus.error, errorText(error));
      return false;
    }
  }

  /** The box holds entries that no live batch of this copy is carrying. */
  get hasWaitingEvents(): boolean {
    return this.deps.hive.waitingEventsBox.keys().some((key) => !this.liveKeys.has(key));
  }

  /**
   * Re-sends, in one request, the stored entries of this copy and of the copies it adopted; they
   * leave the box only when the gateway accepts them. One copy at a time.
   */
  sendWaitingEvents(): Promise<void> {
    return this.deps.locks.exclusive(WAITING_EVENTS_LOCK, () => this.resend());
  }

  private async resend(): Promise<void> {
    const { console, hive } = this.deps;
    const { entries, unreadable } = hive.readWaitingEvents();
    if (unreadable.length > 0) {
      console.log(
        `Dropped ${unreadable.length} unreadable waiting event(s)`,
        OrbiskServices.logger,
        LogStatus.error,
        `keys: ${unreadable.map((u) => u.key).join(', ')}`,
      );
      await hive.deleteWaitingEvents(unreadable.map((u) => u.key));
    }
    await this.start();
    await this.adoptEnded(entries.map((e) => e.owner ?? OLDER_VERSIONS));
    const batch = entries.filter((e) => !this.liveKeys.has(e.key) && this.owners.has(e.owner ?? OLDER_VERSIONS));
    if (batch.length === 0) return;
    const keys = batch.map((e) => e.key);
    const payload = JSON.stringify({ event_logs: batch.flatMap((e) => e.bodies) });
    try {
      const response = await this.deps.fetch(this.eventUrl, {
        method: 'POST',
        headers: await HelperExtension.getRsHeadersAsync(this.deps.keys, payload, this.eventPath),
        body: payload,
      });
      const answer = await response.text().catch(() => '');
      console.developer(`Orbisk response: ${answer}`);
      if (response.status === 200) await hive.deleteWaitingEvents(keys);
    } catch (error) {
      console.developer(`Orbisk response: ${errorText(error)}`);
    }
  }

  /** Takes over the lock, and so the entries, of every copy among `owners` that no longer runs. */
  private async adoptEnded(owners: readonly string[]): Promise<void> {
    const foreign = [...new Set(owners)].filter((owner) => !this.owners.has(owner));
    if (foreign.length === 0) return;
    const locks = this.deps.locks;
    const held = await locks.held();
    for (const owner of foreign) {
      if (held.has(ownerLock(owner))) continue;
      await locks.holdForLife(ownerLock(owner));
      this.owners.add(owner);
    }
  }

  /** "request_timeout" for a request that gave up after 5 seconds. */
  logTimeoutEvent(endpoint: string): void {
    this.deps.events.logEvent(
      new OrbiskEvent({
        name: 'request_timeout',
        group: QA_GROUP,
        result: 'success',
        duration: REQUEST_TIMEOUT_MS,
        properties: [OrbiskEventProperty.string('endpoint', endpoint)],
      }),
    );
  }

  /** Reports a tap on a campaign notification (no signature). */
  async logNotificationClick(messageId: string): Promise<void> {
    const { identity, settings } = this.deps;
    const body = JSON.stringify({ app_id: identity.appId, user_id: identity.userId, message_id: messageId });
    try {
      const host = notificationHost(settings.hosts, settings.environment);
      const response = await this.deps.fetch(`${host}/notification/click`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        body,
      });
      this.deps.events.logEvent(
        new OrbiskEvent({
          name: 'orbisk_notification_click_response',
          group: QA_GROUP,
          result: response.status === 200 ? 'success' : 'fail',
        }),
      );
    } catch (error) {
      this.deps.console.log(`Catched: ${errorText(error)}`, OrbiskServices.notification, LogStatus.error);
    }
  }
}
