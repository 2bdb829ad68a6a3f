import { action, makeObservable, observable } from 'mobx';
import type { Console } from '../../../platform/types';
import type { FeedPageOutcome, FeedResponseModel, PostDataModel } from '../../networking';

/** Asks the backend for one page of posts (pages count from 0). */
export type PostPageFetcher = (page: number) => Promise<FeedPageOutcome<FeedResponseModel>>;

/** The network's state, and a signal on each of its changes. */
export interface NetworkWatch {
  readonly isConnected: boolean;
  subscribe(listener: () => void): () => void;
}

/** How many first pages `showNewest` reads to reach the loaded posts before it starts again. */
const NEWEST_MAX_PAGES = 4;

export const PagedListStatus = {
  /** Nothing asked for yet. */
  idle: 'idle',
  loading: 'loading',
  /** More pages may follow. */
  ready: 'ready',
  /** The last page has been loaded. */
  done: 'done',
  /** A page got no answer, or handling it failed; `retry` asks for it again. */
  error: 'error',
} as const;
export type PagedListStatus = (typeof PagedListStatus)[keyof typeof PagedListStatus];

/**
 * A list of posts loaded page by page. The page key is the number of posts already loaded; the
 * backend is asked by page number (key / page size). A page shorter than the page size is the last.
 */
export class PagedPostList {
  items: readonly PostDataModel[] = [];
  status: PagedListStatus = PagedListStatus.idle;
  /** The key of the page asked for next, or the failed page's key in the error state. */
  nextKey = 0;
  /**
   * When the first page was last asked for (absent before that): the list holds, or is about to
   * hold, what was posted until then; a change newer than this may be missing from it.
   */
  firstPageAskedAt?: Date = undefined;
  /** Bumped on every refresh, so an answer to a dropped page is ignored. */
  private generation = 0;
  /** While a page that got no answer waits for the network: stops waiting. */
  private stopWaiting?: () => void = undefined;

  constructor(
    private readonly fetcher: PostPageFetcher,
    readonly pageSize: number,
    private readonly console: Console,
    private readonly network: NetworkWatch,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<PagedPostList, 'append' | 'begin' | 'fail' | 'prepend'>(this, {
      items: observable.ref,
      status: observable,
      nextKey: observable,
      append: action,
      begin: action,
      fail: action,
      prepend: action,
      refresh: action,
    });
  }

  /** The first page came back empty: the list shows its empty state. */
  get isEmpty(): boolean {
    return this.status === PagedListStatus.done && this.items.length === 0;
  }

  /** Asks for the first page once, when the list is first shown. */
  start(): Promise<void> {
    return this.status === PagedListStatus.idle ? this.fetchPage(0) : Promise.resolve();
  }

  /** Asks for the next page unless one is on its way, the end was reached or a page failed. */
  loadMore(): Promise<void> {
    return this.status === PagedListStatus.ready ? this.fetchPage(this.nextKey) : Promise.resolve();
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    return this.status === PagedListStatus.error ? this.fetchPage(this.nextKey) : Promise.resolve();
  }

  /**
   * Drops every loaded page and starts again from key 0. The posts on screen stay until the fresh
   * first page replaces them, so a reload never blanks the list; a first page that got no answer
   * keeps them under its error, one that cannot be handled drops them.
   */
  refresh(): Promise<void> {
    this.generation += 1;
    this.nextKey = 0;
    this.status = PagedListStatus.idle;
    return this.fetchPage(0);
  }

  /**
   * Puts the posts newer than the loaded ones at the front, keeping every loaded post where it is,
   * and answers them. It reads first pages until one reaches a loaded post; no answer leaves the
   * list as it is, and an empty list simply loads its first page again.
   */
  async showNewest(): Promise<readonly PostDataModel[]> {
    if (this.items.length === 0) {
      // Also while a first page is on its way: it may have been asked for before the change.
      await this.refresh();
      return this.items;
    }
    const generation = this.generation;
    const known = new Set(this.items.map((post) => post.postId));
    const fresh: PostDataModel[] = [];
    for (let page = 0; page < NEWEST_MAX_PAGES; page += 1) {
      let posts: unknown;
      try {
        const outcome = await this.fetcher(page);
        posts = outcome.answered ? outcome.model?.data : undefined;
      } catch (error) {
        this.console.log(`Loading the newest posts failed: ${error instanceof Error ? error.message : 'unknown error'}`);
        return [];
      }
      if (generation !== this.generation || !Array.isArray(posts)) return [];
      let reached = false;
      for (const post of posts as PostDataModel[]) {
        if (known.has(post.postId)) reached = true;
        else fresh.push(post);
        known.add(post.postId);
      }
      if (reached || posts.length < this.pageSize) {
        this.prepend(fresh);
        return fresh;
      }
    }
    // Too many new posts to join up with the loaded ones: start again from the newest.
    await this.refresh();
    return this.items;
  }

  /** Loads the page starting at `pageKey`. */
  async fetchPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    if (pageKey === 0) this.firstPageAskedAt = this.now();
    this.begin(pageKey);
    let outcome: FeedPageOutcome<FeedResponseModel>;
    try {
      outcome = await this.fetcher(Math.floor(pageKey / this.pageSize));
    } catch (error) {
      this.console.log(`Loading a page failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      outcome = { answered: false };
    }
    if (generation !== this.generation) return;
    if (!outcome.answered) {
      // No answer says nothing about the page: it is asked for again (by the user, or once the
      // network comes back), and the posts already shown stay.
      this.console.log('Loading a page got no answer');
      this.fail(pageKey, true);
      return;
    }
    try {
      // An answer without posts (refused, unreadable) ends the list as an empty page.
      const posts = outcome.model?.data ?? [];
      if (!Array.isArray(posts)) throw new Error('the page is not a list');
      this.append(posts, pageKey);
    } catch (error) {
      this.console.log(`Handling a page failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      this.fail(pageKey, false);
    }
  }

  /** The network changed: a page that got no answer is asked for once more when it is back. */
  private onNetworkChange(): void {
    if (!this.network.isConnected || this.status !== PagedListStatus.error) return;
    void this.retry();
  }

  private begin(pageKey: number): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.nextKey = pageKey;
    this.status = PagedListStatus.loading;
  }

  private prepend(posts: readonly PostDataModel[]): void {
    if (posts.length === 0) return;
    this.items = [...posts, ...this.items];
    this.nextKey += posts.length;
  }

  private append(posts: readonly PostDataModel[], pageKey: number): void {
    // Posts added at the front shift the pages: a later page may repeat loaded posts.
    const known = new Set(this.items.map((post) => post.postId));
    this.items = pageKey === 0 ? posts : [...this.items, ...posts.filter((post) => post.postId === undefined || !known.has(post.postId))];
    this.nextKey = pageKey + posts.length;
    this.status = posts.length >= this.pageSize ? PagedListStatus.ready : PagedListStatus.done;
  }

  private fail(pageKey: number, unanswered: boolean): void {
    if (pageKey === 0 && !unanswered) this.items = [];
    this.nextKey = pageKey;
    this.status = PagedListStatus.error;
    if (unanswered) this.stopWaiting = this.network.subscribe(() => this.onNetworkChange());
  }
}
