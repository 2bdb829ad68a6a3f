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
  private readonly addReceiverStmt: Statement<[string, string]>;
  private readonly byIdStmt: Statement<[string], PostRow>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly receiversStmt: Statement<[string], { receiver_id: string; seen_at: number | null }>;
  private readonly circleFeedStmt: Statement<{ me: string; circle: string } & Page, PostRow>;
  private readonly betweenStmt: Statement<{ me: string; other: string } & Page, PostRow>;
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
    this.addReceiverStmt = db.prepare('INSERT OR IGNORE INTO post_receivers (post_id, receiver_id) VALUES (?, ?)');
    this.byIdStmt = db.prepare('SELECT * FROM posts WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM posts WHERE id = ?');
    this.receiversStmt = db.prepare('SELECT receiver_id, seen_at FROM post_receivers WHERE post_id = ? ORDER BY rowid');
    // A circle's feed for its owner: posts a member sent to the owner, and posts the owner sent
    // to at least one member.
    this.circleFeedStmt = db.prepare(
      `SELECT p.* FROM posts p WHERE p.id IN (
         SELECT r.post_id FROM post_receivers r
           JOIN posts s ON s.id = r.post_id
           JOIN circle_members m ON m.circle_id = @circle AND m.user_id = s.sender_id
         WHERE r.receiver_id = @me
         UNION
         SELECT s.id FROM posts s
           JOIN post_receivers r ON r.post_id = s.id
           JOIN circle_members m ON m.circle_id = @circle AND m.user_id = r.receiver_id
         WHERE s.sender_id = @me)
       ${ORDER}`,
    );
    this.betweenStmt = db.prepare(
      `SELECT p.* FROM posts p WHERE p.id IN (
         SELECT r.post_id FROM post_receivers r JOIN posts s ON s.id = r.post_id
         WHERE r.receiver_id = @me AND s.sender_id = @other
         UNION
         SELECT r.post_id FROM post_receivers r JOIN posts s ON s.id = r.post_id
         WHERE r.receiver_id = @other AND s.sender_id = @me)
       ${ORDER}`,
    );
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
    for (const receiverId of receiverIds) this.addReceiverStmt.run(id, receiverId);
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

  circleFeed(me: string, circle: string, page: Page): PostRow[] {
    return this.circleFeedStmt.all({ me, circle, ...page });
  }

  between(me: string, other: string, page: Page): PostRow[] {
    return this.betweenStmt.all({ me, other, ...page });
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
