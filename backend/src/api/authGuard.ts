import type { FastifyInstance } from 'fastify';
import { sha256Hex } from '../db/ids.js';
import { ApiError, ErrorCode } from './errors.js';

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The user a bearer token belongs to, or undefined. Shared by the API, the change feed and push. */
export function userForToken(app: FastifyInstance, token: unknown): { userId: string; tokenHash: string } | undefined {
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const tokenHash = sha256Hex(token);
  const { store } = app.nookly;
  const userId = store.auth.sessionUser(tokenHash, store.now());
  return userId === undefined ? undefined : { userId, tokenHash };
}

/** Every /v1 route except the public ones needs "Authorization: Bearer <token>"; checked before the body is read. */
export function installAuthGuard(app: FastifyInstance): void {
  app.decorateRequest('userId', '');
  app.decorateRequest('tokenHash', '');
  // A plain callback rather than an async function: every request passes here.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.routeOptions.config.public === true) return done();
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const session = match ? userForToken(app, match[1]) : undefined;
    if (!session) return done(new ApiError(ErrorCode.unauthorized));
    request.userId = session.userId;
    request.tokenHash = session.tokenHash;
    done();
  });
}
