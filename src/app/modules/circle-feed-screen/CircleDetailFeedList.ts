import { action, makeObservable, observable } from 'mobx';
import type { Console } from '../../../platform/types';
import type { FeedService, PostDataModel } from '../../networking';
import type { NetworkWatch } from '../circle-feed-page/PagedPostList';
import { logFailure } from '../sign-in-common/attempt';

/** Posts asked for per page of a circle's feed. */
export const CIRCLE_DETAIL_FEED_PAGE_SIZE = 10;

export const PagedListStatus = {
  /** The first page has not arrived. */
  loadingFirstPage: 'loadingFirstPage',
  /** Pages are loaded; more may follow. */
  idle: 'idle',
  /** A later page is on its way. */
  loadingNextPage: 'loadingNextPage',
  /** The last page is loaded; nothing more is asked for until a refresh. */
  completed: 'completed',
  /** The last request failed. */
  error: 'error',
} as const;
export type PagedListStatus = (typeof PagedListStatus)[keyof typeof PagedListStatus];

export interface CircleDetailFeedListDeps {
  readonly feedService: Pick<FeedService, 'fetchCircleFeedPage'>;
  readonly console: Console;
  /** A page that got no answer is asked for again when the network comes back. */
  readonly connectivity: NetworkWatch;
}

/**
 * The paged list of one circle's posts. The page key is the number of posts already loaded; the
 * backend is asked by page number (key / 10).
 */
export class CircleDetailFeedList {
  items: readonly PostDataModel[] = [];
  status: PagedListStatus = PagedListStatus.loadingFirstPage;
  error?: unknown = undefined;
  /** The key of the next page, absent after the last page. */
  nextPageKey?: number = 0;
  /** The key of the page whose request failed. */
  private failedKey = 0;
  /** Bumped by every refresh, so an answer for dropped pages is ignored. */
  private generation = 0;
  /** While a page that got no answer waits for the network: stops waiting. */
  private stopWaiting?: () => void = undefined;

  constructor(
    private readonly deps: CircleDetailFeedListDeps,
    private readonly circleId: string,
  ) {
    makeObservable<CircleDetailFeedList, 'apply' | 'fail' | 'begin'>(this, {
      items: observable.ref,
      status: observable,
      error: observable.ref,
      nextPageKey: observable,
      apply: action,
      fail: action,
      begin: action,
      refresh: action,
    });
  }

  get isEmpty(): boolean {
    return this.status === PagedListStatus.completed && this.items.length === 0;
  }

  /** The first page (key 0). */
  async start(): Promise<void> {
    await this.fetchPage(0);
  }

  /** The user scrolled near the end of what is loaded: ask for the next page, once. */
  async loadMore(): Promise<void> {
    if (this.status !== PagedListStatus.idle || this.nextPageKey === undefined) return;
    await this.fetchPage(this.nextPageKey);
  }

  /** Asks again for the page that failed. */
  async retry(): Promise<void> {
    if (this.status !== PagedListStatus.error) return;
    await this.fetchPage(this.failedKey);
  }

  /** Drops every page and loads again from key 0. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.items = [];
    this.nextPageKey = 0;
    this.status = PagedListStatus.loadingFirstPage;
    await this.fetchPage(0);
  }

  /** Loads the page that starts at `pageKey` and appends it. */
  async fetchPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    this.begin(pageKey);
    const page = Math.trunc(pageKey / CIRCLE_DETAIL_FEED_PAGE_SIZE);
    try {
      const outcome = await this.deps.feedService.fetchCircleFeedPage(this.circleId, page);
      if (generation !== this.generation) return;
      if (!outcome.answered) {
        // No answer says nothing about the page: it is asked for again, by the user or once the
        // network is back.
        this.fail(pageKey, new Error('no answer'));
        this.stopWaiting = this.deps.connectivity.subscribe(() => {
          if (this.deps.connectivity.isConnected) void this.retry();
        });
        return;
      }
      // An answer without posts (an error code the request layer already reported) ends the list.
      this.apply(pageKey, outcome.model?.data ?? []);
    } catch (error) {
      if (generation !== this.generation) return;
      logFailure(this.deps.console, 'Loading the circle feed', error);
      this.fail(pageKey, error);
    }
  }

  private begin(pageKey: number): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.error = undefined;
    this.status = pageKey === 0 ? PagedListStatus.loadingFirstPage : PagedListStatus.loadingNextPage;
  }

  private apply(pageKey: number, posts: readonly PostDataModel[]): void {
    this.items = [...this.items, ...posts];
    if (posts.length >= CIRCLE_DETAIL_FEED_PAGE_SIZE) {
      this.nextPageKey = pageKey + posts.length;
      this.status = PagedListStatus.idle;
    } else {
      this.nextPageKey = undefined;
      this.status = PagedListStatus.completed;
    }
  }

  private fail(pageKey: number, error: unknown): void {
    this.failedKey = pageKey;
    this.error = error;
    this.status = PagedListStatus.error;
  }
}
