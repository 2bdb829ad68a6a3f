import type { Clock, Console } from '../../../platform/types';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { MergedRefresh } from '../realtime-managers/MergedRefresh';
import { FRIEND_FEED_LIST_PAGE_SIZE, type FeedService } from '../scenes/feed/FeedService';

export interface FriendFeedBadgeManagerDeps {
  readonly feed: Pick<FeedService, 'fetchFriendFeedList'>;
  /** Each of these asks for a new look (a friend's feed was seen, the friendships changed). */
  readonly triggers: readonly Pick<ChangeSignal, 'subscribe'>[];
  readonly clock: Pick<Clock, 'now' | 'delay'>;
  readonly console: Console;
}

/** Stops paging through the friend feed list after this many pages (far beyond any friend limit). */
const MAX_PAGES = 20;

/**
 * The unread mark of the friend feed button: on while some friend has photos the user has not
 * seen. The backend's friend feed list, with each friend's unseen count, is the only source of
 * truth, so the manager reads it (coalesced like every refresh) whenever something may have
 * changed it, and signals when the answer changes.
 */
export class FriendFeedBadgeManager extends ChangeSignal {
  private unseen = false;
  private readonly refresh: MergedRefresh;

  constructor(private readonly deps: FriendFeedBadgeManagerDeps) {
    super();
    this.refresh = new MergedRefresh(() => this.check(), deps.clock);
    for (const trigger of deps.triggers) trigger.subscribe(() => void this.recheck());
  }

  /** Some friend has photos the user has not seen yet. */
  get shouldHaveBadge(): boolean {
    return this.unseen;
  }

  /** Reads the counts again; never fails. */
  async recheck(): Promise<void> {
    try {
      await this.refresh.request();
    } catch (error) {
      this.deps.console.log(
        `Reading the unseen photos failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
    }
  }

  private async check(): Promise<void> {
    let unseen = false;
    for (let page = 0; page < MAX_PAGES && !unseen; page += 1) {
      const response = await this.deps.feed.fetchFriendFeedList(page);
      // No answer tells nothing: the mark stays as it was.
      if (response?.success !== true) return;
      const rows = response.data ?? [];
      unseen = rows.some((row) => (row.unseenCount ?? 0) > 0);
      if (rows.length < FRIEND_FEED_LIST_PAGE_SIZE) break;
    }
    if (unseen === this.unseen) return;
    this.unseen = unseen;
    this.notify();
  }
}
