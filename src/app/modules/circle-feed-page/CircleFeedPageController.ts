import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Console } from '../../../platform/types';
import type { World } from '../../composition';
import {
  CIRCLE_FEED_PAGE_SIZE,
  type CircleDataModel,
  type CircleFeedBadgeManager,
  type FeedService,
  type PostDataModel,
} from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import { openPostDetail } from '../post-detail/openPostDetail';
import { PostDetailFromType } from '../post-detail/PostDetailFromType';
import { PullRefresh } from '../PullRefresh';
import type { OutboxEntry, PostOutbox } from '../../utilities/outbox/PostOutbox';
import { type NetworkWatch, PagedListStatus, PagedPostList } from './PagedPostList';

export interface CircleFeedPageDeps {
  readonly feed: Pick<FeedService, 'fetchCircleFeedPage'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly badge: Pick<CircleFeedBadgeManager, 'setSeen'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly console: Console;
  /** Pages that got no answer are asked for again when the network comes back. */
  readonly connectivity: NetworkWatch;
  readonly outbox: Pick<PostOutbox, 'entriesFor' | 'retry' | 'discard'>;
}

export function circleFeedPageDeps(world: World): CircleFeedPageDeps {
  return {
    feed: world.feedService,
    navigator: world.navigator,
    badge: world.circleFeedBadgeManager,
    events: world.nkEvent,
    console: world.console,
    connectivity: world.connectivityHelper,
    outbox: world.postOutbox,
  };
}

/** One circle's posts as a two-column grid, ten a page, with "New Posts" while it has unseen posts. */
export class CircleFeedPageController {
  readonly list: PagedPostList;
  hasUpdate: boolean;
  /** Pull to refresh: the grid from its first page; what it then shows is seen. */
  readonly pullRefresh = new PullRefresh(() => this.reloadSeen());

  constructor(
    private readonly deps: CircleFeedPageDeps,
    readonly circle: CircleDataModel,
    hasUpdate: boolean,
  ) {
    this.hasUpdate = hasUpdate;
    this.list = new PagedPostList(
      (page) => deps.feed.fetchCircleFeedPage(circle.id ?? '', page),
      CIRCLE_FEED_PAGE_SIZE,
      deps.console,
      deps.connectivity,
    );
    makeObservable(this, { hasUpdate: observable, setHasUpdate: action });
  }

  /** The user's own photos on their way into this feed (a member is among the receivers) and not in it yet. */
  get pendingPosts(): readonly OutboxEntry[] {
    const members = this.circle.memberIds;
    return this.deps.outbox.entriesFor((record) => record.receiverIds.some((id) => members.includes(id)), this.list.items);
  }

  retrySend(id: string): Promise<void> {
    return this.deps.outbox.retry(id);
  }

  discardSend(id: string): Promise<void> {
    return this.deps.outbox.discard(id);
  }

  /** The page was first shown: its first page is asked for. */
  onShown(): Promise<void> {
    return this.list.start();
  }

  /**
   * A page beside the one on screen asks for its first page once that one has its own, so a
   * swipe brings in a filled page; it is marked seen only when it is shown.
   */
  preload(): Promise<void> {
    return this.list.start();
  }

  /** The first page has come back (or failed): the list shows posts, its empty state or an error. */
  get hasFirstPage(): boolean {
    const { status, items } = this.list;
    return items.length > 0 || (status !== PagedListStatus.idle && status !== PagedListStatus.loading);
  }

  /** The main feed hands every page a fresh flag when the set of unseen circles changes. */
  setHasUpdate(hasUpdate: boolean): void {
    this.hasUpdate = hasUpdate;
  }

  async openPost(post: PostDataModel): Promise<void> {
    this.deps.events.log(NKEvents.postTapped, {
      page: 'home',
      properties: [{ key: 'post_id', stringValue: post.postId ?? '' }],
    });
    const deleted = await openPostDetail(this.deps.navigator, post, PostDetailFromType.circleFeed);
    if (deleted) await this.list.refresh();
  }

  /** "New Posts": reloads the grid, marks the circle seen and hides the button. */
  async handleNewPosts(): Promise<void> {
    this.deps.events.log(NKEvents.newPostsButtonTapped, { page: 'home' });
    await this.reloadSeen();
  }

  private async reloadSeen(): Promise<void> {
    this.setHasUpdate(false);
    const id = this.circle.id;
    await Promise.all([this.list.refresh(), id !== undefined ? this.deps.badge.setSeen(id) : Promise.resolve()]);
  }
}
