import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import { installApiErrorHandler } from '../api/errorHandler.js';
import { FeedAnswers } from '../api/FeedAnswers.js';
import { FEED_ROUTES, feedRoutes } from '../api/feedRoutes.js';
import { answerBytes } from '../api/sendFeedPage.js';
import { installServerPaths } from '../api/serverPaths.js';
import { installAuthGuard } from '../api/authGuard.js';
import { API_PREFIX } from '../api/v1Routes.js';
import type { AppContext } from '../context.js';
import { openReadOnly } from '../db/openDatabase.js';
import { drainUnreadBodies } from '../drainUnreadBodies.js';
import type { FeedPageReaders } from '../readers/FeedReaders.js';
import { SnapshotReads } from '../readers/SnapshotReads.js';
import { JSON_BODY_LIMIT } from '../server.js';
import { passThrough } from './passThrough.js';

/** What a front process is started with (sent by the home process, see `Fronts`). */
export interface FrontConfig {
  /** The database file the home process writes. */
  readonly dbPath: string;
  /** The home process's loopback port. */
  readonly homePort: number;
  readonly frontKey: string;
  readonly feedAnswerBytes: number;
  readonly unreadBodyBytes: number;
}

/** What a front's routes work with: the feed pages' part of the home process's context. */
type FrontContext = Pick<AppContext, 'store' | 'feedAnswers' | 'readers'>;

const FEED_PATHS = new Set(Object.keys(FEED_ROUTES).map((path) => API_PREFIX + path));

/**
 * A front process's server (not yet listening): the feed page routes of the API, with the home
 * process's own bearer check, body schemas, error envelopes and answers, read from a read-only
 * connection to the same database file; every other request is passed to the home process.
 */
export async function buildFront(config: FrontConfig): Promise<FastifyInstance> {
  const db = openReadOnly(config.dbPath);
  const reads = new SnapshotReads(db);
  // The pages are read on this process's own thread (the process is itself the reader), each in one snapshot.
  const readers: FeedPageReaders = {
    running: true,
    page: async (kind, me, query, origin) => answerBytes(reads.page(kind, me, query), origin),
    close: async () => {},
  };
  const context: FrontContext = { store: reads.store, feedAnswers: new FeedAnswers(db, config.feedAnswerBytes), readers };
  const onward = passThrough(config.homePort, config.frontKey, config.unreadBodyBytes);

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    serverFactory: (handler) => {
      const server = http.createServer({ keepAliveTimeout: 72_000 }, (request, response) => {
        const path = request.url?.split('?', 1)[0];
        if (request.method === 'POST' && path !== undefined && FEED_PATHS.has(path)) handler(request, response);
        else onward.request(request, response);
      });
      server.on('upgrade', onward.upgrade);
      return server;
    },
  });
  // Only the feed routes are registered here, and they use no more of the context than this.
  app.decorate('nookly', context as AppContext);
  drainUnreadBodies(app, config.unreadBodyBytes);
  app.addHook('onClose', async () => {
    context.feedAnswers.dispose();
    db.close();
  });
  await app.register(async (api) => {
    installApiErrorHandler(api);
    installServerPaths(api);
    await api.register(
      async (v1) => {
        installAuthGuard(v1);
        await feedRoutes(v1);
      },
      { prefix: API_PREFIX },
    );
  });
  return app;
}
