/*
 * Assembles the HTTP and WebSocket backend on one Fastify instance. Options are laid over the
 * loaded settings first, because the database, the feed readers and the shared context are built
 * from the result. The context is attached to the app before the route plugins are registered,
 * which gives them one common store, outbox and push hub. Requests that match no route reach a
 * last handler, which chooses between an API error, the web app and a plain 404. Closing the app
 * also releases the resources opened here.
 */
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { analyticsRoutes } from './analytics/analyticsRoutes.js';
import { installApiErrorHandler } from './api/errorHandler.js';
import { ErrorCode, failure } from './api/errors.js';
import { FeedAnswers } from './api/FeedAnswers.js';
import { installServerPaths } from './api/serverPaths.js';
import { API_PREFIX, v1Routes } from './api/v1Routes.js';
import { configRoutes } from './config-service/configRoutes.js';
import { timeRoutes } from './config-service/timeRoutes.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/openDatabase.js';
import { Store } from './db/Store.js';
import { CodeOutbox } from './dev/CodeOutbox.js';
import { devRoutes } from './dev/devRoutes.js';
import { drainUnreadBodies } from './drainUnreadBodies.js';
import { gatewayRoutes } from './gateway/gatewayRoutes.js';
import { PushHub } from './push/PushHub.js';
import { FeedReaders } from './readers/FeedReaders.js';
import { pushRoutes } from './push/pushRoutes.js';
import { realtimeRoutes } from './realtime/realtimeRoutes.js';
import { loadSettings, type BackendSettings } from './settings.js';
import { BlobStore } from './storage/BlobStore.js';
import { storageRoutes } from './storage/storageRoutes.js';
import { webRoutes } from './web/webRoutes.js';
import { sitePages } from './site/sitePages.js';

export type { BackendSettings } from './settings.js';
export type { AppContext } from './context.js';

/**
 * An omitted field leaves the loaded setting in force.
 */
export interface ServerOptions {
  dbPath?: string;
  webRoot?: string;
  dev?: boolean;
  exposeCodes?: boolean;
  settings?: Partial<BackendSettings>;
  /** Replaces some of the limits (tests lower or raise them). */
  limits?: Partial<BackendSettings['limits']>;
  log?: boolean;
  /** Threads answering feed pages (see `BackendSettings.feedReaders`). */
  feedReaders?: number;
  /** The key of this server's front processes (see `startServer`). */
  frontKey?: string;
}

export const JSON_BODY_LIMIT = 1024 * 1024;

/** Paths that belong to a service and never fall back to the web app. */
const SERVICE_PREFIXES = ['/v1', '/v0/', '/gateway/', '/config/', '/realtime', '/push', '/dev', '/time', '/analytics', '/site'];

/** Builds the whole stand-in backend on one Fastify instance (not yet listening). */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const base = loadSettings();
  // Later spreads win: environment, then `options.settings`, then the single options. With 3 feed
  // readers configured, 1 in `options.settings` and 0 in `options.feedReaders`, the result is 0.
  // The undefined checks keep an option that is present but undefined from erasing a configured
  // value.
  let settings: BackendSettings = {
    ...base,
    ...options.settings,
    ...(options.dbPath !== undefined && { dbPath: options.dbPath }),
    ...(options.webRoot !== undefined && { webRoot: options.webRoot }),
    ...(options.feedReaders !== undefined && { feedReaders: options.feedReaders }),
    ...(options.dev !== undefined && { dev: options.dev }),
    ...(options.exposeCodes !== undefined && { exposeCodes: options.exposeCodes }),
  };
  // Limits are merged one level deeper, so overriding a single limit keeps the others.
  settings = { ...settings, limits: { ...settings.limits, ...options.limits } };
  const db = openDatabase(settings.dbPath);
  // An in-memory database is this connection's alone: its feeds are read on this thread.
  const readers = settings.dbPath !== ':memory:' && settings.feedReaders > 0 ? await FeedReaders.start(settings.dbPath, settings.feedReaders) : undefined;
  // `readers` and `frontKey` are left out entirely when unset, rather than stored as undefined.
  const context: AppContext = {
    store: new Store(db),
    settings,
    outbox: new CodeOutbox(settings.dev || settings.exposeCodes),
    push: new PushHub(),
    blobs: BlobStore.of(db),
    feedAnswers: new FeedAnswers(db, settings.feedAnswerBytes),
    ...(readers && { readers }),
    ...(options.frontKey !== undefined && { frontKey: options.frontKey }),
  };

  // The authorization header is redacted so that credentials stay out of the request log. With
  // `trustProxy` off, `request.ip` is the address of the connection itself, whatever forwarding
  // headers say.
  const app = Fastify({
    logger: options.log === true ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
  });
  app.decorate('nookly', context);
  drainUnreadBodies(app, settings.limits.unreadBodyBytes);
  // The order matters: the readers use the same database file and are awaited before this
  // connection closes. The blob store comes last, and for an in-memory database closing it deletes
  // the temporary picture folder.
  app.addHook('onClose', async () => {
    await readers?.close();
    context.feedAnswers.dispose();
    db.close();
    context.blobs.close();
  });

  // Has to be registered before any WebSocket route. A message over 65,536 bytes ends its
  // connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  // The wrapper gives the API its own Fastify scope, so handlers and hooks set on `api` do not
  // reach the routes registered below.
  await app.register(async (api) => {
    installApiErrorHandler(api);
    installServerPaths(api);
    await api.register(v1Routes, { prefix: API_PREFIX });
  });
  await app.register(realtimeRoutes);
  await app.register(pushRoutes);
  await app.register(storageRoutes);
  await app.register(gatewayRoutes);
  await app.register(analyticsRoutes);
  await app.register(configRoutes);
  await app.register(timeRoutes);
  await app.register(sitePages);
  await app.register(async (dev) => devRoutes(dev, { dev: settings.dev, exposeCodes: settings.exposeCodes }));

  // Called directly rather than registered, because its return value, the fallback handler, is
  // needed below.
  const webFallback = await webRoutes(app, settings.webRoot);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (path === '/v1' || path.startsWith('/v1/')) return reply.status(404).send(failure(ErrorCode.unknownEndpoint));
    // Matches whole path segments: "/dev" covers "/dev/codes" but not "/devices", which goes to
    // the web app. An entry ending in a slash covers only what lies below it, so a bare "/v0" is
    // not a service path.
    const isService = SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`));
    // Other methods never receive the app page; a POST to "/home" gets the plain 404.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isService) return webFallback(request, reply);
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
  return app;
}
