/*
 * Stores posts with their receivers and answers who may see them, who has seen them and which come
 * next in a feed. A post is one row plus one row per receiver, and most questions about receiving
 * are answered from the receiver rows. Paged reading is handed to PostFeeds, which shares this
 * database and the optional cursor book; the other queries run here on prepared statements.
 */
import type { Database, Statement } from 'better-sqlite3';
import { newId } from './ids.js';
import type { CursorBook } from './PageCursors.js';
import { PostFeeds, type Page } from './PostFeeds.js';

export interface PostRow {
  id: string;
  sender_id: string;
  image: string;
  thumbnail: string;
  type: number;
  created_at: number;
  updated_at: number;
}

export interface ReceiverRow {
  post_id: string;
  receiver_id: string;
  seen_at: number | null;
}

export class PostsRepo {
  private readonly insertStmt: Statement<[string, string, string, string, number, number, number]>;
  private readonly addReceiverStmt: Statement<[string, string, string, number]>;
  private readonly feeds: PostFeeds;
  private readonly byIdStmt: Statement<[string], PostRow>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly mentionStmt: Statement<[string, string, string], { found: number }>;
  private readonly receiversStmts = new Map<number, Statement<string[], ReceiverRow>>();
  private readonly lastReceivedStmt: Statement<{ me: string }, PostRow>;
  private readonly unseenStmt: Statement<{ me: string; other: string }, { n: number }>;
  private readonly markSeenStmt: Statement<{ me: string; other: string; at: number }>;
  private readonly visibleStmt: Statement<{ me: string; post: string }, { ok: number }>;

  constructor(
    private readonly db: Database,
    cursors?: CursorBook,
  ) {
    this.insertStmt = db.prepare(
      'INSERT INTO posts (id, sender_id, image, thumbnail, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Sender and time are copied from the post into each receiver row, so that unseen counts and
    // feeds can filter and sort there without reading posts first. OR IGNORE skips a row that
    // would break a uniqueness rule instead of failing the whole create.
    this.addReceiverStmt = db.prepare(
      'INSERT OR IGNORE INTO post_receivers (post_id, receiver_id, sender_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.feeds = new PostFeeds(db, cursors);
    this.byIdStmt = db.prepare('SELECT * FROM posts WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM posts WHERE id = ?');
    // instr compares literally, so a % or _ in the text has no special meaning as it would with
    // LIKE.
    this.mentionStmt = db.prepare(
      'SELECT 1 AS found FROM posts WHERE sender_id = ? AND (instr(image, ?) > 0 OR instr(thumbnail, ?) > 0) LIMIT 1',
    );
    // INDEXED BY makes SQLite refuse the statement if it cannot use that index, so dropping or
    // renaming the index makes this constructor throw. Posts that users sent to themselves are
    // left out.
    this.lastReceivedStmt = db.prepare(
      `SELECT p.* FROM post_receivers r INDEXED BY post_receivers_received JOIN posts p ON p.id = r.post_id
       WHERE r.receiver_id = @me AND r.sender_id <> @me ORDER BY r.created_at DESC, p.rowid DESC LIMIT 1`,
    );
    this.unseenStmt = db.prepare(
      'SELECT count(*) AS n FROM post_receivers WHERE receiver_id = @me AND sender_id = @other AND seen_at IS NULL',
    );
    this.markSeenStmt = db.prepare(
      'UPDATE post_receivers SET seen_at = @at WHERE receiver_id = @me AND sender_id = @other AND seen_at IS NULL',
    );
    this.visibleStmt = db.prepare(
      `SELECT 1 AS ok FROM posts p WHERE p.id = @post AND (p.sender_id = @me
         OR EXISTS (SELECT 1 FROM post_receivers r WHERE r.post_id = p.id AND r.receiver_id = @me))`,
    );
  }

  /**
   * Opens no transaction of its own: if a receiver insert throws, the rows written so far stay
   * unless the caller has one open, as the feed tests do with store.transact.
   */
  create(senderId: string, image: string, thumbnail: string, type: number, receiverIds: readonly string[], at: number): string {
    const id = newId();
    this.insertStmt.run(id, senderId, image, thumbnail, type, at, at);
    for (const receiverId of receiverIds) this.addReceiverStmt.run(id, receiverId, senderId, at);
    return id;
  }

  byId(id: string): PostRow | undefined {
    return this.byIdStmt.get(id);
  }

  /** Whether a post of the sender's has a picture address containing the text (an object's name as addresses carry it). */
  sentMentioning(senderId: string, text: string): boolean {
    return this.mentionStmt.get(senderId, text, text) !== undefined;
  }

  delete(id: string): void {
    this.deleteStmt.run(id);
  }

  /** The receiver rows of the given posts, each post's in the order they were stored. */
  receiversOf(postIds: readonly string[]): Map<string, ReceiverRow[]> {
    // Keyed by id, so repeated ids collapse: p1, p1, p2 gives two keys and a statement with two
    // placeholders. A post without receivers keeps its empty list instead of missing from the
    // result.
    const byPost = new Map<string, ReceiverRow[]>(postIds.map((id) => [id, []]));
    if (byPost.size === 0) return byPost;
    let statement = this.receiversStmts.get(byPost.size);
    if (statement === undefined) {
      // One statement per list length; its text holds only placeholders.
      const marks = Array.from({ length: byPost.size }, () => '?').join(', ');
      statement = this.db.prepare(`SELECT post_id, receiver_id, seen_at FROM post_receivers WHERE post_id IN (${marks}) ORDER BY rowid`);
      this.receiversStmts.set(byPost.size, statement);
    }
    for (const row of statement.all(...byPost.keys())) byPost.get(row.post_id)!.push(row);
    return byPost;
  }

  /**
   * The rows depend on the circle alone; `me` selects the feed version and the cursors, so it has
   * to be the circle's owner. The page offset counts rows, not pages: page 2 at limit 10 is offset
   * 20.
   */
  circleFeed(me: string, circle: string, page: Page): PostRow[] {
    return this.feeds.circleFeed(me, circle, page);
  }

  between(me: string, other: string, page: Page): PostRow[] {
    return this.feeds.between(me, other, page);
  }

  sentBy(me: string, page: Page): PostRow[] {
    return this.feeds.sentBy(me, page);
  }

  receivedFrom(me: string, other: string, page: Page): PostRow[] {
    return this.feeds.receivedFrom(me, other, page);
  }

  lastReceived(me: string): PostRow | undefined {
    return this.lastReceivedStmt.get({ me });
  }

  unseenFrom(me: string, other: string): number {
    return this.unseenStmt.get({ me, other })!.n;
  }

  /**
   * Touches only rows still unseen, so a repeated call keeps the first seen time.
   */
  markSeenFrom(me: string, other: string, at: number): void {
    this.markSeenStmt.run({ me, other, at });
  }

  /**
   * True for the sender and for each receiver; an unknown post id gives no row and so false.
   */
  isVisibleTo(postId: string, me: string): boolean {
    return this.visibleStmt.get({ me, post: postId }) !== undefined;
  }
}
