import type { Database, Statement } from 'better-sqlite3';

/** One change document write: the document at `path`/`id` now carries `updatedAt`. */
export interface ChangeEvent {
  readonly path: string;
  readonly id: string;
  readonly updatedAt: number;
  readonly type: 'added' | 'modified';
}

export interface ChangeDoc {
  readonly id: string;
  readonly updatedAt: number;
}

export const changePaths = {
  friendships: (userId: string) => `users/${userId}/friendships`,
  circles: (userId: string) => `users/${userId}/circles`,
  circleFeeds: (userId: string) => `circle_feeds/${userId}/circles`,
} as const;

/**
 * The change documents: small records that say "the thing with this id changed at this time".
 * Documents are set, never deleted. Writes made inside a transaction are announced to
 * subscribers only once it commits.
 */
export class ChangeLog {
  private readonly selectOne: Statement<[string, string], { updated_at: number }>;
  private readonly upsert: Statement<[string, string, number]>;
  private readonly selectPath: Statement<[string], { doc_id: string; updated_at: number }>;
  private pending: ChangeEvent[] = [];
  private readonly listeners = new Set<(event: ChangeEvent) => void>();

  constructor(db: Database) {
    this.selectOne = db.prepare('SELECT updated_at FROM change_docs WHERE path = ? AND doc_id = ?');
    this.upsert = db.prepare(
      `INSERT INTO change_docs (path, doc_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (path, doc_id) DO UPDATE SET updated_at = excluded.updated_at`,
    );
    this.selectPath = db.prepare('SELECT doc_id, updated_at FROM change_docs WHERE path = ? ORDER BY updated_at, doc_id');
  }

  /** Sets the document with a fresh time (always later than the one it had). */
  touch(path: string, id: string, at: number): void {
    const previous = this.selectOne.get(path, id);
    const updatedAt = previous ? Math.max(at, previous.updated_at + 1) : at;
    this.upsert.run(path, id, updatedAt);
    this.pending.push({ path, id, updatedAt, type: previous ? 'modified' : 'added' });
  }

  list(path: string): ChangeDoc[] {
    return this.selectPath.all(path).map((row) => ({ id: row.doc_id, updatedAt: row.updated_at }));
  }

  subscribe(listener: (event: ChangeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Announces the writes of a committed transaction. */
  flush(): void {
    const events = this.pending;
    this.pending = [];
    for (const event of events) for (const listener of this.listeners) listener(event);
  }

  /** Forgets the writes of a rolled-back transaction. */
  discard(): void {
    this.pending = [];
  }
}
