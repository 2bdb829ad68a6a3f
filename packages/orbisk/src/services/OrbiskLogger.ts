import type { Orbisk } from '../Orbisk';
import { BATCH_WINDOW_MS, QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { HelperExtension, type EventBody } from '../helpers/HelperExtension';
import { errorText } from '../helpers/json';
import { OrbiskEvent } from '../models/OrbiskEvent';
import { OrbiskEventProperty } from '../models/OrbiskEventProperty';

/** One logged body with the waiting-box key it is journalled under. */
interface PendingEntry {
  readonly key: string;
  readonly body: EventBody;
  /** Settles when the body has been written to the waiting box. */
  readonly written: Promise<void>;
}

/**
 * Event delivery. Every body is written to the waiting box as soon as it is logged and removed only
 * when the gateway has accepted it, so neither a failed request nor the end of the process loses it.
 * Live bodies go out in one-second batches; bodies that missed their batch are re-sent, in stored
 * order, after the next batch the gateway accepts.
 */
export class OrbiskLogger {
  /** Bodies of the open batch window. */
  private pending: PendingEntry[] = [];
  /** Keys of bodies that belong to an open window or a live request in flight. */
  private readonly liveKeys = new Set<string>();
  /** Keys of bodies in a waiting-box request in flight. */
  private readonly resendingKeys = new Set<string>();

  constructor(private readonly orbisk: Orbisk) {}

  get pendingEvents(): readonly EventBody[] {
    return this.pending.map((e) => e.body);
  }

  get eventUrl(): string {
    return `${this.orbisk.gatewayHost}${this.eventPath}`;
  }

  get eventPath(): string {
    return `/log/${this.orbisk.device.platformName}`;
  }

  /** Queues the event; `t` is its time (network-corrected ms), `nowInMs` when not given. */
  async _sendEvent(event: OrbiskEvent, t: number = this.orbisk.nowInMs): Promise<void> {
    const orbisk = this.orbisk;
    const body = HelperExtension.createBody(orbisk, event, t);
    const hive = orbisk.hive;
    const key = hive.reserveWaitingKey();
    const written = hive.putWaitingEvent(key, body).catch((error: unknown) => {
      orbisk.logOrbiskConsole('Could not store event body', OrbiskServices.logger, LogStatus.error, errorText(error));
    });
    this.pending.push({ key, body, written });
    this.liveKeys.add(key);

    if (orbisk.isSending) return;
    orbisk.isSending = true;
    await orbisk.clock.delay(BATCH_WINDOW_MS);
    orbisk.isSending = false;

    const batch = this.pending;
    this.pending = [];
    await this.postLiveBatch(batch, t);
  }

  private async postLiveBatch(batch: readonly PendingEntry[], t: number): Promise<void> {
    const orbisk = this.orbisk;
    const payload = JSON.stringify({ event_logs: batch.map((e) => e.body) });
    const names = `[${batch.map((e) => String(e.body.event_name ?? '')).join(', ')}]`;
    const keys = batch.map((e) => e.key);
    try {
      const response = await orbisk.fetch(this.eventUrl, {
        method: 'POST',
        headers: HelperExtension.getRsHeaders(orbisk, payload, this.eventPath, t),
        body: payload,
      });
      if (response.status === 200) {
        await Promise.all(batch.map((e) => e.written));
        await orbisk.hive.deleteWaitingEvents(keys);
        this.release(keys);
        orbisk.logOrbiskConsole(`Sent events succesfully: ${names}`, OrbiskServices.logger, LogStatus.info);
        if (this.hasWaitingEvents) await this.sendWaitingEvents();
        return;
      }
      const answer = await response.text().catch(() => '');
      this.release(keys);
      orbisk.logOrbiskConsole(
        `Failed to send events: ${names}, Response: ${answer}`,
        OrbiskServices.logger,
        LogStatus.error,
      );
    } catch (error) {
      this.release(keys);
      orbisk.logOrbiskConsole(`Failed to send events: ${names}`, OrbiskServices.logger, LogStatus.error, errorText(error));
    }
  }

  /** The bodies of a finished live request stay in the box (failure) or are gone (success). */
  private release(keys: readonly string[]): void {
    for (const key of keys) this.liveKeys.delete(key);
  }

  /** The box holds bodies that neither a live batch nor a re-send is carrying. */
  get hasWaitingEvents(): boolean {
    const box = this.orbisk.hive.waitingEventsBox;
    return box.keys().some((key) => !this.liveKeys.has(key) && !this.resendingKeys.has(key));
  }

  /** Re-sends the stored bodies in one request; they leave the box only when it is accepted. */
  async sendWaitingEvents(): Promise<void> {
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
    const batch = entries.filter((e) => !this.liveKeys.has(e.key) && !this.resendingKeys.has(e.key));
    if (batch.length === 0) return;
    const keys = batch.map((e) => e.key);
    for (const key of keys) this.resendingKeys.add(key);
    const payload = JSON.stringify({ event_logs: batch.map((e) => e.body) });
    try {
      const response = await orbisk.fetch(this.eventUrl, {
        method: 'POST',
        headers: HelperExtension.getRsHeaders(orbisk, payload, this.eventPath),
        body: payload,
      });
      const answer = await response.text().catch(() => '');
      orbisk.logDeveloper(`Orbisk response: ${answer}`);
      if (response.status === 200) await hive.deleteWaitingEvents(keys);
    } catch (error) {
      orbisk.logDeveloper(`Orbisk response: ${errorText(error)}`);
    } finally {
      for (const key of keys) this.resendingKeys.delete(key);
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
