/*
 * Keeps each owner's phone book and finds the users who appear in it. Contacts are stored as given
 * for listing, while a normalized key for each usable number goes into a second table, and
 * matching reads only those keys. The keys must keep the same form as the phone and phone_tail
 * columns of users, or matches are silently lost.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { UserRow } from './UsersRepo.js';

export interface StoredContact {
  readonly name: string | null;
  readonly phones: readonly string[];
  readonly birthday: string | null;
}

/**
 * How a phone-book number is matched against users' numbers: an international number
 * ("+…" or "00…") must equal a user's number; a national one is matched on its last nine digits.
 */
export function contactPhoneKey(raw: string): { kind: 'full' | 'tail'; key: string } | undefined {
  const trimmed = raw.trim();
  // This also strips the plus sign, so the international test below looks at the trimmed text
  // instead.
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) return digits.length >= 8 ? { kind: 'full', key: `+${digits}` } : undefined;
  if (digits.startsWith('00')) {
    // The 00 prefix is swapped for a plus: "001 555 010 0123" gives "+15550100123", the same key
    // as "+1 (555) 010-0123".
    const rest = digits.slice(2);
    return rest.length >= 8 ? { kind: 'full', key: `+${rest}` } : undefined;
  }
  // "(0555) 010-0123" gives "550100123", so the leading zero drops out. With fewer than nine
  // digits there is no key.
  return digits.length >= 9 ? { kind: 'tail', key: digits.slice(-9) } : undefined;
}

export class ContactsRepo {
  private readonly clearStmt: Statement<[string]>;
  private readonly clearPhonesStmt: Statement<[string]>;
  private readonly insertStmt: Statement<[string, number, string | null, string, string | null]>;
  private readonly insertPhoneStmt: Statement<[string, string, string]>;
  private readonly listStmt: Statement<[string], { name: string | null; phones: string; birthday: string | null }>;
  private readonly matchStmt: Statement<{ me: string }, UserRow & { full_match: number }>;

  constructor(db: Database) {
    this.clearStmt = db.prepare('DELETE FROM contacts WHERE owner_id = ?');
    this.clearPhonesStmt = db.prepare('DELETE FROM contact_phones WHERE owner_id = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO contacts (owner_id, position, name, phones, birthday) VALUES (?, ?, ?, ?, ?)',
    );
    // A key repeated across contacts is skipped where it would break a uniqueness rule, instead of
    // failing the replacement.
    this.insertPhoneStmt = db.prepare(
      'INSERT OR IGNORE INTO contact_phones (owner_id, kind, phone_key) VALUES (?, ?, ?)',
    );
    this.listStmt = db.prepare('SELECT name, phones, birthday FROM contacts WHERE owner_id = ? ORDER BY position');
    // The owner is left out of their own matches. Users without a username key sort last, since IS
    // NULL gives 0 before 1.
    this.matchStmt = db.prepare(
      `SELECT u.*, u.phone IN (SELECT phone_key FROM contact_phones WHERE owner_id = @me AND kind = 'full') AS full_match
       FROM users u WHERE u.id <> @me AND (
         u.phone IN (SELECT phone_key FROM contact_phones WHERE owner_id = @me AND kind = 'full')
         OR u.phone_tail IN (SELECT phone_key FROM contact_phones WHERE owner_id = @me AND kind = 'tail'))
       ORDER BY u.username_key IS NULL, u.username_key, u.created_at`,
    );
  }

  /**
   * The new list replaces everything stored for the owner, and an empty one just clears it. The
   * deletes and inserts are separate statements, so atomicity depends on the caller's transaction.
   */
  replace(ownerId: string, contacts: readonly StoredContact[]): void {
    this.clearStmt.run(ownerId);
    this.clearPhonesStmt.run(ownerId);
    contacts.forEach((contact, position) => {
      this.insertStmt.run(ownerId, position, contact.name, JSON.stringify(contact.phones), contact.birthday);
      for (const phone of contact.phones) {
        const key = contactPhoneKey(phone);
        if (key) this.insertPhoneStmt.run(ownerId, key.kind, key.key);
      }
    });
  }

  list(ownerId: string): StoredContact[] {
    return this.listStmt.all(ownerId).map((row) => ({
      name: row.name,
      phones: JSON.parse(row.phones) as string[],
      birthday: row.birthday,
    }));
  }

  /**
   * Users whose number appears among the owner's stored contacts, each with whether the owner
   * stored that user's full international number (not only a national number with the same end).
   */
  matchedUsers(ownerId: string): { user: UserRow; fullNumber: boolean }[] {
    return this.matchStmt.all({ me: ownerId }).map(({ full_match, ...user }) => ({ user, fullNumber: full_match === 1 }));
  }
}
