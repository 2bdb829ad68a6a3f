/*
 * Keeps the push permission and device token up to date and passes push messages to the app's
 * handlers, logging an event for each message first. Start-up reads the permission, subscribes to
 * the connector once, and then starts reading the token without waiting for it. Later tokens go
 * through onTokenUpdate, which stores them and sends the user data again. The permission status
 * and the current token are shared state: the token getter combines them, so both must be set
 * before user data is sent.
 */
import type { Clock, PushConnector, PushMessage, PushPermission } from '../ports';
import type { OrbiskNotificationConfig } from '../models/OrbiskAppConfig';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { DeviceService } from './DeviceService';
import type { OrbiskHiveService } from './OrbiskHiveService';
import type { OrbiskLogger } from './OrbiskLogger';
import type { UserService } from './UserService';
import { NOTIFICATION_GROUP } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { errorText } from '../helpers/json';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';
import { OrbiskEvent, type OrbiskEventSink } from '../models/OrbiskEvent';
import { OrbiskEventProperty } from '../models/OrbiskEventProperty';

export const CONFIG_MESSAGE_ID = 'config-message-id';
/**
 * Limits the wait, not the request: a token that comes later is still taken up through
 * onTokenUpdate.
 */
const INITIAL_TOKEN_WAIT_MS = 1000;

/** A message's data written as {key: value, key: value}. */
export function messageDataText(data: Readonly<Record<string, unknown>>): string {
  // Strings are written bare and other values as JSON, so { a: 'x', b: { c: 1 } } gives {a: x, b:
  // {"c":1}}. JSON.stringify returns undefined for an undefined value, and String then supplies
  // the word. Empty data gives {}.
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v) ?? String(v)}`)
    .join(', ')}}`;
}

/**
 * A missing, null or empty ID means that the message belongs to no campaign. Other values become
 * text, so 42 is reported as "42".
 */
function campaignId(message: PushMessage): string | undefined {
  const value = message.data[CONFIG_MESSAGE_ID];
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

export interface NotificationServiceDeps {
  readonly clock: Clock;
  readonly console: Pick<OrbiskConsoleLog, 'log'>;
  readonly events: OrbiskEventSink;
  readonly device: Pick<DeviceService, 'isIOS'>;
  readonly hive: Pick<OrbiskHiveService, 'notificationToken' | 'setNotificationToken' | 'setNotificationPermission'>;
  /** Re-sends the user data when the token changes. */
  readonly user: Pick<UserService, 'setUserData'>;
  /** Reports taps on campaign messages. */
  readonly logger: Pick<OrbiskLogger, 'logNotificationClick'>;
}

/** Push permission, token and messages, over the platform's push connector. */
export class NotificationService {
  /**
   * Until a read succeeds the permission counts as not granted and the token getter returns "". A
   * failed read keeps the last known status.
   */
  notificationPermissionStatus: PushPermission = 'undetermined';
  /**
   * The last non-empty token from the connector. While it is undefined, the getter falls back to
   * the stored one.
   */
  private currentToken?: string;
  private unsubscribers: (() => void)[] = [];
  /**
   * Stops a second init from subscribing again, which would log and deliver each message twice.
   */
  private connected = false;
  /**
   * Already resolved, so a caller of whenTokenRead before init does not hang.
   */
  private tokenRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: NotificationServiceDeps,
    readonly handlers: OrbiskNotificationConfig,
    readonly connector: PushConnector,
  ) {}

  private log(message: string, status: LogStatus = LogStatus.info, error?: string): void {
    this.deps.console.log(message, OrbiskServices.notification, status, error);
  }

  get isGranted(): boolean {
    return this.notificationPermissionStatus === 'granted';
  }

  /** The device token reported in the user data; "" without the permission. */
  get token(): string {
    // The permission is checked first: withdrawing it hides the token without deleting it, and
    // granting it again brings the same token back.
    if (!this.isGranted) return '';
    return this.currentToken ?? this.deps.hive.notificationToken ?? '';
  }

  async init(): Promise<void> {
    this.log('Initializing the service');
    // Comes first because the token getter, used in the log line below, depends on the permission.
    await this.setPermissionStatus();
    this._setConnector();
    // Subscribing came before this, so a refresh that arrives during the read is not missed. As
    // the read is not awaited, the next line logs the token known so far.
    this.tokenRead = this.readCurrentToken();
    this.log(`Got Token: ${this.token}`);
  }

  /**
   * Settles once the connector's token at start-up has been read, or a second has passed. The first
   * user data waits for it so that it carries the token; start-up itself does not (a push channel
   * still connecting would hold up the first screen).
   */
  whenTokenRead(): Promise<void> {
    return this.tokenRead;
  }

  /**
   * The connector's token at start-up. A connector that takes longer than a second reports it later
   * through `onTokenUpdate`.
   */
  private async readCurrentToken(): Promise<void> {
    const c = this.connector;
    // The promise is kept outside the timeout so that a late answer can still be used without
    // asking the connector twice.
    const pending = c.token();
    // Yields the token, TIMED_OUT, or undefined after a failure that has been logged. A rejected
    // read therefore does not reject tokenRead, which the first user data waits for.
    const answer = await withTimeout(this.deps.clock, INITIAL_TOKEN_WAIT_MS, () => pending).catch((error: unknown) => {
      this.log('Could not read the push token', LogStatus.error, errorText(error));
      return undefined;
    });
    if (answer === TIMED_OUT) {
      // A refresh may have delivered the same token in the meantime; the comparison then avoids
      // sending the user data again. A late failure is dropped.
      void pending
        .then((t) => (t !== undefined && t !== '' && t !== this.currentToken ? this.onTokenUpdate(t) : undefined))
        .catch(() => undefined);
      return;
    }
    if (answer !== undefined && answer !== '') {
      // Set before the store is written, so the token is usable even if the write fails. No user
      // data is sent here, because the first sending waits for this read.
      this.currentToken = answer;
      await this.deps.hive.setNotificationToken(answer).catch(() => undefined);
    }
  }

  async setPermissionStatus(): Promise<void> {
    try {
      this.notificationPermissionStatus = await this.connector.permissionStatus();
    } catch (error) {
      this.log('Could not read the notification permission', LogStatus.error, errorText(error));
    }
    // Also runs after a failed read and then stores the previous status again. A failed write is
    // ignored.
    await this.deps.hive.setNotificationPermission(this.isGranted).catch(() => undefined);
  }

  _setConnector(): void {
    if (this.connected) return;
    this.connected = true;
    const c = this.connector;
    this.unsubscribers.push(
      c.onMessage((m) => this.onMessage(m)),
      c.onMessageOpenedApp((m) => this.onMessageOpenedApp(m)),
      c.onTokenRefresh((t) => void this.onTokenUpdate(t)),
    );
    if (this.deps.device.isIOS) c.setForegroundPresentation?.(false);
    void c
      .initialMessage()
      .then((m) => {
        if (m !== undefined) this.onInitialMessage(m);
      })
      .catch((error: unknown) => this.log('Could not read the launch message', LogStatus.error, errorText(error)));
  }

  /** A new token from the connector: stored, and the user data re-sent when it changed. */
  async onTokenUpdate(connectorToken?: string): Promise<void> {
    // The permission may have changed along with the token, and the user data sent below depends
    // on both.
    await this.setPermissionStatus();
    let token = connectorToken;
    if (token === undefined) {
      try {
        token = await this.connector.token();
      } catch {
        token = undefined;
      }
    }
    // An empty or missing token does not erase the one already known.
    if (token !== undefined && token !== '') this.currentToken = token;
    // currentToken is preferred to the getter, which returns "" without the permission; a token
    // that arrives while permission is denied is thus still stored.
    await this.deps.hive.setNotificationToken(this.currentToken ?? this.token).catch(() => undefined);
    this.log(`_Token updated: ${token ?? ''}\ntoken:${this.token}`);
    await this.deps.user.setUserData(false);
  }

  onInitialMessage(message: PushMessage): void {
    // Logged before the app's handler runs, so an exception in the handler cannot lose the event.
    this.logNotificationClick(message, 'onInitialMessage');
    this.handlers.onInitialMessage?.(message);
  }

  onMessageOpenedApp(message: PushMessage): void {
    this.logNotificationClick(message, 'onMessageOpenedApp');
    this.handlers.onMessageOpenedApp?.(message);
  }

  onMessage(message: PushMessage): void {
    this.logOnMessage(message);
    this.handlers.onMessage?.(message);
  }

  logNotificationClick(message: PushMessage, handler: string): void {
    const id = campaignId(message);
    // Not awaited, so the network does not delay the app's handler. A tap without a campaign ID is
    // logged as an event but not reported.
    if (id !== undefined) void this.deps.logger.logNotificationClick(id);
    this.logMessageEvent('notification_clicked', message, handler);
  }

  logOnMessage(message: PushMessage): void {
    this.logMessageEvent('notification_received', message, 'onMessage');
  }

  private logMessageEvent(name: string, message: PushMessage, handler: string): void {
    const id = campaignId(message);
    // push_id is left out entirely when there is no campaign ID. For the ID cm-42 the event
    // carries push_id cm-42, and the same ID appears again inside the data text.
    const properties = [
      OrbiskEventProperty.string('event_source', 'orbisk_sdk'),
      ...(id === undefined ? [] : [OrbiskEventProperty.string('push_id', id)]),
      OrbiskEventProperty.string('data', messageDataText(message.data ?? {})),
      OrbiskEventProperty.string('handler', handler),
    ];
    this.deps.events.logEvent(new OrbiskEvent({ name, group: NOTIFICATION_GROUP, result: 'success', properties }));
  }
}
