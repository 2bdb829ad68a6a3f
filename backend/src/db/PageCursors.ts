/** The last row before a position of a feed: its time, and its tie-breaker under that time. */
export interface Cursor {
  readonly at: number;
  readonly tie: string | number;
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
export class PageCursors {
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
