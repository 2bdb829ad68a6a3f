import type { Database, Statement } from 'better-sqlite3';
import { newId } from './ids.js';

export interface PostRow {
  id: string;
  sender_id: string;
  image: string;
  thumbnail: string;
  type: number;
  created_at: number;
  updated_at: number;
}

interface Page {
  readonly limit: number;
  readonly offset: number;
}

const ORDER = 'ORDER BY p.created_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset';

export class PostsRepo {
  private readonly insertStmt: Statement<[string, string, string, string, number, number, number]>;
  private readonly addReceiverStmt: Statement<[string, string, string, number]>;
  private readonly pairStmt: Statement<{ receiver: string; sender: string; n: number }, { post_id: string; created_at: number }>;
  private readonly membersStmt: Statement<[string], { user_id: string }>;
  private readonly byIdsStmt: Statement<[string], PostRow>;
  private readonly byIdStmt: Statement<[string], PostRow>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly receiversStmt: Statement<[string], { receiver_id: string; seen_at: number | null }>;
  private readonly sentByMeStmt: Statement<{ me: string } & Page, PostRow>;
  private readonly receivedFromStmt: Statement<{ me: string; other: string } & Page, PostRow>;
  private readonly lastReceivedStmt: Statement<{ me: string }, PostRow>;
  private readonly unseenStmt: Statement<{ me: string; other: string }, { n: number }>;
  private readonly markSeenStmt: Statement<{ me: string; other: string; at: number }>;
  private readonly visibleStmt: Statement<{ me: string; post: string }, { ok: number }>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      'INSERT INTO posts (id, sender_id, image, thumbnail, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.addReceiverStmt = db.prepare(
      'INSERT OR IGNORE INTO post_receivers (post_id, receiver_id, sender_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.pairStmt = db.prepare(
      `SELECT post_id, created_at FROM post_receivers WHERE receiver_id = @receiver AND sender_id = @sender
       ORDER BY created_at DESC, post_id DESC LIMIT @n`,
    );
    this.membersStmt = db.prepare('SELECT user_id FROM circle_members WHERE circle_id = ?');
    this.byIdsStmt = db.prepare('SELECT p.* FROM json_each(?) j JOIN posts p ON p.id = j.value ORDER BY j.key');
    this.byIdStmt = db.prepare('SELECT * FROM posts WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM posts WHERE id = ?');
    this.receiversStmt = db.prepare('SELECT receiver_id, seen_at FROM post_receivers WHERE post_id = ? ORDER BY rowid');
    this.sentByMeStmt = db.prepare(`SELECT p.* FROM posts p WHERE p.sender_id = @me ${ORDER}`);
    this.receivedFromStmt = db.prepare(
      `SELECT p.* FROM posts p JOIN post_receivers r ON r.post_id = p.id AND r.receiver_id = @me
       WHERE p.sender_id = @other ${ORDER}`,
    );
    this.lastReceivedStmt = db.prepare(
      `SELECT p.* FROM posts p JOIN post_receivers r ON r.post_id = p.id AND r.receiver_id = @me
       WHERE p.sender_id <> @me ORDER BY p.created_at DESC, p.rowid DESC LIMIT 1`,
    );
    this.unseenStmt = db.prepare(
      `SELECT count(*) AS n FROM post_receivers r JOIN posts p ON p.id = r.post_id
       WHERE r.receiver_id = @me AND p.sender_id = @other AND r.seen_at IS NULL`,
    );
    this.markSeenStmt = db.prepare(
      `UPDATE post_receivers SET seen_at = @at WHERE receiver_id = @me AND seen_at IS NULL
         AND post_id IN (SELECT id FROM posts WHERE sender_id = @other)`,
    );
    this.visibleStmt = db.prepare(
      `SELECT 1 AS ok FROM posts p WHERE p.id = @post AND (p.sender_id = @me
         OR EXISTS (SELECT 1 FROM post_receivers r WHERE r.post_id = p.id AND r.receiver_id = @me))`,
    );
  }

  create(senderId: string, image: string, thumbnail: string, type: number, receiverIds: readonly string[], at: number): string {
    const id = newId();
    this.insertStmt.run(id, senderId, image, thumbnail, type, at, at);
    for (const receiverId of receiverIds) this.addReceiverStmt.run(id, receiverId, senderId, at);
    return id;
  }

  byId(id: string): PostRow | undefined {
    return this.byIdStmt.get(id);
  }

  delete(id: string): void {
    this.deleteStmt.run(id);
  }

  receivers(postId: string): { receiver_id: string; seen_at: number | null }[] {
    return this.receiversStmt.all(postId);
  }

  /**
   * A circle's feed for its owner: posts a member sent to the owner, and posts the owner sent to
   * at least one member; newest first.
   */
  circleFeed(me: string, circle: string, page: Page): PostRow[] {
    return this.mergedFeed(me, this.membersStmt.all(circle).map((row) => row.user_id), page);
  }

  /** Posts between two users, both ways; newest first. */
  between(me: string, other: string, page: Page): PostRow[] {
    return this.mergedFeed(me, [other], page);
  }

  /**
   * Merges the newest rows of each (me ← other) and (other ← me) pair. Each pair is read from
   * its index only as far as the page needs, so the cost follows the page, not the history.
   */
  private mergedFeed(me: string, others: readonly string[], page: Page): PostRow[] {
    const n = page.offset + page.limit;
    const newest = new Map<string, number>();
    for (const other of others) {
      for (const [receiver, sender] of [
        [me, other],
        [other, me],
      ] as const) {
        for (const row of this.pairStmt.all({ receiver, sender, n })) newest.set(row.post_id, row.created_at);
      }
    }
    const ids = [...newest.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0))
      .slice(page.offset, n)
      .map(([id]) => id);
    return ids.length === 0 ? [] : this.byIdsStmt.all(JSON.stringify(ids));
  }

  sentBy(me: string, page: Page): PostRow[] {
    return this.sentByMeStmt.all({ me, ...page });
  }

  receivedFrom(me: string, other: string, page: Page): PostRow[] {
    return this.receivedFromStmt.all({ me, other, ...page });
  }

  lastReceived(me: string): PostRow | undefined {
    return this.lastReceivedStmt.get({ me });
  }

  unseenFrom(me: string, other: string): number {
    return this.unseenStmt.get({ me, other })!.n;
  }

  markSeenFrom(me: string, other: string, at: number): void {
    this.markSeenStmt.run({ me, other, at });
  }

  isVisibleTo(postId: string, me: string): boolean {
    return this.visibleStmt.get({ me, post: postId }) !== undefined;
  }
}
