import { randomBytes, randomUUID } from 'node:crypto';

export interface PushMessage {
  readonly type: 'message';
  readonly message_id: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

interface PushSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

interface Registration {
  readonly userId: string;
  /** SHA-256 of the bearer token the socket signed in with. */
  readonly tokenHash: string;
  readonly socket: PushSocket;
}

/** Close code of a push socket whose sign-in ended (signed out, token deleted or expired, account removed). */
export const PUSH_SIGNED_OUT = 4401;

/**
 * The web push channel: signed-in sockets by push token. A push token names one socket; the
 * user it belongs to is settled when the socket signs in, and the socket lives only as long as
 * the bearer token it signed in with.
 */
export class PushHub {
  private readonly sockets = new Map<string, Registration>();
  private isLive: (tokenHash: string) => boolean = () => true;
  private readonly sent: { userId: string; message: PushMessage; delivered: number; at: number }[] = [];

  /** How to tell whether a bearer token (by its hash) is still signed in. */
  checkSessionsWith(isLive: (tokenHash: string) => boolean): void {
    this.isLive = isLive;
  }

  register(userId: string, tokenHash: string, socket: PushSocket): string {
    const pushToken = randomBytes(18).toString('base64url');
    this.sockets.set(pushToken, { userId, tokenHash, socket });
    return pushToken;
  }

  /** Closes the sockets signed in with that token (it was signed out or deleted). */
  closeSession(tokenHash: string): void {
    this.closeWhere((entry) => entry.tokenHash === tokenHash);
  }

  /** Closes every socket of the user (the account was removed). */
  closeUser(userId: string): void {
    this.closeWhere((entry) => entry.userId === userId);
  }

  private closeWhere(matches: (entry: Registration) => boolean): void {
    for (const [pushToken, entry] of this.sockets) {
      if (!matches(entry)) continue;
      this.sockets.delete(pushToken);
      try {
        entry.socket.close(PUSH_SIGNED_OUT, 'signed out');
      } catch {
        // already closing
      }
    }
  }

  unregister(pushToken: string): void {
    this.sockets.delete(pushToken);
  }

  /** Sends a message to every open socket of the user; answers how many got it. */
  sendToUser(userId: string, notification: PushMessage['notification'], data: Record<string, string>): number {
    const message: PushMessage = { type: 'message', message_id: randomUUID(), notification, data };
    const text = JSON.stringify(message);
    let delivered = 0;
    // A token that ended without a sign-out (it expired) closes its socket instead of getting the message.
    this.closeWhere((entry) => entry.userId === userId && !this.isLive(entry.tokenHash));
    for (const entry of this.sockets.values()) {
      if (entry.userId !== userId) continue;
      try {
        entry.socket.send(text);
        delivered += 1;
      } catch {
        // a socket that is closing is dropped by its close handler
      }
    }
    this.sent.unshift({ userId, message, delivered, at: Date.now() });
    this.sent.splice(50);
    return delivered;
  }

  connectedUsers(): string[] {
    return [...new Set([...this.sockets.values()].map((entry) => entry.userId))];
  }

  recent(): readonly { userId: string; message: PushMessage; delivered: number; at: number }[] {
    return this.sent;
  }
}
