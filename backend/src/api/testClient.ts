/*
 * Drives the whole server in-process for tests, on an in-memory database unless the options say
 * otherwise. The post and get helpers add the /v1 prefix and go through request, which turns each
 * response into an Answer; signIn and befriend chain such calls into ready-made users and
 * friendships. Tests can also reach the store directly to compare state, and should close the
 * client when done.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server.js';
import { TEST_LIMITS } from '../testing.js';

export interface Answer {
  status: number;
  headers: Readonly<Record<string, unknown>>;
  body: { success?: boolean; data?: any; error_code?: number | null }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** An in-process API client over `inject`, for the backend's own tests. */
export class TestApi {
  private constructor(readonly app: FastifyInstance) {}

  static async create(options: Partial<ServerOptions> = {}): Promise<TestApi> {
    // Limits are merged on their own, so a test can override one and keep the rest of TEST_LIMITS.
    // The merged object must come after the options spread below, or options.limits would replace
    // it whole.
    const limits = { ...TEST_LIMITS, ...options.limits };
    return new TestApi(await buildServer({ dbPath: ':memory:', exposeCodes: true, dev: false, ...options, limits }));
  }

  get store() {
    return this.app.nookly.store;
  }

  /**
   * A raw payload is sent exactly as given and wins over body, so a test can post malformed JSON.
   * Only undefined means no payload: a body of null is sent as the text null.
   */
  async request(method: 'GET' | 'POST', url: string, body?: unknown, token?: string, raw?: string): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    if (body !== undefined || raw !== undefined) headers['content-type'] = 'application/json';
    const response = await this.app.inject({
      method,
      url,
      headers,
      payload: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    let parsed: Answer['body'] = {};
    // An answer that is not JSON leaves an empty body, so the test can still check its status and
    // headers.
    try {
      parsed = response.json();
    } catch {
      parsed = {};
    }
    return { status: response.statusCode, headers: response.headers, body: parsed };
  }

  post(path: string, body: unknown, token?: string): Promise<Answer> {
    return this.request('POST', `/v1${path}`, body, token);
  }

  get(path: string, token?: string): Promise<Answer> {
    return this.request('GET', `/v1${path}`, undefined, token);
  }

  async signIn(phone: string, username?: string): Promise<{ token: string; userId: string }> {
    await this.post('/auth/start', { phone });
    const code = this.app.nookly.outbox.latest(phone)!;
    const verified = await this.post('/auth/verify', { phone, code });
    const token = verified.body.data.token as string;
    if (username !== undefined) await this.post('/auth/set_username', { username }, token);
    // The verify answer is used only for its token; the user id is read from the session.
    const session = await this.get('/session', token);
    return { token, userId: session.body.data.current_user.id as string };
  }

  /** Two users who are friends (accepted request). */
  async befriend(a: { token: string }, b: { token: string }, bUsername: string): Promise<string> {
    await this.post('/friendship', { username: bUsername }, a.token);
    const list = await this.get('/friendship', b.token);
    // Takes the first REQUESTED entry in b's list, so b should have no other pending request
    // there.
    const id = list.body.data.find((f: { status: string }) => f.status === 'REQUESTED')._id as string;
    await this.post('/friendship/accept', { friendship_id: id }, b.token);
    return id;
  }

  /** Row counts of every table, to show that a refused request changed nothing. */
  counts(): Record<string, number> {
    // Table names come from the schema, so a new table is counted without a change here.
    const tables = this.store.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [name, (this.store.db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n]),
    );
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
