/** The last row before a position of a feed: its time, and its tie-breaker under that time. */
export interface Cursor {
  readonly at: number;
  readonly tie: string | number;
}

/** Where cursors are kept: `PageCursors` in the server's thread, a relay on a reader thread. */
export interface CursorBook {
  get(feed: string, version: number, position: number): Cursor | undefined;
  put(feed: string, version: number, position: number, cursor: Cursor): void;
}

interface FeedCursors {
  version: number;
  readonly ends: Map<number, Cursor>;
}

/**
 * Where the pages of each feed ended, by position, so that the page at a position already reached
 * is read from its cursor onwards (a seek in the feed's index) instead of counting every earlier
 * row. The API pages by number; the app asks for them in order, so the page before has always
 * left its cursor. A feed's cursors hold only while its owner's feed version (kept by the
 * database's triggers) is the one they were taken at. Bounded: least recently used feeds go first.
 */
export class PageCursors implements CursorBook {
  private readonly feeds = new Map<string, FeedCursors>();

  constructor(
    private readonly maxFeeds = 4096,
    private readonly maxPerFeed = 256,
  ) {}

  get(feed: string, version: number, position: number): Cursor | undefined {
    const entry = this.feeds.get(feed);
    if (entry === undefined || entry.version !== version) return undefined;
    this.feeds.delete(feed);
    this.feeds.set(feed, entry);
    return entry.ends.get(position);
  }

  /** The cursor kept at a position of a feed with the feed version it was taken at, whatever the version is now. */
  peek(feed: string, position: number): { version: number; cursor: Cursor } | undefined {
    const entry = this.feeds.get(feed);
    const cursor = entry?.ends.get(position);
    return entry === undefined || cursor === undefined ? undefined : { version: entry.version, cursor };
  }

  put(feed: string, version: number, position: number, cursor: Cursor): void {
    let entry = this.feeds.get(feed);
    if (entry === undefined || entry.version !== version) {
      entry = { version, ends: new Map() };
      this.feeds.delete(feed);
      this.feeds.set(feed, entry);
      if (this.feeds.size > this.maxFeeds) this.feeds.delete(this.feeds.keys().next().value!);
    }
    entry.ends.delete(position);
    entry.ends.set(position, cursor);
    if (entry.ends.size > this.maxPerFeed) entry.ends.delete(entry.ends.keys().next().value!);
  }
}
