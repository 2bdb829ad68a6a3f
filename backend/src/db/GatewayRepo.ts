/*
 * Keeps gateway data in two tables with different rules: events are appended, one row per call,
 * while users have one row per user id that later calls overwrite. Bodies are stored as JSON text,
 * and the read methods hand that text back unparsed, newest first and cut to a limit.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface GatewayEventRow {
  id: number;
  kind: string;
  platform: string | null;
  body: string;
  received_at: number;
}

export interface GatewayUserRow {
  user_id: string;
  platform: string;
  body: string;
  updated_at: number;
}

/** What the analytics gateway has accepted: event batches, user data and notification clicks. */
export class GatewayRepo {
  private readonly addEventStmt: Statement<[string, string | null, string, number]>;
  private readonly recentEventsStmt: Statement<[number], GatewayEventRow>;
  private readonly putUserStmt: Statement<[string, string, string, number]>;
  private readonly recentUsersStmt: Statement<[number], GatewayUserRow>;

  constructor(db: Database) {
    this.addEventStmt = db.prepare(
      'INSERT INTO gateway_events (kind, platform, body, received_at) VALUES (?, ?, ?, ?)',
    );
    // Newest means the highest id here, not the latest received_at, so events with equal times
    // still come in a fixed order.
    this.recentEventsStmt = db.prepare('SELECT * FROM gateway_events ORDER BY id DESC LIMIT ?');
    // A second call for the same user replaces platform, body and time together, so nothing of the
    // earlier body is merged in.
    this.putUserStmt = db.prepare(
      `INSERT INTO gateway_users (user_id, platform, body, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET platform = excluded.platform, body = excluded.body, updated_at = excluded.updated_at`,
    );
    this.recentUsersStmt = db.prepare('SELECT * FROM gateway_users ORDER BY updated_at DESC LIMIT ?');
  }

  addEvent(kind: string, platform: string | null, body: unknown, at: number): void {
    this.addEventStmt.run(kind, platform, JSON.stringify(body), at);
  }

  recentEvents(limit: number): GatewayEventRow[] {
    return this.recentEventsStmt.all(limit);
  }

  putUser(userId: string, platform: string, body: unknown, at: number): void {
    this.putUserStmt.run(userId, platform, JSON.stringify(body), at);
  }

  recentUsers(limit: number): GatewayUserRow[] {
    return this.recentUsersStmt.all(limit);
  }
}
