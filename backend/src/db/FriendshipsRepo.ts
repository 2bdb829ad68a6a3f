/*
 * Stores friendships as rows naming a sender and a receiver, and answers who is friends with whom.
 * The constructor prepares the statements once, and the methods only bind values to them. A row
 * starts as REQUESTED through create, and accept turns it into FRIENDS; the friend lookups read
 * only rows in that second state and match the user on either side.
 */
import type { Database, Statement } from 'better-sqlite3';
import { newId } from './ids.js';

export interface FriendshipRow {
  id: string;
  sender_id: string;
  receiver_id: string;
  status: 'REQUESTED' | 'FRIENDS';
  sender_owned_circle_id: string | null;
  receiver_owned_circle_id: string | null;
  created_at: number;
  updated_at: number;
}

export class FriendshipsRepo {
  private readonly listStmt: Statement<{ me: string }, FriendshipRow>;
  private readonly byIdStmt: Statement<[string], FriendshipRow>;
  private readonly betweenStmt: Statement<{ a: string; b: string }, FriendshipRow>;
  private readonly insertStmt: Statement<[string, string, string, number, number]>;
  private readonly acceptStmt: Statement<[string, string, number, string]>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly friendCountStmt: Statement<{ me: string }, { n: number }>;
  private readonly friendsStmt: Statement<{ me: string }, FriendshipRow>;

  constructor(db: Database) {
    this.listStmt = db.prepare(
      `SELECT * FROM friendships WHERE sender_id = @me OR receiver_id = @me
       ORDER BY updated_at DESC, rowid DESC`,
    );
    this.byIdStmt = db.prepare('SELECT * FROM friendships WHERE id = ?');
    // Ordering both pairs makes the direction irrelevant: asked for ('b', 'a'), it compares with
    // 'a' and 'b', and so finds the row whichever of the two sent the request.
    this.betweenStmt = db.prepare(
      `SELECT * FROM friendships WHERE min(sender_id, receiver_id) = min(@a, @b) AND max(sender_id, receiver_id) = max(@a, @b)`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO friendships (id, sender_id, receiver_id, status, created_at, updated_at)
       VALUES (?, ?, ?, 'REQUESTED', ?, ?)`,
    );
    this.acceptStmt = db.prepare(
      `UPDATE friendships SET status = 'FRIENDS', sender_owned_circle_id = ?, receiver_owned_circle_id = ?, updated_at = ?
       WHERE id = ?`,
    );
    this.deleteStmt = db.prepare('DELETE FROM friendships WHERE id = ?');
    this.friendCountStmt = db.prepare(
      `SELECT count(*) AS n FROM friendships WHERE status = 'FRIENDS' AND (sender_id = @me OR receiver_id = @me)`,
    );
    this.friendsStmt = db.prepare(
      `SELECT * FROM friendships WHERE status = 'FRIENDS' AND (sender_id = @me OR receiver_id = @me)
       ORDER BY updated_at DESC, rowid DESC`,
    );
  }

  listFor(userId: string): FriendshipRow[] {
    return this.listStmt.all({ me: userId });
  }

  friendsOf(userId: string): FriendshipRow[] {
    return this.friendsStmt.all({ me: userId });
  }

  byId(id: string): FriendshipRow | undefined {
    return this.byIdStmt.get(id);
  }

  between(a: string, b: string): FriendshipRow | undefined {
    return this.betweenStmt.get({ a, b });
  }

  /** The friend ids of a user. */
  friendIds(userId: string): Set<string> {
    // The user stands on one side of each row, so the other side is the friend: a row from u1 to
    // u2 gives u2 for u1, and u1 for u2.
    return new Set(this.friendsOf(userId).map((f) => (f.sender_id === userId ? f.receiver_id : f.sender_id)));
  }

  areFriends(a: string, b: string): boolean {
    return this.between(a, b)?.status === 'FRIENDS';
  }

  friendCount(userId: string): number {
    // A bare count(*) gives one row even when nothing matches, so a user without friends gets 0.
    return this.friendCountStmt.get({ me: userId })!.n;
  }

  create(senderId: string, receiverId: string, at: number): FriendshipRow {
    const id = newId();
    this.insertStmt.run(id, senderId, receiverId, at, at);
    // Read back so that the caller also gets the columns the insert does not name, such as the
    // circle ids.
    return this.byId(id)!;
  }

  /**
   * The new time moves the friendship up in the lists ordered by updated_at. An unknown id changes
   * no row and raises no error.
   */
  accept(id: string, senderCircleId: string, receiverCircleId: string, at: number): void {
    this.acceptStmt.run(senderCircleId, receiverCircleId, at, id);
  }

  delete(id: string): void {
    this.deleteStmt.run(id);
  }
}
