import { literal, minLength, object, optional, pipe, record, safeParse, string, unknown, type InferOutput } from 'valibot';
import type { PushConnector, PushMessage, PushPermission } from 'orbisk';
import { backoffDelay, parseFrame, type Backoff, type MessageSocket } from '../messageSocket';

/** The part of a WebSocket the connector uses (the browser's, or `ws` in Node tests). */
export type PushSocket = MessageSocket;

/** The browser's Notification API: its permission, and a system notification for a hidden page. */
export interface BrowserNotifications {
  permission(): 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** True when the page is not visible, so an in-page notice would go unseen. */
  pageHidden(): boolean;
  /** Shows a system notification (false when the browser would not); `onClick` runs on its click. */
  show(message: PushMessage, onClick: () => void): boolean;
}

export interface WebPushOptions extends Backoff {
  /** The push channel, "ws(s)://<host>/push". */
  readonly url: string;
  /** The signed-in user's bearer token; undefined while nobody is signed in. */
  readonly bearerToken: () => Promise<string | undefined>;
  readonly openSocket: (url: string) => PushSocket;
  /** Absent where the browser has no Notification API. */
  readonly notifications?: BrowserNotifications;
  readonly log?: (line: string) => void;
  /** How often the bearer token is read again (sign-in, sign-out, another user). */
  readonly tokenCheckMs?: number;
}

/** Close code of the channel for a token it does not accept. */
export const PUSH_UNAUTHORIZED = 4401;

const Registered = object({ type: literal('registered'), token: pipe(string(), minLength(1)) });
const Message = object({
  type: literal('message'),
  message_id: optional(string()),
  notification: optional(object({ title: optional(string()), body: optional(string()) })),
  data: optional(record(string(), unknown()), {}),
});

type Listener<T> = (value: T) => void;

/**
 * Push for the web build over the backend's push channel. The socket signs in with the user's
 * bearer token and is answered with a push token, which is this connector's token. Messages arrive
 * while the page is open and go to the in-page handler; on a hidden page with the notification
 * permission granted they are shown as system notifications whose click counts as opening the
 * app. The connector waits for a sign-in, follows a change of user, and reconnects with backoff.
 * The bearer token is never written to the log.
 */
export class WebPushConnector implements PushConnector {
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly tokenWaiters: Listener<string | undefined>[] = [];
  private started = false;
  private stopped = false;
  private socket?: PushSocket;
  private connecting = false;
  private inCycle = false;
  private bearer?: string;
  private refusedBearer?: string;
  private pushToken?: string;
  private reportedToken?: string;
  private failures = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private watcher?: ReturnType<typeof setInterval>;

  constructor(private readonly options: WebPushOptions) {}

  private get tokenCheckMs(): number {
    return this.options.tokenCheckMs ?? 3000;
  }

  private log(line: string): void {
    this.options.log?.(`Push channel: ${line}`);
  }

  // ---- PushConnector ------------------------------------------------------------------------

  async permissionStatus(): Promise<PushPermission> {
    const api = this.options.notifications;
    if (api === undefined) return 'denied';
    return permissionOf(api.permission());
  }

  async requestPermission(): Promise<PushPermission> {
    const api = this.options.notifications;
    if (api === undefined) return 'denied';
    const before = api.permission();
    const answer = permissionOf(await api.requestPermission());
    // A new grant changes what the token is worth: tell the SDK, which reads the permission again.
    if (answer === 'granted' && before !== 'granted' && this.pushToken !== undefined) this.emitToken(this.pushToken);
    return answer;
  }

  /** The push token; while the socket is signing in, the answer waits for it. */
  token(): Promise<string | undefined> {
    this.start();
    if (this.pushToken !== undefined || !this.connecting) return Promise.resolve(this.report(this.pushToken));
    return new Promise((resolve) => this.tokenWaiters.push((token) => resolve(this.report(token))));
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    this.start();
    return undefined;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.start();
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.start();
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.start();
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  // ---- connection ---------------------------------------------------------------------------

  /** Starts following the bearer token; the SDK's first use of the connector calls it. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.connecting = true;
    void this.cycle();
    this.watcher = setInterval(() => void this.checkBearer(), this.tokenCheckMs);
  }

  /** Closes the channel for good. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.watcher !== undefined) clearInterval(this.watcher);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close(1000, 'stopped');
    this.settleWaiters(undefined);
  }

  private async readBearer(): Promise<string | undefined> {
    try {
      const token = await this.options.bearerToken();
      return token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  /** One connection attempt, or a wait for a (new) bearer token. */
  private async cycle(): Promise<void> {
    this.timer = undefined;
    if (this.stopped || this.socket !== undefined || this.inCycle) return;
    this.inCycle = true;
    const bearer = await this.readBearer().finally(() => (this.inCycle = false));
    if (this.stopped || this.socket !== undefined) return;
    if (bearer === undefined || bearer === this.refusedBearer) {
      this.connecting = false;
      this.settleWaiters(undefined);
      return; // the watcher tries again when the token changes
    }
    this.connecting = true;
    this.bearer = bearer;
    let socket: PushSocket;
    try {
      socket = this.options.openSocket(this.options.url);
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: bearer }));
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onerror = () => undefined;
    socket.onclose = (event) => this.closed(socket, bearer, event.code);
  }

  private receive(socket: PushSocket, data: unknown): void {
    if (socket !== this.socket) return;
    const parsed = parseFrame(data);
    const registered = safeParse(Registered, parsed);
    if (registered.success) {
      this.failures = 0;
      this.connecting = false;
      this.pushToken = registered.output.token;
      this.log('connected');
      this.settleWaiters(this.pushToken);
      if (this.pushToken !== this.reportedToken) this.emitToken(this.pushToken);
      return;
    }
    const message = safeParse(Message, parsed);
    if (message.success) this.deliver(message.output);
  }

  private deliver(raw: InferOutput<typeof Message>): void {
    const message: PushMessage = {
      messageId: raw.message_id,
      title: raw.notification?.title,
      body: raw.notification?.body,
      data: raw.data,
    };
    const api = this.options.notifications;
    const opened = () => {
      for (const listener of this.openedListeners) listener(message);
    };
    if (api !== undefined && api.pageHidden() && api.permission() === 'granted' && api.show(message, opened)) return;
    for (const listener of this.messageListeners) listener(message);
  }

  private closed(socket: PushSocket, bearer: string, code: number): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    this.pushToken = undefined;
    if (this.stopped) return;
    if (code === PUSH_UNAUTHORIZED) {
      // Not accepted: wait for another token rather than knocking with this one again.
      this.refusedBearer = bearer;
      this.connecting = false;
      this.settleWaiters(undefined);
      this.log('not signed in');
      return;
    }
    this.log(`closed (${code})`);
    this.retryLater();
  }

  private retryLater(): void {
    this.socket = undefined;
    const delay = backoffDelay(this.failures, this.options);
    this.failures += 1;
    this.connecting = false;
    this.settleWaiters(undefined);
    this.timer = setTimeout(() => void this.cycle(), delay);
  }

  /** Follows sign-in, sign-out and a change of user. */
  private async checkBearer(): Promise<void> {
    if (this.stopped || this.timer !== undefined) return;
    const bearer = await this.readBearer();
    if (this.stopped) return;
    if (this.socket !== undefined) {
      if (bearer === this.bearer) return;
      const socket = this.socket;
      this.socket = undefined;
      this.pushToken = undefined;
      socket.close(1000, 'signed out');
      void this.cycle();
      return;
    }
    if (bearer !== undefined && bearer !== this.refusedBearer && !this.inCycle) void this.cycle();
  }

  private settleWaiters(token: string | undefined): void {
    for (const waiter of this.tokenWaiters.splice(0)) waiter(token);
  }

  private report(token: string | undefined): string | undefined {
    if (token !== undefined) this.reportedToken = token;
    return token;
  }

  private emitToken(token: string): void {
    this.reportedToken = token;
    for (const listener of this.tokenListeners) listener(token);
  }
}

function permissionOf(value: 'granted' | 'denied' | 'default'): PushPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';
}
