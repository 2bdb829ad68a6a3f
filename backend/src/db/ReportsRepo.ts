/*
 * Records reports of users, optionally tied to one post, by inserting a row under a new id and
 * returning that id.
 */
import type { Database, Statement } from 'better-sqlite3';
import { newId } from './ids.js';

export class ReportsRepo {
  private readonly insertStmt: Statement<[string, string, string, string | null, string, number]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      'INSERT INTO reports (id, reporter_id, reported_user_id, post_id, reasons, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  add(reporterId: string, reportedUserId: string, postId: string | null, reasons: readonly string[], at: number): string {
    const id = newId();
    // The reasons share one column as a JSON array, so an empty list is stored as [].
    this.insertStmt.run(id, reporterId, reportedUserId, postId, JSON.stringify(reasons), at);
    return id;
  }
}
