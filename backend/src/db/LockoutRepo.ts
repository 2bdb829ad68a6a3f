import type { Database, Statement } from 'better-sqlite3';

interface LockoutRow {
  wrong_codes: number;
  level: number;
  locked_until: number;
  updated_at: number;
}

export interface LockoutRules {
  /** Wrong codes before a lock-out. */
  readonly wrongCodes: number;
  readonly firstLockoutMs: number;
  readonly maxLockoutMs: number;
}

/** A number's record is forgotten after a day without wrong codes, so the lock-outs start short again. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Wrong verification codes per number, counted across code requests. Every `wrongCodes` wrong
 * codes lock the number out; each lock-out lasts twice as long as the one before, up to the
 * longest one.
 */
export class LockoutRepo {
  private readonly getStmt: Statement<[string], LockoutRow>;
  private readonly putStmt: Statement<[string, number, number, number, number]>;
  private readonly clearStmt: Statement<[string]>;

  constructor(db: Database) {
    this.getStmt = db.prepare('SELECT wrong_codes, level, locked_until, updated_at FROM auth_lockouts WHERE phone = ?');
    this.putStmt = db.prepare(
      `INSERT INTO auth_lockouts (phone, wrong_codes, level, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET wrong_codes = excluded.wrong_codes, level = excluded.level,
         locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
    );
    this.clearStmt = db.prepare('DELETE FROM auth_lockouts WHERE phone = ?');
  }

  /** Milliseconds the number stays locked out, or 0. */
  lockedFor(phone: string, now: number): number {
    const row = this.getStmt.get(phone);
    return row && row.locked_until > now ? row.locked_until - now : 0;
  }

  /** Counts a wrong code; answers the milliseconds of the lock-out it starts, or 0. */
  wrongCode(phone: string, now: number, rules: LockoutRules): number {
    const found = this.getStmt.get(phone);
    const row = found && now - found.updated_at < FORGET_AFTER_MS ? found : { wrong_codes: 0, level: 0, locked_until: 0 };
    const wrongCodes = row.wrong_codes + 1;
    if (wrongCodes < rules.wrongCodes) {
      this.putStmt.run(phone, wrongCodes, row.level, row.locked_until, now);
      return 0;
    }
    const level = row.level + 1;
    const lockMs = Math.min(rules.firstLockoutMs * 2 ** Math.min(level - 1, 30), rules.maxLockoutMs);
    this.putStmt.run(phone, 0, level, now + lockMs, now);
    return lockMs;
  }

  /** A right code clears the number's record. */
  clear(phone: string): void {
    this.clearStmt.run(phone);
  }
}
