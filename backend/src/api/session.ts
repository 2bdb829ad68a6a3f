/*
 * Answers GET /session in one reply, building each list from the store for the user id on the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ErrorCode, ok } from './errors.js';
import { plainUser } from './records.js';
import { circleList, friendshipList, usersInContacts } from './views.js';

/** The "/session" scene: everything the app needs right after sign-in. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;
  app.get('/session', async (request) => {
    const me = store.users.byId(request.userId);
    // The id on the request may name a user row that is gone, so that case is refused before any
    // list is built.
    if (!me) throw new ApiError(ErrorCode.unauthorized);
    return ok({
      friendships: friendshipList(store, me.id),
      circles: circleList(store, me.id, false),
      users_in_contact: usersInContacts(store, me.id),
      current_user: plainUser(me, true),
    });
  });
}
