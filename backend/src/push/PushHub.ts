import { randomBytes, randomUUID } from 'node:crypto';

export interface PushMessage {
  readonly type: 'message';
  readonly message_id: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

interface PushSocket {
  send(text: string): void;
}

/**
 * The web push channel: signed-in sockets by push token. A push token names one socket; the
 * user it belongs to is settled when the socket signs in.
 */
export class PushHub {
  private readonly sockets = new Map<string, { userId: string; socket: PushSocket }>();
  private readonly sent: { userId: string; message: PushMessage; delivered: number; at: number }[] = [];

  register(userId: string, socket: PushSocket): string {
    const pushToken = randomBytes(18).toString('base64url');
    this.sockets.set(pushToken, { userId, socket });
    return pushToken;
  }

  unregister(pushToken: string): void {
    this.sockets.delete(pushToken);
  }

  /** Sends a message to every open socket of the user; answers how many got it. */
  sendToUser(userId: string, notification: PushMessage['notification'], data: Record<string, string>): number {
    const message: PushMessage = { type: 'message', message_id: randomUUID(), notification, data };
    const text = JSON.stringify(message);
    let delivered = 0;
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
