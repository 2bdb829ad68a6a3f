import type { Database } from 'better-sqlite3';
import type { Envelope } from '../api/errors.js';
import { feedPages, type FeedPageKind, type FeedPageQueries } from '../api/feedPages.js';
import type { CursorBook } from '../db/PageCursors.js';
import { RowMemo } from '../db/RowMemo.js';
import { Store } from '../db/Store.js';

/**
 * Feed pages read from a read-only connection while other connections write: each page inside
 * one read transaction (one snapshot of the data), and the rows the connection remembers are
 * dropped whenever another connection committed since the last page. Used by the reader threads
 * and by the front processes.
 */
export class SnapshotReads {
  readonly store: Store;
  private readonly memo = new RowMemo();
  private seenVersion: unknown;
  private readonly inSnapshot: <K extends FeedPageKind>(kind: K, me: string, query: FeedPageQueries[K]) => Envelope;

  constructor(db: Database, cursors?: CursorBook) {
    this.store = new Store(db, () => Date.now(), { memo: this.memo, ...(cursors && { cursors }) });
    const dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.inSnapshot = db.transaction(<K extends FeedPageKind>(kind: K, me: string, query: FeedPageQueries[K]) => {
      // Read inside the transaction, so it is the version of this page's snapshot.
      const version = dataVersion.get();
      if (version !== this.seenVersion) {
        this.memo.clear();
        this.seenVersion = version;
      }
      return feedPages[kind](this.store, me, query);
    });
  }

  /** The answer to a feed page of user `me`; refusals are thrown as `ApiError`. */
  page<K extends FeedPageKind>(kind: K, me: string, query: FeedPageQueries[K]): Envelope {
    return this.inSnapshot(kind, me, query);
  }
}
