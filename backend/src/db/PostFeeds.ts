import type { Database, Statement } from 'better-sqlite3';
import { PageCursors, type Cursor, type CursorBook } from './PageCursors.js';
import type { PostRow } from './PostsRepo.js';

export interface Page {
  readonly limit: number;
  readonly offset: number;
}

/** A post with its table row number, the person feeds' tie-breaker under equal times. */
type SeqRow = PostRow & { seq: number };

/** Starts a feed from its newest row: every time and tie-breaker lies below it. */
const TOP: Cursor = { at: Number.MAX_SAFE_INTEGER, tie: Number.MAX_SAFE_INTEGER };

/**
 * The paged feeds. Each reads from its index only as far as the page needs: the first page and
 * every page whose start was reached before seek from a cursor (the rows before it are not read);
 * only a page asked for out of order counts its way there.
 */
export class PostFeeds {
  private readonly versionStmt: Statement<[string], { version: number }>;
  private readonly circleStmt: Statement<{ circle: string; at: number; tie: string; limit: number; offset: number }, PostRow>;
  private readonly circleTopStmt: Statement<{ circle: string; limit: number; offset: number }, PostRow>;
  private readonly mergedStmts = new Map<string, Statement<Record<string, string | number>, PostRow>>();
  private readonly sentStmt: Statement<{ me: string; at: number; seq: number; limit: number; offset: number }, SeqRow>;
  private readonly receivedStmt: Statement<{ me: string; other: string; at: number; seq: number; limit: number; offset: number }, SeqRow>;

  constructor(
    private readonly db: Database,
    private readonly cursors: CursorBook = new PageCursors(),
  ) {
    this.versionStmt = db.prepare('SELECT version FROM feed_versions WHERE user_id = ?');
    this.circleStmt = db.prepare(
      `SELECT p.* FROM circle_feed f JOIN posts p ON p.id = f.post_id
       WHERE f.circle_id = @circle AND (f.created_at, f.post_id) < (@at, @tie)
       ORDER BY f.created_at DESC, f.post_id DESC LIMIT @limit OFFSET @offset`,
    );
    // The same from the newest row: without a seek condition the range is read straight from its start.
    this.circleTopStmt = db.prepare(
      `SELECT p.* FROM circle_feed f JOIN posts p ON p.id = f.post_id
       WHERE f.circle_id = @circle ORDER BY f.created_at DESC, f.post_id DESC LIMIT @limit OFFSET @offset`,
    );
    this.sentStmt = db.prepare(
      `SELECT p.*, p.rowid AS seq FROM posts p
       WHERE p.sender_id = @me AND (p.created_at, p.rowid) < (@at, @seq)
       ORDER BY p.created_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset`,
    );
    this.receivedStmt = db.prepare(
      `SELECT p.*, p.rowid AS seq FROM post_receivers r JOIN posts p ON p.id = r.post_id
       WHERE r.receiver_id = @me AND r.sender_id = @other AND (r.created_at, p.rowid) < (@at, @seq)
       ORDER BY r.created_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset`,
    );
  }

  /**
   * A circle's feed for its owner: posts a member sent to the owner, and posts the owner sent to
   * at least one member; newest first. Read from the circle's own rows (kept by triggers).
   */
  circleFeed(me: string, circle: string, page: Page): PostRow[] {
    return this.paged(
      `c ${me} ${circle}`,
      me,
      page,
      (from, offset, limit) =>
        from === TOP
          ? this.circleTopStmt.all({ circle, limit, offset })
          : this.circleStmt.all({ circle, at: from.at, tie: String(from.tie), limit, offset }),
      this.pairCursor,
    );
  }

  /** Posts between two users, both ways; newest first. */
  between(me: string, other: string, page: Page): PostRow[] {
    return this.paged(`b ${me} ${other}`, me, page, (from, skip, n) => this.merged(me, [other], from, skip, n), this.pairCursor);
  }

  sentBy(me: string, page: Page): PostRow[] {
    return this.paged(
      `s ${me}`,
      me,
      page,
      (from, offset, limit) => this.sentStmt.all({ me, at: from.at, seq: Number(from.tie), limit, offset }),
      this.seqCursor,
    );
  }

  receivedFrom(me: string, other: string, page: Page): PostRow[] {
    return this.paged(
      `r ${me} ${other}`,
      me,
      page,
      (from, offset, limit) => this.receivedStmt.all({ me, other, at: from.at, seq: Number(from.tie), limit, offset }),
      this.seqCursor,
    );
  }

  private readonly pairCursor = (row: PostRow): Cursor => ({ at: row.created_at, tie: row.id });
  private readonly seqCursor = (row: PostRow): Cursor => ({ at: row.created_at, tie: (row as SeqRow).seq });

  /**
   * One page of a feed owned by `me`. `read(from, skip, n)` gives n rows after skipping `skip`
   * rows below the cursor `from`. A page whose start has a cursor is read from it; otherwise the
   * row before the page is read too, so that the next request for this page finds its cursor.
   */
  private paged<R extends PostRow>(
    feed: string,
    me: string,
    page: Page,
    read: (from: Cursor, skip: number, n: number) => R[],
    cursorOf: (row: R) => Cursor,
  ): PostRow[] {
    const version = this.versionStmt.get(me)?.version ?? 0;
    let rows: R[];
    const known = page.offset === 0 ? TOP : this.cursors.get(feed, version, page.offset);
    if (known !== undefined) {
      rows = read(known, 0, page.limit);
    } else {
      const wider = read(TOP, page.offset - 1, page.limit + 1);
      if (wider.length === 0) return [];
      this.cursors.put(feed, version, page.offset, cursorOf(wider[0]!));
      rows = wider.slice(1);
    }
    const last = rows[rows.length - 1];
    if (last !== undefined) this.cursors.put(feed, version, page.offset + rows.length, cursorOf(last));
    return rows;
  }

  /**
   * Merges the newest rows below `from` of each (me ← other) and (other ← me) pair in one
   * statement; each pair's index is read only as far as the page needs (its own LIMIT), and a
   * post sent to several of the others counts once.
   */
  private merged(me: string, others: readonly string[], from: Cursor, skip: number, count: number): PostRow[] {
    if (others.length === 0) return [];
    const seek = from !== TOP;
    const params: Record<string, string | number> = { me, n: skip + count, skip, count };
    others.forEach((other, i) => (params[`o${i}`] = other));
    if (seek) Object.assign(params, { at: from.at, tie: String(from.tie) });
    return this.mergedStatement(others.length, seek).all(params);
  }

  /** The merge statement for `pairs` others, prepared once per shape (its text holds only parameter names). */
  private mergedStatement(pairs: number, seek: boolean): Statement<Record<string, string | number>, PostRow> {
    const key = `${pairs} ${seek}`;
    let statement = this.mergedStmts.get(key);
    if (statement === undefined) {
      const below = seek ? 'AND (created_at, post_id) < (@at, @tie)' : '';
      const arm = (receiver: string, sender: string) =>
        `SELECT * FROM (SELECT post_id, created_at FROM post_receivers WHERE receiver_id = ${receiver} AND sender_id = ${sender} ${below}
           ORDER BY created_at DESC, post_id DESC LIMIT @n)`;
      const arms = Array.from({ length: pairs }, (_, i) => [arm('@me', `@o${i}`), arm(`@o${i}`, '@me')]).flat();
      statement = this.db.prepare(
        `SELECT p.* FROM (${arms.join(' UNION ')} ORDER BY created_at DESC, post_id DESC LIMIT @count OFFSET @skip) k
         JOIN posts p ON p.id = k.post_id ORDER BY k.created_at DESC, k.post_id DESC`,
      );
      this.mergedStmts.set(key, statement);
    }
    return statement;
  }
}
