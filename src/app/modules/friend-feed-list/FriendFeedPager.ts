import { action, makeObservable, observable } from 'mobx';
import { FRIEND_FEED_LIST_PAGE_SIZE, type RecentPostDataModel } from '../../networking';

/** Loads one page: the rows for the page number, or nothing when the request failed. */
export type FriendFeedPageLoader = (page: number) => Promise<readonly RecentPostDataModel[]>;

/**
 * The paged list of the friend feed list. The page key is the number of rows loaded so far; a page
 * of fewer than 12 rows is the last one. A refresh starts again from key 0 and its first page
 * starts from no rows; an answer to a page asked for before the refresh is dropped.
 */
export class FriendFeedPager {
  rows: readonly RecentPostDataModel[] = [];
  /** The key of the next page; absent once the last page has arrived. */
  nextKey?: number = 0;
  isLoading = false;
  /** Whether the first page has arrived (so an empty list means "no friends"). */
  firstPageLoaded = false;
  error?: unknown = undefined;
  private generation = 0;

  constructor(private readonly load: FriendFeedPageLoader) {
    makeObservable<FriendFeedPager, 'apply' | 'fail' | 'reset'>(this, {
      rows: observable.ref,
      nextKey: observable,
      isLoading: observable,
      firstPageLoaded: observable,
      error: observable.ref,
      apply: action,
      fail: action,
      reset: action,
    });
  }

  get isLastPage(): boolean {
    return this.nextKey === undefined;
  }

  /** Asks for the next page (the list is near its end); nothing when one is loading or none is left. */
  async loadNextPage(): Promise<void> {
    const key = this.nextKey;
    if (key === undefined || this.isLoading || this.error !== undefined) return;
    const generation = this.generation;
    action(() => (this.isLoading = true))();
    try {
      const page = await this.load(Math.trunc(key / FRIEND_FEED_LIST_PAGE_SIZE));
      if (generation === this.generation) this.apply(key, page);
    } catch (error) {
      if (generation === this.generation) this.fail(error);
    }
  }

  /** Drops every page and loads again from key 0. */
  refresh(): Promise<void> {
    this.reset();
    return this.loadNextPage();
  }

  /** After an error: tries the failed page again. */
  retry(): Promise<void> {
    action(() => (this.error = undefined))();
    return this.loadNextPage();
  }

  private apply(key: number, page: readonly RecentPostDataModel[]): void {
    this.rows = key === 0 ? page : [...this.rows, ...page];
    this.nextKey = page.length >= FRIEND_FEED_LIST_PAGE_SIZE ? key + page.length : undefined;
    this.isLoading = false;
    this.firstPageLoaded = true;
  }

  private fail(error: unknown): void {
    this.error = error;
    this.isLoading = false;
  }

  private reset(): void {
    // Every page is dropped: a refresh whose first page fails must not leave old rows standing
    // over its error.
    this.generation += 1;
    this.rows = [];
    this.firstPageLoaded = false;
    this.nextKey = 0;
    this.isLoading = false;
    this.error = undefined;
  }
}
