/*
 * Reads and writes the users table through statements prepared once. A username is stored twice,
 * as typed and as a lower-case key; lookup, search and uniqueness work on the key, so text is
 * lower-cased in JavaScript the same way on each path. Lookups by id can go through a shared memo,
 * which the write methods neither update nor clear, so a memo belongs only with a connection that
 * does not write.
 */
import type { Database, Statement } from 'better-sqlite3';
import { newId } from './ids.js';
import type { RowMemo } from './RowMemo.js';

export interface UserRow {
  id: string;
  phone: string;
  phone_tail: string;
  username: string | null;
  /**
   * Null until setUsername runs; rows with a null key are left out of search and recentStrangers.
   */
  username_key: string | null;
  image: string | null;
  thumbnail: string | null;
  orbisk_id: string | null;
  created_at: number;
  updated_at: number;
}

/** The last nine digits of a number: what a phone-book entry without a country code is matched on. */
export function phoneTail(phone: string): string {
  // Both "+1 555 010 0123" and "(555) 010-0123" give 550100123. A number with fewer than nine
  // digits comes back with all its digits.
  return phone.replace(/\D/g, '').slice(-9);
}

export class UsersRepo {
  private readonly byIdStmt: Statement<[string], UserRow>;
  private readonly byPhoneStmt: Statement<[string], UserRow>;
  private readonly byUsernameStmt: Statement<[string], UserRow>;
  private readonly insertStmt: Statement<[string, string, string, number, number]>;
  private readonly setUsernameStmt: Statement<[string, string, number, string]>;
  private readonly setImageStmt: Statement<[string, string, number, string]>;
  private readonly setOrbiskStmt: Statement<[string, number, string]>;
  private readonly searchStmt: Statement<[string, string, number], UserRow>;
  private readonly recentStmt: Statement<{ me: string; limit: number }, UserRow>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly allStmt: Statement<[number], UserRow>;

  constructor(
    db: Database,
    private readonly memo?: RowMemo,
  ) {
    this.byIdStmt = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byPhoneStmt = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.byUsernameStmt = db.prepare('SELECT * FROM users WHERE username_key = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO users (id, phone, phone_tail, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.setUsernameStmt = db.prepare(
      'UPDATE users SET username = ?, username_key = ?, updated_at = ? WHERE id = ?',
    );
    this.setImageStmt = db.prepare('UPDATE users SET image = ?, thumbnail = ?, updated_at = ? WHERE id = ?');
    this.setOrbiskStmt = db.prepare('UPDATE users SET orbisk_id = ?, updated_at = ? WHERE id = ?');
    // instr() rather than LIKE, so "%" and "_" in a keyword are plain characters.
    this.searchStmt = db.prepare(
      `SELECT * FROM users WHERE username_key IS NOT NULL AND instr(username_key, ?) > 0 AND id <> ?
       ORDER BY length(username_key), username_key LIMIT ?`,
    );
    // A friendship row in either direction hides the user whatever its status, so someone with a
    // pending request is not listed either.
    this.recentStmt = db.prepare(
      `SELECT * FROM users u WHERE u.username_key IS NOT NULL AND u.id <> @me
         AND NOT EXISTS (SELECT 1 FROM friendships f
           WHERE (f.sender_id = @me AND f.receiver_id = u.id) OR (f.receiver_id = @me AND f.sender_id = u.id))
       ORDER BY u.created_at DESC, u.rowid DESC LIMIT @limit`,
    );
    this.deleteStmt = db.prepare('DELETE FROM users WHERE id = ?');
    this.allStmt = db.prepare('SELECT * FROM users ORDER BY created_at DESC, rowid DESC LIMIT ?');
  }

  byId(id: string): UserRow | undefined {
    // The memo also keeps undefined for an unknown id, so a user added later is found only once
    // the memo is cleared.
    return this.memo === undefined ? this.byIdStmt.get(id) : this.memo.get('users', id, (key) => this.byIdStmt.get(key));
  }

  byPhone(phone: string): UserRow | undefined {
    return this.byPhoneStmt.get(phone);
  }

  byUsername(username: string): UserRow | undefined {
    return this.byUsernameStmt.get(username.toLowerCase());
  }

  /**
   * Throws if the phone is already registered, since that column is unique. The row is read back
   * so the caller also gets the columns the insert leaves null.
   */
  create(phone: string, at: number): UserRow {
    const id = newId();
    this.insertStmt.run(id, phone, phoneTail(phone), at, at);
    return this.byId(id)!;
  }

  /**
   * Anna and ANNA share the key anna, so the second user to take it gets a constraint error. An
   * unknown id changes no row and raises nothing.
   */
  setUsername(id: string, username: string, at: number): void {
    this.setUsernameStmt.run(username, username.toLowerCase(), at, id);
  }

  setImage(id: string, image: string, thumbnail: string, at: number): void {
    this.setImageStmt.run(image, thumbnail, at, id);
  }

  setOrbiskId(id: string, orbiskId: string, at: number): void {
    this.setOrbiskStmt.run(orbiskId, at, id);
  }

  /**
   * An exact match comes first, being the shortest name that can contain the keyword: ann gives
   * ann, anna, joanne.
   */
  search(keyword: string, excludeId: string, limit: number): UserRow[] {
    return this.searchStmt.all(keyword.toLowerCase(), excludeId, limit);
  }

  recentStrangers(me: string, limit: number): UserRow[] {
    return this.recentStmt.all({ me, limit });
  }

  /**
   * With foreign keys on, the user's sessions, friendships, circles, posts and contacts go too by
   * cascade; storage_folders has no such reference and keeps its rows.
   */
  delete(id: string): void {
    this.deleteStmt.run(id);
  }

  newest(limit: number): UserRow[] {
    return this.allStmt.all(limit);
  }
}
