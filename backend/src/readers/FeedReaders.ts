import { Worker } from 'node:worker_threads';
import { ApiError, type ErrorCode } from '../api/errors.js';
import type { FeedPageKind, FeedPageQueries } from '../api/feedPages.js';
import { PageCursors } from '../db/PageCursors.js';
import type { CursorHint, CursorPut } from './RelayedCursors.js';

export interface ReaderTask<K extends FeedPageKind = FeedPageKind> {
  readonly id: number;
  readonly kind: K;
  readonly me: string;
  readonly query: FeedPageQueries[K];
  /** Where the answer's server paths point: the origin the client reached. */
  readonly origin: string;
  readonly hint?: CursorHint;
}

export type ReaderReply =
  | { readonly id: number; readonly json: Uint8Array; readonly puts: readonly CursorPut[] }
  | { readonly id: number; readonly code: ErrorCode }
  | { readonly id: number; readonly error: string };

/** Where the feed pages are read away from the request's own work: reader threads, or a front process's snapshot reads. */
export interface FeedPageReaders {
  /** Whether pages can be read there; else the server's thread reads them itself. */
  readonly running: boolean;
  /** The JSON bytes of a feed page's answer, its server paths named on `origin`; a refusal is thrown as `ApiError`. */
  page<K extends FeedPageKind>(kind: K, me: string, query: FeedPageQueries[K], origin: string): Promise<Buffer>;
  close(): Promise<void>;
}

interface Reader {
  readonly worker: Worker;
  readonly waiting: Map<number, { resolve: (json: Uint8Array, puts: readonly CursorPut[]) => void; reject: (error: Error) => void }>;
}

const ENTRY = new URL('./readerEntry.mjs', import.meta.url);
const MAX_ASKED = 8192;

/**
 * Reader threads for the feed pages. better-sqlite3 answers on the thread that asks, so on the
 * server's thread every feed read would hold up every other request; these threads read from
 * connections of their own (the database is in WAL mode: readers see every committed write and
 * never wait for the writer), and the server's thread is left with the HTTP work and the writes.
 * A page asked for after a write committed starts its read transaction later, so it sees that
 * write. Page cursors stay on the server's thread and are lent to the thread that needs one.
 */
export class FeedReaders implements FeedPageReaders {
  private readonly cursors = new PageCursors();
  /** The feed (as the cursors name it) each kind of request last read, so that its cursor can be lent. */
  private readonly feedOf = new Map<string, string>();
  private nextId = 1;

  private constructor(private readonly readers: Reader[]) {}

  /** Starts `count` reader threads on the database file (already created and migrated). */
  static async start(file: string, count: number): Promise<FeedReaders> {
    const started = await Promise.allSettled(
      Array.from({ length: count }, async (): Promise<Reader> => {
        const worker = new Worker(ENTRY, { workerData: { file }, execArgv: [] });
        await new Promise<void>((resolve, reject) => {
          const failed = (error: Error) => {
            worker.off('message', ready);
            worker.off('exit', ended);
            reject(error);
          };
          const ended = (code: number) => failed(new Error(`a reader thread ended (${code}) before it was ready`));
          const ready = () => {
            worker.off('error', failed);
            worker.off('exit', ended);
            resolve();
          };
          worker.once('message', ready);
          worker.once('error', failed);
          worker.once('exit', ended);
        });
        return { worker, waiting: new Map() };
      }),
    );
    const readers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failure = started.find((result) => result.status === 'rejected');
    if (failure !== undefined) {
      // All or none: the threads that did start are stopped again.
      await Promise.all(readers.map((reader) => reader.worker.terminate()));
      throw failure.reason;
    }
    const pool = new FeedReaders(readers);
    for (const reader of readers) pool.watch(reader);
    return pool;
  }

  /** Whether a reader thread is left; without one the server's thread answers the pages itself. */
  get running(): boolean {
    return this.readers.length > 0;
  }

  /** The JSON bytes of a feed page's answer; a refusal is thrown as `ApiError`. */
  page<K extends FeedPageKind>(kind: K, me: string, query: FeedPageQueries[K], origin: string): Promise<Buffer> {
    const reader = this.leastBusy();
    if (reader === undefined) return Promise.reject(new Error('no reader thread is running'));
    const asked = `${kind} ${me} ${'username' in query ? query.username.toLowerCase() : 'circle_id' in query ? query.circle_id : ''}`;
    const position = query.page * query.limit;
    const feed = this.feedOf.get(asked);
    const kept = feed === undefined || position === 0 ? undefined : this.cursors.peek(feed, position);
    const id = this.nextId++;
    const task: ReaderTask<K> = { id, kind, me, query, origin, ...(kept && feed !== undefined && { hint: { feed, position, ...kept } }) };
    return new Promise<Buffer>((resolve, reject) => {
      reader.waiting.set(id, {
        resolve: (json, puts) => {
          for (const [taken, version, at, cursor] of puts) this.cursors.put(taken, version, at, cursor);
          if (puts.length > 0) this.keepFeed(asked, puts[0]![0]);
          resolve(Buffer.from(json.buffer, json.byteOffset, json.byteLength));
        },
        reject,
      });
      reader.worker.postMessage(task);
    });
  }

  async close(): Promise<void> {
    const readers = this.readers.splice(0);
    await Promise.all(readers.map((reader) => reader.worker.terminate()));
  }

  private keepFeed(asked: string, feed: string): void {
    this.feedOf.delete(asked);
    this.feedOf.set(asked, feed);
    if (this.feedOf.size > MAX_ASKED) this.feedOf.delete(this.feedOf.keys().next().value!);
  }

  private watch(reader: Reader): void {
    reader.worker.on('message', (reply: ReaderReply) => {
      const waiting = reader.waiting.get(reply.id);
      if (waiting === undefined) return;
      reader.waiting.delete(reply.id);
      if ('json' in reply) {
        waiting.resolve(reply.json, reply.puts);
      } else if ('code' in reply) {
        waiting.reject(new ApiError(reply.code));
      } else {
        waiting.reject(new Error(`a reader thread failed: ${reply.error}`));
      }
    });
    // A thread that fails is given up; its requests fail (answered 500), the other threads go on.
    const gone = (error: Error) => {
      const index = this.readers.indexOf(reader);
      if (index >= 0) this.readers.splice(index, 1);
      for (const waiting of reader.waiting.values()) waiting.reject(error);
      reader.waiting.clear();
    };
    reader.worker.on('error', (error) => gone(new Error(`a reader thread failed: ${error.message}`)));
    reader.worker.on('exit', (code) => gone(new Error(`a reader thread ended (${code})`)));
  }

  private leastBusy(): Reader | undefined {
    let best: Reader | undefined;
    for (const reader of this.readers) if (best === undefined || reader.waiting.size < best.waiting.size) best = reader;
    return best;
  }
}
