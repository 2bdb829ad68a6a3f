/*
 * Assembles the REST API by installing the auth guard and then letting each scene add its routes
 * to the same Fastify instance.
 */
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth.js';
import { installAuthGuard } from './authGuard.js';
import { circlesRoutes } from './circles.js';
import { contactRoutes } from './contact.js';
import { feedRoutes } from './feedRoutes.js';
import { friendshipRoutes } from './friendship.js';
import { postsRoutes } from './posts.js';
import { recentRoutes } from './recent.js';
import { reportRoutes } from './report.js';
import { searchRoutes } from './search.js';
import { sessionRoutes } from './session.js';
import { usersRoutes } from './users.js';

/** Where the REST API is mounted. */
export const API_PREFIX = '/v1';

/** The app's REST API, mounted under `API_PREFIX`. */
export async function v1Routes(app: FastifyInstance): Promise<void> {
  installAuthGuard(app);
  for (const scene of [
    authRoutes,
    sessionRoutes,
    usersRoutes,
    contactRoutes,
    circlesRoutes,
    postsRoutes,
    feedRoutes,
    recentRoutes,
    friendshipRoutes,
    searchRoutes,
    reportRoutes,
  ]) {
    // Scenes are called directly, not through app.register, so they share this instance instead of
    // each getting a child context. Awaiting them one by one lets a failing scene reject the whole
    // registration.
    await scene(app);
  }
}
