import type { Orbisk } from '../Orbisk';
import { BATCH_WINDOW_MS, QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { HelperExtension, type EventBody } from '../helpers/HelperExtension';
import { errorText } from '../helpers/json';
import { OrbiskEvent } from '../models/OrbiskEvent';
import { OrbiskEventProperty } from '../models/OrbiskEventProperty';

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
  /** Bodies of the open batch window. */
  private pending: EventBody[] = [];
  /** Waiting-box keys of this copy's live batches in flight. */
  private readonly liveKeys = new Set<string>();
  /** The copies whose entries this copy sends: itself, and the ended copies it adopted. */
  private readonly owners = new Set<string>();
  private ownerHeld?: Promise<void>;

  constructor(private readonly orbisk: Orbisk) {}

  get pendingEvents(): readonly EventBody[] {
    return this.pending;
  }

  get eventUrl(): string {
    return `${this.orbisk.gatewayHost}${this.eventPath}`;
  }

  get eventPath(): string {
    return `/log/${this.orbisk.device.platformName}`;
  }

  /** Takes this copy's owner lock; the boxes are open. Waited for before the first batch is stored. */
  start(): Promise<void> {
    const owner = this.orbisk.hive.owner;
    this.ownerHeld ??= this.orbisk.locks
      .holdForLife(ownerLock(owner))
      .catch((error: unknown) => {
        // Without its lock this copy still sends its own events; others may then take them over.
        this.orbisk.logOrbiskConsole('Could not take the event box lock', OrbiskServices.logger, LogStatus.error, errorText(error));
      })
      .then(() => void this.owners.add(owner));
    return this.ownerHeld;
  }

  /** Queues the event; `t` is its time (network-corrected ms), `nowInMs` when not given. */
  async _sendEvent(event: OrbiskEvent, t: number = this.orbisk.nowInMs): Promise<void> {
    const orbisk = this.orbisk;
    this.pending.push(HelperExtension.createBody(orbisk, event, t));
    if (orbisk.isSending) return;
    orbisk.isSending = true;
    await orbisk.clock.delay(BATCH_WINDOW_MS);
    orbisk.isSending = false;

    const batch = this.pending;
    this.pending = [];
    await this.postLiveBatch(batch, t);
  }

  private async postLiveBatch(batch: readonly EventBody[], t: number): Promise<void> {
    const orbisk = this.orbisk;
    const payload = JSON.stringify({ event_logs: batch });
    const names = `[${batch.map((b) => String(b.event_name ?? '')).join(', ')}]`;
    const key = orbisk.hive.newWaitingKey();
    this.liveKeys.add(key);
    await this.start();
    let answered = false;
    let stored: Promise<boolean> | undefined;
    const store = () => (stored ??= this.store(key, payload));
    void orbisk.clock.delay(JOURNAL_AFTER_MS).then(() => (answered ? undefined : store()));
    try {
      const response = await orbisk.fetch(this.eventUrl, {
        method: 'POST',
        headers: await HelperExtension.getRsHeadersAsync(orbisk, payload, this.eventPath, t),
        body: payload,
      });
      answered = true;
      if (response.status === 200) {
        if (stored !== undefined && (await stored)) await this.unstore(key);
        this.liveKeys.delete(key);
        orbisk.logOrbiskConsole(`Sent events succesfully: ${names}`, OrbiskServices.logger, LogStatus.info);
        // A re-send that goes wrong leaves this accepted batch accepted.
        if (this.hasWaitingEvents) await this.sendWaitingEvents().catch((error: unknown) => orbisk.logDeveloper(`Orbisk response: ${errorText(error)}`));
        return;
      }
      const answer = await response.text().catch(() => '');
      orbisk.logOrbiskConsole(
        `Failed to send events: ${names}, Response: ${answer}`,
        OrbiskServices.logger,
        LogStatus.error,
      );
    } catch (error) {
      answered = true;
      orbisk.logOrbiskConsole(`Failed to send events: ${names}`, OrbiskServices.logger, LogStatus.error, errorText(error));
    }
    await store();
    this.liveKeys.delete(key);
  }

  /** Removes an accepted batch from the waiting box; a store that refuses gets an error line. */
  private async unstore(key: string): Promise<void> {
    try {
      await this.orbisk.hive.deleteWaitingEvents([key]);
    } catch (error) {
      this.orbisk.logOrbiskConsole('Could not remove sent event bodies', OrbiskServices.logger, LogStatus.error, errorText(error));
    }
  }

  /** Writes a batch to the waiting box; false (with an error line) when the store refuses it. */
  private async store(key: string, payload: string): Promise<boolean> {
    try {
      await this.orbisk.hive.putWaitingBatch(key, payload);
      return true;
    } catch (error) {
      this.orbisk.logOrbiskConsole('Could not store event bodies', OrbiskServices.logger, LogStatus.error, errorText(error));
      return false;
    }
  }

  /** The box holds entries that no live batch of this copy is carrying. */
  get hasWaitingEvents(): boolean {
    return this.orbisk.hive.waitingEventsBox.keys().some((key) => !this.liveKeys.has(key));
  }

  /**
   * Re-sends, in one request, the stored entries of this copy and of the copies it adopted; they
   * leave the box only when the gateway accepts them. One copy at a time.
   */
  sendWaitingEvents(): Promise<void> {
    return this.orbisk.locks.exclusive(WAITING_EVENTS_LOCK, () => this.resend());
  }

  private async resend(): Promise<void> {
    const orbisk = this.orbisk;
    const hive = orbisk.hive;
    const { entries, unreadable } = hive.readWaitingEvents();
    if (unreadable.length > 0) {
      orbisk.logOrbiskConsole(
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
      const response = await orbisk.fetch(this.eventUrl, {
        method: 'POST',
        headers: await HelperExtension.getRsHeadersAsync(orbisk, payload, this.eventPath),
        body: payload,
      });
      const answer = await response.text().catch(() => '');
      orbisk.logDeveloper(`Orbisk response: ${answer}`);
      if (response.status === 200) await hive.deleteWaitingEvents(keys);
    } catch (error) {
      orbisk.logDeveloper(`Orbisk response: ${errorText(error)}`);
    }
  }

  /** Takes over the lock, and so the entries, of every copy among `owners` that no longer runs. */
  private async adoptEnded(owners: readonly string[]): Promise<void> {
    const foreign = [...new Set(owners)].filter((owner) => !this.owners.has(owner));
    if (foreign.length === 0) return;
    const locks = this.orbisk.locks;
    const held = await locks.held();
    for (const owner of foreign) {
      if (held.has(ownerLock(owner))) continue;
      await locks.holdForLife(ownerLock(owner));
      this.owners.add(owner);
    }
  }

  /** "request_timeout" for a request that gave up after 5 seconds. */
  logTimeoutEvent(endpoint: string): void {
    void this.orbisk.logEvent(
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
    const orbisk = this.orbisk;
    const body = JSON.stringify({ app_id: orbisk.appId, user_id: orbisk.userId, message_id: messageId });
    try {
      const response = await orbisk.fetch(`${orbisk.notificationHost}/notification/click`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        body,
      });
      void orbisk.logEvent(
        new OrbiskEvent({
          name: 'orbisk_notification_click_response',
          group: QA_GROUP,
          result: response.status === 200 ? 'success' : 'fail',
        }),
      );
    } catch (error) {
      orbisk.logOrbiskConsole(`Catched: ${errorText(error)}`, OrbiskServices.notification, LogStatus.error);
    }
  }
}
