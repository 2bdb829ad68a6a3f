import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { plainObject } from '../api/validate.js';
import type { WebSocket } from 'ws';
import { userForToken } from '../api/authGuard.js';
import { PUSH_SIGNED_OUT } from './PushHub.js';

const AuthMessage = plainObject({ type: v.literal('auth'), token: v.pipe(v.string(), v.maxLength(100)) });

export const PUSH_UNAUTHORIZED = PUSH_SIGNED_OUT;
const AUTH_WAIT_MS = 10_000;

/**
 * The web push channel. The client signs in with its bearer token, either in an
 * "Authorization: Bearer" header or as its first message {"type": "auth", "token"}; it is
 * answered {"type": "registered", "token": <push token>} and then receives the push messages.
 */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { push, store } = app.nookly;
  push.checkSessionsWith((tokenHash) => store.auth.sessionUser(tokenHash, store.now()) !== undefined);

  app.get('/push', { websocket: true }, (socket: WebSocket, request: FastifyRequest) => {
    let pushToken: string | undefined;
    const refuse = () => socket.close(PUSH_UNAUTHORIZED, 'unauthorized');
    const register = (token: unknown) => {
      const session = userForToken(app, token);
      if (!session) return refuse();
      pushToken = push.register(session.userId, session.tokenHash, socket);
      socket.send(JSON.stringify({ type: 'registered', token: pushToken }));
    };
    const timer = setTimeout(() => pushToken === undefined && refuse(), AUTH_WAIT_MS);

    const header = request.headers.authorization;
    if (typeof header === 'string' && header.startsWith('Bearer ')) register(header.slice(7));

    socket.on('message', (data) => {
      if (pushToken !== undefined) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(data.toString('utf8'));
      } catch {
        return refuse();
      }
      const message = v.safeParse(AuthMessage, parsed);
      if (!message.success) return refuse();
      register(message.output.token);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (pushToken !== undefined) push.unregister(pushToken);
    });
  });
}
