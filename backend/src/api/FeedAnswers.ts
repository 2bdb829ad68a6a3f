import type { Database, Statement } from 'better-sqlite3';
import { closeSync, openSync, readSync } from 'node:fs';
import path from 'node:path';

/** What the database looked like when an answer was read: see `FeedAnswers.generation`. */
export type Generation = number;

/**
 * The two copies of the WAL index header at the start of the "-shm" file (SQLite's WAL format):
 * every commit of any connection to the database rewrites them (its change counter, the last
 * frame, the checksums), and a commit is only complete once both are written.
 */
const WAL_INDEX_HEADERS = 96;

/** Answers kept at most, however small: each also costs its key and its buffer's own memory. */
const MAX_ANSWERS = 4096;

/**
 * Feed page answers, kept as the bytes that were sent, for as long as the database has not changed
 * since they were read. Any change drops them all, whoever's page it touches. A database file in
 * WAL mode is watched through its WAL index header (one read of 96 bytes, no read transaction): it
 * changes with every commit of any connection, this server's or another's. Elsewhere (an in-memory
 * database) the rows this connection changed are counted, triggers' rows included, beside the
 * commits of other connections (`data_version`). A page whose read overlapped a change is not kept,
 * since it may show either side of that change. Bounded by bytes and by count, oldest first.
 */
export class FeedAnswers {
  private readonly changed: () => boolean;
  private readonly answers = new Map<string, Buffer>();
  private bytes = 0;
  private current: Generation = 0;
  private close = () => {};

  constructor(
    db: Database,
    private readonly maxBytes = 16 * 1024 * 1024,
  ) {
    const shm = FeedAnswers.walIndex(db);
    if (shm !== undefined) {
      const seen = Buffer.alloc(WAL_INDEX_HEADERS);
      const now = Buffer.alloc(WAL_INDEX_HEADERS);
      this.changed = () => {
        readSync(shm, now, 0, WAL_INDEX_HEADERS, 0);
        if (now.equals(seen)) return false;
        now.copy(seen);
        return true;
      };
      this.close = () => closeSync(shm);
    } else {
      const state = db
        .prepare<[], [number, number]>('SELECT total_changes(), data_version FROM pragma_data_version')
        .raw() as Statement<[], [number, number]>;
      let seen = '';
      this.changed = () => {
        const now = state.get()!.join(' ');
        if (now === seen) return false;
        seen = now;
        return true;
      };
    }
  }

  /** The database's generation now; a new one whenever it changed, which drops every kept answer. */
  generation(): Generation {
    if (this.changed()) {
      this.answers.clear();
      this.bytes = 0;
      this.current += 1;
    }
    return this.current;
  }

  /** The answer kept under `key`, if the database has not changed since it was read. */
  kept(key: string): Buffer | undefined {
    if (this.maxBytes === 0) return undefined;
    this.generation();
    return this.answers.get(key);
  }

  /** Keeps an answer read from `from` on (`generation()` before the read), unless the database changed since. */
  keep(key: string, from: Generation, answer: Buffer): void {
    if (answer.length > this.maxBytes || this.generation() !== from) return;
    const previous = this.answers.get(key);
    if (previous !== undefined) this.bytes -= previous.length;
    this.answers.delete(key);
    this.answers.set(key, answer);
    this.bytes += answer.length;
    for (const [oldest, bytes] of this.answers) {
      if (this.bytes <= this.maxBytes && this.answers.size <= MAX_ANSWERS) break;
      this.answers.delete(oldest);
      this.bytes -= bytes.length;
    }
  }

  /** Stops watching the database (the server closes). */
  dispose(): void {
    this.answers.clear();
    this.close();
    this.close = () => {};
  }

  /** The open "-shm" file of a database file in WAL mode, if there is one to watch. */
  private static walIndex(db: Database): number | undefined {
    if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return undefined;
    try {
      return openSync(`${path.resolve(db.name)}-shm`, 'r');
    } catch {
      return undefined;
    }
  }
}
