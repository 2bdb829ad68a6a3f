import type { Cursor, CursorBook } from '../db/PageCursors.js';

/** A cursor the server's thread keeps for a feed position, lent to a reader thread for one request. */
export interface CursorHint {
  readonly feed: string;
  readonly version: number;
  readonly position: number;
  readonly cursor: Cursor;
}

/** A cursor a reader thread took, for the server's thread to keep. */
export type CursorPut = readonly [feed: string, version: number, position: number, cursor: Cursor];

/**
 * The page cursors of a reader thread. Cursors are kept by the server's thread, so that every
 * reader thread seeks from where any of them left a feed: each request brings the one cursor it
 * may use, and the cursors it takes go back with its answer.
 */
export class RelayedCursors implements CursorBook {
  private hint: CursorHint | undefined;
  private puts: CursorPut[] = [];

  begin(hint: CursorHint | undefined): void {
    this.hint = hint;
    this.puts = [];
  }

  end(): CursorPut[] {
    const puts = this.puts;
    this.hint = undefined;
    this.puts = [];
    return puts;
  }

  get(feed: string, version: number, position: number): Cursor | undefined {
    const hint = this.hint;
    return hint !== undefined && hint.feed === feed && hint.version === version && hint.position === position ? hint.cursor : undefined;
  }

  put(feed: string, version: number, position: number, cursor: Cursor): void {
    this.puts.push([feed, version, position, cursor]);
  }
}
