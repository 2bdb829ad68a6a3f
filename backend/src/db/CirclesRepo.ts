/*
 * Stores circles and their ordered member lists in two tables, using statements prepared once in
 * the constructor. Creating or updating a circle writes its row first and then its whole member
 * list. Single circles and member lists are read through the RowMemo when one is given, and
 * straight from the database otherwise. No method opens a transaction, so a caller that needs
 * several writes to succeed or fail together must supply one.
 */
import type { Database, Statement } from 'better-sqlite3';
import { newId } from './ids.js';
import type { RowMemo } from './RowMemo.js';

export interface CircleRow {
  id: string;
  owner_id: string;
  name: string;
  /**
   * Holds 0 or 1; create sets 1 exactly when it is given a friendship id.
   */
  is_friend_circle: number;
  /**
   * Not among the columns create inserts, so a new row gets the column's default.
   */
  is_team_circle: number;
  friendship_id: string | null;
  created_at: number;
  updated_at: number;
}

export class CirclesRepo {
  private readonly ownedStmt: Statement<[string, number], CircleRow>;
  private readonly byIdStmt: Statement<[string], CircleRow>;
  private readonly countStmt: Statement<[string], { n: number }>;
  private readonly insertStmt: Statement<[string, string, string, number, string | null, number, number]>;
  private readonly renameStmt: Statement<[string, number, string]>;
  private readonly touchStmt: Statement<[number, string]>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly membersStmt: Statement<[string], { user_id: string }>;
  private readonly clearMembersStmt: Statement<[string]>;
  private readonly addMemberStmt: Statement<[string, string, number]>;
  private readonly ownedContainingStmt: Statement<[string, string], { id: string }>;
  private readonly removeMemberStmt: Statement<[string, string]>;
  private readonly byFriendshipStmt: Statement<[string], CircleRow>;
  private readonly ownersWithMemberStmt: Statement<[string], { id: string; owner_id: string }>;

  constructor(
    db: Database,
    private readonly memo?: RowMemo,
  ) {
    // The rowid settles ties, so circles with the same created_at keep a fixed order.
    this.ownedStmt = db.prepare(
      'SELECT * FROM circles WHERE owner_id = ? AND is_friend_circle = ? ORDER BY created_at, rowid',
    );
    this.byIdStmt = db.prepare('SELECT * FROM circles WHERE id = ?');
    this.countStmt = db.prepare('SELECT count(*) AS n FROM circles WHERE owner_id = ? AND is_friend_circle = 0');
    this.insertStmt = db.prepare(
      `INSERT INTO circles (id, owner_id, name, is_friend_circle, friendship_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.renameStmt = db.prepare('UPDATE circles SET name = ?, updated_at = ? WHERE id = ?');
    this.touchStmt = db.prepare('UPDATE circles SET updated_at = ? WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM circles WHERE id = ?');
    this.membersStmt = db.prepare('SELECT user_id FROM circle_members WHERE circle_id = ? ORDER BY position');
    this.clearMembersStmt = db.prepare('DELETE FROM circle_members WHERE circle_id = ?');
    this.addMemberStmt = db.prepare('INSERT INTO circle_members (circle_id, user_id, position) VALUES (?, ?, ?)');
    this.ownedContainingStmt = db.prepare(
      `SELECT c.id FROM circles c JOIN circle_members m ON m.circle_id = c.id
       WHERE c.owner_id = ? AND m.user_id = ?`,
    );
    this.removeMemberStmt = db.prepare('DELETE FROM circle_members WHERE circle_id = ? AND user_id = ?');
    this.byFriendshipStmt = db.prepare('SELECT * FROM circles WHERE friendship_id = ?');
    this.ownersWithMemberStmt = db.prepare(
      `SELECT c.id, c.owner_id FROM circles c JOIN circle_members m ON m.circle_id = c.id WHERE m.user_id = ?`,
    );
  }

  owned(ownerId: string, friendCircles: boolean): CircleRow[] {
    // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
    return this.ownedStmt.all(ownerId, friendCircles ? 1 : 0);
  }

  byId(id: string): CircleRow | undefined {
    return this.memo === undefined ? this.byIdStmt.get(id) : this.memo.get('circles', id, (key) => this.byIdStmt.get(key));
  }

  /**
   * Returns a list because each side of a friendship can own a circle for it.
   */
  byFriendship(friendshipId: string): CircleRow[] {
    return this.byFriendshipStmt.all(friendshipId);
  }

  /**
   * Friend circles are not counted. The count query yields one row even for an owner without
   * circles, so the result is then 0 and the assertion holds.
   */
  ownCircleCount(ownerId: string): number {
    return this.countStmt.get(ownerId)!.n;
  }

  /**
   * The friendship id decides the kind of circle: null makes an ordinary one, an id makes a friend
   * circle. Both timestamps start at the same value.
   */
  create(
    ownerId: string,
    name: string,
    memberIds: readonly string[],
    at: number,
    friendshipId: string | null = null,
  ): string {
    const id = newId();
    this.insertStmt.run(id, ownerId, name, friendshipId === null ? 0 : 1, friendshipId, at, at);
    this.setMembers(id, memberIds);
    return id;
  }

  /**
   * The given list replaces the old one, so anyone left out is removed. The id should name an
   * existing circle, because renaming an unknown one matches no row and raises no error.
   */
  update(id: string, name: string, memberIds: readonly string[], at: number): void {
    this.renameStmt.run(name, at, id);
    this.setMembers(id, memberIds);
  }

  delete(id: string): void {
    this.deleteStmt.run(id);
  }

  members(circleId: string): string[] {
    const read = (id: string) => this.membersStmt.all(id).map((row) => row.user_id);
    // The remembered array is copied before it is handed out, so a caller that sorts or extends
    // its result does not alter the memo's list.
    return this.memo === undefined ? read(circleId) : [...this.memo.get('members', circleId, read)];
  }

  /** Ids of the circles of `ownerId` that have `memberId` as a member. */
  ownedContaining(ownerId: string, memberId: string): string[] {
    return this.ownedContainingStmt.all(ownerId, memberId).map((row) => row.id);
  }

  /** Every circle, of any owner, that has `memberId` as a member. */
  circlesWithMember(memberId: string): { id: string; owner_id: string }[] {
    return this.ownersWithMemberStmt.all(memberId);
  }

  /**
   * The circle's time moves even when the user was not a member. Remaining positions are not
   * renumbered: removing position 1 from 0, 1, 2 leaves 0 and 2, which still sort correctly.
   */
  removeMember(circleId: string, memberId: string, at: number): void {
    this.removeMemberStmt.run(circleId, memberId);
    this.touchStmt.run(at, circleId);
  }

  private setMembers(circleId: string, memberIds: readonly string[]): void {
    // Clearing first lets positions restart at 0: the list b, a is stored as b at 0 and a at 1. An
    // empty list leaves the circle without members.
    this.clearMembersStmt.run(circleId);
    memberIds.forEach((userId, position) => this.addMemberStmt.run(circleId, userId, position));
  }
}
