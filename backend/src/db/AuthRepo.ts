import type { Database, Statement } from 'better-sqlite3';

export interface CodeRow {
  phone: string;
  code_hash: string;
  attempts_left: number;
  expires_at: number;
}

/** Verification codes (stored as hashes) and sessions (bearer tokens stored as hashes). */
export class AuthRepo {
  private readonly putCodeStmt: Statement<[string, string, number, number, number]>;
  private readonly codeStmt: Statement<[string], CodeRow>;
  private readonly spendAttemptStmt: Statement<[string]>;
  private readonly deleteCodeStmt: Statement<[string]>;
  private readonly putSessionStmt: Statement<[string, string, number, number]>;
  private readonly sessionStmt: Statement<[string, number], { user_id: string }>;
  private readonly deleteSessionStmt: Statement<[string]>;
  private readonly deleteUserSessionsStmt: Statement<[string]>;
  private readonly purgeSessionsStmt: Statement<[number]>;
  private readonly purgeCodesStmt: Statement<[number]>;

  constructor(db: Database) {
    this.putCodeStmt = db.prepare(
      `INSERT INTO verification_codes (phone, code_hash, attempts_left, expires_at, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, attempts_left = excluded.attempts_left,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
    );
    this.codeStmt = db.prepare('SELECT phone, code_hash, attempts_left, expires_at FROM verification_codes WHERE phone = ?');
    this.spendAttemptStmt = db.prepare('UPDATE verification_codes SET attempts_left = attempts_left - 1 WHERE phone = ?');
    this.deleteCodeStmt = db.prepare('DELETE FROM verification_codes WHERE phone = ?');
    this.putSessionStmt = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionStmt = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.deleteSessionStmt = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteUserSessionsStmt = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.purgeSessionsStmt = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.purgeCodesStmt = db.prepare('DELETE FROM verification_codes WHERE expires_at <= ?');
  }

  putCode(phone: string, codeHash: string, attempts: number, expiresAt: number, at: number): void {
    this.putCodeStmt.run(phone, codeHash, attempts, expiresAt, at);
  }

  code(phone: string): CodeRow | undefined {
    return this.codeStmt.get(phone);
  }

  spendAttempt(phone: string): void {
    this.spendAttemptStmt.run(phone);
  }

  deleteCode(phone: string): void {
    this.deleteCodeStmt.run(phone);
  }

  putSession(tokenHash: string, userId: string, at: number, expiresAt: number): void {
    this.putSessionStmt.run(tokenHash, userId, at, expiresAt);
  }

  sessionUser(tokenHash: string, now: number): string | undefined {
    return this.sessionStmt.get(tokenHash, now)?.user_id;
  }

  deleteSession(tokenHash: string): void {
    this.deleteSessionStmt.run(tokenHash);
  }

  deleteUserSessions(userId: string): void {
    this.deleteUserSessionsStmt.run(userId);
  }

  purgeExpired(now: number): void {
    this.purgeSessionsStmt.run(now);
    this.purgeCodesStmt.run(now);
  }
}
