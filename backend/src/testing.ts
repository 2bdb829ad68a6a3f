import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from './server.js';
import { startServer } from './startServer.js';
import type { BackendLimits } from './settings.js';

/**
 * Limits for tests, where one address signs many numbers in within seconds: no cooldown and
 * generous counters. The lock-out after wrong codes keeps its real rule. A test lowers any of
 * them with `limits`.
 */
export const TEST_LIMITS: Partial<BackendLimits> = {
  codeCooldownSeconds: 0,
  codesPerNumberPerDay: 10_000,
  codeRequestsPerClientPerHour: 100_000,
  verifyAttemptsPerNumberPer10Minutes: 10_000,
  verifyAttemptsPerClientPerHour: 100_000,
};

export interface TestBackend {
  /** http://127.0.0.1:<random port> */
  readonly url: string;
  /** The home process's own address: `url` itself, unless the backend has front processes. */
  readonly homeUrl: string;
  /** The process ids of its front processes. */
  frontPids(): number[];
  /** The home process's server (the whole backend, whether or not it has fronts). */
  readonly home: FastifyInstance;
  close(): Promise<void>;
  /** The last verification code "sent" to the number. */
  latestCode(phone: string): string | undefined;
  /** How many codes were "sent" to the number. */
  codesSent(phone: string): number;
  /** Creates (or signs in) a user through the real API, optionally setting a username. */
  signIn(phone: string, username?: string): Promise<{ token: string; userId: string }>;
  readonly db: Database;
}

async function call(url: string, method: 'GET' | 'POST', body?: unknown, token?: string): Promise<{ success?: boolean; data?: unknown; error_code?: number | null }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as { success?: boolean; data?: unknown; error_code?: number | null };
}

export interface TestBackendOptions extends Partial<ServerOptions> {
  /** Front processes (on a database file only; none by default). */
  readonly fronts?: number;
}

/**
 * Starts the whole backend on a random loopback port with codes exposed, on an in-memory
 * database unless `dbPath` names a file.
 */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const server = await startServer({
    dbPath: ':memory:',
    exposeCodes: true,
    dev: false,
    fronts: 0,
    ...options,
    host: '127.0.0.1',
    port: 0,
    limits: { ...TEST_LIMITS, ...options.limits },
  });
  const { app, origin: url } = server;
  const latestCode = (phone: string) => app.nookly.outbox.latest(phone);

  const signIn = async (phone: string, username?: string) => {
    const started = await call(`${url}/v1/auth/start`, 'POST', { phone });
    if (started.success !== true) throw new Error(`auth/start failed with ${started.error_code}`);
    const code = latestCode(phone);
    if (code === undefined) throw new Error('no code was sent');
    const verified = await call(`${url}/v1/auth/verify`, 'POST', { phone, code });
    const token = (verified.data as { token?: string } | null)?.token;
    if (verified.success !== true || token === undefined) throw new Error(`auth/verify failed with ${verified.error_code}`);
    if (username !== undefined) {
      const named = await call(`${url}/v1/auth/set_username`, 'POST', { username }, token);
      if (named.success !== true) throw new Error(`auth/set_username failed with ${named.error_code}`);
    }
    const session = await call(`${url}/v1/session`, 'GET', undefined, token);
    const userId = (session.data as { current_user?: { id?: string } } | null)?.current_user?.id;
    if (userId === undefined) throw new Error('session has no user');
    return { token, userId };
  };

  const codesSent = (phone: string) => app.nookly.outbox.list().filter((sent) => sent.phone === phone).length;
  return {
    url,
    homeUrl: server.homeOrigin,
    frontPids: () => server.frontPids(),
    home: app,
    close: () => server.close(),
    latestCode,
    codesSent,
    signIn,
    db: app.nookly.store.db,
  };
}
