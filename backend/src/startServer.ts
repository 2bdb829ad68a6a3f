import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { Fronts } from './fronts/Fronts.js';
import { buildServer, type ServerOptions } from './server.js';
import { loadSettings } from './settings.js';

export interface StartOptions extends ServerOptions {
  readonly host?: string;
  readonly port?: number;
  /** Front processes (see `BackendSettings.fronts`); never any on an in-memory database. */
  readonly fronts?: number;
}

export interface StartedServer {
  /** The home process's server: every route, and all of the stand-in's state. */
  readonly app: FastifyInstance;
  /** Where clients reach the stand-in: http://<host>:<port>. */
  readonly origin: string;
  /** The home process's own address: the public one without fronts, a loopback port with them. */
  readonly homeOrigin: string;
  /** The process ids of the fronts running now (none without fronts). */
  frontPids(): number[];
  /** Stops the fronts, then the home server. */
  close(): Promise<void>;
}

/**
 * Starts the stand-in as `npm start` runs it. Without fronts, one process listens on the public
 * address and answers everything. With fronts, this process is the home process: it builds the
 * whole server as ever and listens on a loopback port of its own, while the front processes
 * listen on the public address, answer the feed pages from read-only connections to the same
 * database file and pass every other request to it. Resolves once everything listens.
 */
export async function startServer(options: StartOptions = {}): Promise<StartedServer> {
  const { host: hostOption, port: portOption, fronts: frontsOption, ...serverOptions } = options;
  const base = loadSettings();
  const host = hostOption ?? base.host;
  const port = portOption ?? base.port;
  const dbPath = serverOptions.dbPath ?? base.dbPath;
  const count = dbPath === ':memory:' ? 0 : (frontsOption ?? base.fronts);
  if (count === 0) {
    const app = await buildServer(serverOptions);
    await app.listen({ host, port });
    const origin = originOf(host, (app.server.address() as AddressInfo).port);
    return { app, origin, homeOrigin: origin, frontPids: () => [], close: () => app.close() };
  }

  const frontKey = randomBytes(32).toString('base64url');
  // The fronts read the feed pages themselves, so the home process starts no reader threads of its own.
  const app = await buildServer({ feedReaders: 0, ...serverOptions, frontKey });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const homePort = (app.server.address() as AddressInfo).port;
  const { settings } = app.nookly;
  let fronts: Fronts;
  try {
    fronts = await Fronts.start(count, {
      host,
      port,
      dbPath: settings.dbPath,
      homePort,
      frontKey,
      feedAnswerBytes: settings.feedAnswerBytes,
      unreadBodyBytes: settings.limits.unreadBodyBytes,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    app,
    origin: originOf(host, fronts.port),
    homeOrigin: originOf('127.0.0.1', homePort),
    frontPids: () => fronts.pids(),
    close: async () => {
      await fronts.close();
      await app.close();
    },
  };
}

const originOf = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
