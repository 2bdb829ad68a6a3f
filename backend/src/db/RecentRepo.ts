import type { Database, Statement } from 'better-sqlite3';
import type { UserRow } from './UsersRepo.js';

/** One row of the friend feed list: the friend, the friendship, the latest post between the two. */
export interface RecentRow extends UserRow {
  friendship_id: string;
  friendship_updated_at: number;
  circle_id: string | null;
  unseen: number;
  activity: number;
  post_image: string | null;
  post_thumbnail: string | null;
  post_sender_id: string | null;
  post_type: number | null;
}

/**
 * The friend feed list in one statement: per friend, the newest post of each direction is one
 * seek in its pair index and the unseen count reads only that friend's unseen rows, so the cost
 * follows the number of friends, not the history.
 */
export class RecentRepo {
  private readonly listStmt: Statement<{ me: string; limit: number; offset: number }, RecentRow>;

  constructor(db: Database) {
    this.listStmt = db.prepare(
      `WITH mine AS (
         SELECT f.id, f.updated_at, f.rowid AS seq,
           CASE WHEN f.sender_id = @me THEN f.receiver_id ELSE f.sender_id END AS other_id,
           CASE WHEN f.sender_id = @me THEN f.sender_owned_circle_id ELSE f.receiver_owned_circle_id END AS circle_id
         FROM friendships f WHERE f.status = 'FRIENDS' AND (f.sender_id = @me OR f.receiver_id = @me)
       ), latest AS (
         SELECT m.*,
           (SELECT post_id FROM (
              SELECT * FROM (SELECT post_id, created_at FROM post_receivers WHERE receiver_id = @me AND sender_id = m.other_id
                             ORDER BY created_at DESC, post_id DESC LIMIT 1)
              UNION ALL
              SELECT * FROM (SELECT post_id, created_at FROM post_receivers WHERE receiver_id = m.other_id AND sender_id = @me
                             ORDER BY created_at DESC, post_id DESC LIMIT 1)
            ) ORDER BY created_at DESC, post_id DESC LIMIT 1) AS post_id,
           (SELECT count(*) FROM post_receivers WHERE receiver_id = @me AND sender_id = m.other_id AND seen_at IS NULL) AS unseen
         FROM mine m
       )
       SELECT u.*, l.id AS friendship_id, l.updated_at AS friendship_updated_at, l.circle_id, l.unseen,
         CASE WHEN p.id IS NULL THEN l.updated_at ELSE max(p.created_at, l.updated_at) END AS activity,
         p.image AS post_image, p.thumbnail AS post_thumbnail, p.sender_id AS post_sender_id, p.type AS post_type
       FROM latest l JOIN users u ON u.id = l.other_id LEFT JOIN posts p ON p.id = l.post_id
       ORDER BY activity DESC, l.updated_at DESC, l.seq DESC
       LIMIT @limit OFFSET @offset`,
    );
  }

  /** The caller's friends, newest activity first (a post between the two, or the friendship itself). */
  list(me: string, page: { limit: number; offset: number }): RecentRow[] {
    return this.listStmt.all({ me, ...page });
  }
}
