import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { plainObject } from '../api/validate.js';
import type { WebSocket } from 'ws';
import { userForToken } from '../api/authGuard.js';
import type { ChangeDoc } from '../db/ChangeLog.js';

const ListenMessage = plainObject({
  type: v.literal('listen'),
  path: v.pipe(v.string(), v.maxLength(200)),
  token: v.pipe(v.string(), v.maxLength(100)),
});

const WATCHABLE = /^(?:users\/([A-Za-z0-9_-]{1,64})\/(?:friendships|circles)|circle_feeds\/([A-Za-z0-9_-]{1,64})\/circles)$/;

/** Code sent when a listen is refused (bad message, unknown path, or a token of someone else). */
export const REFUSED = 4403;

const docJson = (doc: ChangeDoc) => ({ id: doc.id, updated_at: new Date(doc.updatedAt).toISOString() });

/**
 * The change feed. A client sends {"type": "listen", "path", "token"}; when the token belongs to
 * the user of the path it gets every existing document as "added", then each change.
 */
export async function realtimeRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.get('/realtime', { websocket: true }, (socket: WebSocket) => {
    const listening = new Map<string, string>(); // path -> token
    const send = (message: unknown) => socket.send(JSON.stringify(message));
    const refuse = () => {
      send({ type: 'refused' });
      socket.close(REFUSED, 'refused');
    };

    const unsubscribe = store.changes.subscribe((event) => {
      const token = listening.get(event.path);
      if (token === undefined) return;
      // A token that was signed out or expired stops the feed.
      if (!userForToken(app, token)) return refuse();
      send({ type: 'snapshot', path: event.path, changes: [{ type: event.type, doc: docJson(event) }] });
    });

    socket.on('message', (data) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(data.toString('utf8'));
      } catch {
        return refuse();
      }
      const message = v.safeParse(ListenMessage, parsed);
      if (!message.success) return refuse();
      const { path, token } = message.output;
      const match = WATCHABLE.exec(path);
      const owner = match ? (match[1] ?? match[2]) : undefined;
      const session = userForToken(app, token);
      if (!owner || !session || session.userId !== owner) return refuse();
      listening.set(path, token);
      send({ type: 'snapshot', path, changes: store.changes.list(path).map((doc) => ({ type: 'added', doc: docJson(doc) })) });
    });
    socket.on('close', () => unsubscribe());
    socket.on('error', () => unsubscribe());
  });
}
