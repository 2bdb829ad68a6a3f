import type { PushConnector, PushMessage, PushPermission } from '../ports';

type Listener<T> = (value: T) => void;

/** A push connector driven by the test: permission, token, launch message, incoming messages. */
export class MemoryPushConnector implements PushConnector {
  permission: PushPermission = 'granted';
  currentToken?: string;
  launchMessage?: PushMessage;
  foregroundPresentation?: boolean;
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();

  async permissionStatus(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async token(): Promise<string | undefined> {
    return this.currentToken;
  }
  async initialMessage(): Promise<PushMessage | undefined> {
    return this.launchMessage;
  }
  onMessage(listener: Listener<PushMessage>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  onTokenRefresh(listener: Listener<string>): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  setForegroundPresentation(present: boolean): void {
    this.foregroundPresentation = present;
  }

  // ---- test controls ----
  deliverForeground(message: PushMessage): void {
    for (const l of this.messageListeners) l(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const l of this.openedListeners) l(message);
  }
  refreshToken(token: string): void {
    this.currentToken = token;
    for (const l of this.tokenListeners) l(token);
  }
}
