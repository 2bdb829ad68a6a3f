import type { Database, Statement } from 'better-sqlite3';

export interface CodeRow {
  phone: string;
  code_hash: string;
  attempts_left: number;
  expires_at: number;
}

const MAX_KNOWN_SESSIONS = 10_000;

/** Verification codes (stored as hashes) and sessions (bearer tokens stored as hashes). */
export class AuthRepo {
  private readonly putCodeStmt: Statement<[string, string, number, number, number]>;
  private readonly codeStmt: Statement<[string], CodeRow>;
  private readonly spendAttemptStmt: Statement<[string]>;
  private readonly deleteCodeStmt: Statement<[string]>;
  private readonly putSessionStmt: Statement<[string, string, number, number]>;
  private readonly sessionStmt: Statement<[string, number], { user_id: string; expires_at: number }>;
  /** Sessions already looked up, by token hash; see `sessionUser`. */
  private readonly known = new Map<string, { readonly userId: string; readonly expiresAt: number }>();
  /** `PRAGMA data_version` when `known` was last checked: it moves whenever another connection commits. */
  private knownAt: unknown;
  private readonly dataVersionStmt: Statement<[], unknown>;
  private readonly deleteSessionStmt: Statement<[string]>;
  private readonly deleteUserSessionsStmt: Statement<[string]>;
  private readonly purgeSessionsStmt: Statement<[number]>;
  private readonly purgeCodesStmt: Statement<[number]>;

  constructor(private readonly db: Database) {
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
    this.sessionStmt = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.dataVersionStmt = db.prepare<[], unknown>('PRAGMA data_version').pluck();
    this.deleteSessionStmt = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteUserSessionsStmt = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.purgeSessionsStmt = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.purgeCodesStmt = db.prepare('DELETE FROM verification_codes WHERE expires_at <= ?');
    db.function('nookly_forget_session', (tokenHash: unknown) => {
      if (typeof tokenHash === 'string') this.known.delete(tokenHash);
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS sessions_forget_deleted AFTER DELETE ON main.sessions BEGIN
        SELECT nookly_forget_session(OLD.token_hash);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS sessions_forget_changed AFTER UPDATE ON main.sessions BEGIN
        SELECT nookly_forget_session(OLD.token_hash);
      END;`);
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

  /**
   * The user of a live session. Every request asks, so a session found is remembered until it
   * expires, or until its row is changed or deleted in any way (sign-out, account deletion, a
   * cascade, a purge): triggers of this connection forget it then. Changes other connections
   * commit (another process's sign-out, seen by a front process) fire no trigger here, so every
   * session remembered is dropped whenever one did. Nothing is remembered inside a transaction,
   * which could still roll back.
   */
  sessionUser(tokenHash: string, now: number): string | undefined {
    const version = this.dataVersionStmt.get();
    if (version !== this.knownAt) {
      this.known.clear();
      this.knownAt = version;
    }
    const known = this.known.get(tokenHash);
    if (known !== undefined) {
      if (known.expiresAt > now) return known.userId;
      this.known.delete(tokenHash);
    }
    const row = this.sessionStmt.get(tokenHash, now);
    if (row === undefined) return undefined;
    if (!this.db.inTransaction) {
      if (this.known.size >= MAX_KNOWN_SESSIONS) this.known.delete(this.known.keys().next().value!);
      this.known.set(tokenHash, { userId: row.user_id, expiresAt: row.expires_at });
    }
    return row.user_id;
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
