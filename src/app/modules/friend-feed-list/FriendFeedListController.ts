import { formatDistance } from 'date-fns/formatDistance';
import type { AppNavigator, Clock, Console } from '../../../platform/types';
import type { World } from '../../composition';
import type { FeedService, FriendFeedManager, RecentPostDataModel } from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { PermissionManager } from '../../utilities/permission/PermissionManager';
import type { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { PullRefresh } from '../PullRefresh';
import type { ScreenController } from '../ScreenController';
import { FRIEND_DETAIL_FEED_SCREEN, type FriendDetailFeedArgs } from '../friend-detail-feed/friendDetailFeedArgs';
import { openFriendshipScreen } from '../friendship/openFriendshipScreen';
import type { NetworkWatch } from '../circle-feed-page/PagedPostList';
import { FriendFeedPager } from './FriendFeedPager';

export interface FriendFeedListDeps {
  readonly feedService: Pick<FeedService, 'fetchFriendFeedListPage'>;
  /** Marks a friend's photos seen; its signal reloads the list. */
  readonly friendFeeds: Pick<FriendFeedManager, 'saveSeen'>;
  /** Each notification reloads the list from the first page. */
  readonly refreshSignals: readonly Pick<ChangeSignal, 'subscribe'>[];
  readonly navigator: Pick<AppNavigator, 'open' | 'push'>;
  readonly permissionManager: Pick<PermissionManager, 'askForPermission'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly clock: Pick<Clock, 'now'>;
  readonly console: Console;
  /** A page that got no answer is asked for again when the network comes back. */
  readonly connectivity: NetworkWatch;
}

export function friendFeedListDeps(world: World): FriendFeedListDeps {
  return {
    feedService: world.feedService,
    friendFeeds: world.friendFeedManager,
    refreshSignals: [world.friendshipBadgeManager, world.friendFeedManager],
    navigator: world.navigator,
    permissionManager: world.permissionManager,
    events: world.nkEvent,
    clock: world.deps.clock,
    console: world.console,
    connectivity: world.connectivityHelper,
  };
}

/** "Friend Feeds": each friend's latest activity with the unseen count, leading into their feed. */
export class FriendFeedListController implements ScreenController {
  readonly pager: FriendFeedPager;
  readonly pullRefresh = new PullRefresh(() => this.pager.refresh());
  private stops: (() => void)[] = [];

  constructor(private readonly deps: FriendFeedListDeps) {
    this.pager = new FriendFeedPager(async (page) => {
      const outcome = await deps.feedService.fetchFriendFeedListPage(page);
      // No answer is a failed page (retried), not an empty one: the list would claim "no friends".
      if (!outcome.answered) throw new Error('no answer');
      return outcome.model?.data ?? [];
    });
  }

  onCreate(): void {
    this.stops = this.deps.refreshSignals.map((signal) => signal.subscribe(() => void this.pager.refresh()));
    const { connectivity } = this.deps;
    this.stops.push(
      connectivity.subscribe(() => {
        if (connectivity.isConnected && this.pager.error !== undefined && !this.pager.isLoading) void this.pager.retry();
      }),
    );
    void this.pager.loadNextPage();
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * A row tap: marks the friend's photos seen (when some are new; the list reloads on the
   * manager's signal, also after a failed request), then opens the friend's feed.
   */
  async onItemTap(row: RecentPostDataModel): Promise<void> {
    this.deps.events.log(NKEvents.friendFeedItemTapped);
    const username = row.other.username;
    if ((row.unseenCount ?? 0) > 0 && username !== undefined) await this.deps.friendFeeds.saveSeen(username);
    const args: FriendDetailFeedArgs = { friend: row.other, alreadySeen: true };
    void this.deps.navigator.push(FRIEND_DETAIL_FEED_SCREEN, args);
  }

  /** "Let's Go" on the empty list. */
  handleLetsGo(): Promise<void> {
    return openFriendshipScreen(this.deps);
  }

  /** The friend list icon of the app bar. */
  async onHandleFriendList(): Promise<void> {
    this.deps.events.log(NKEvents.friendListTapped);
    await this.deps.navigator.open('/friend-list');
  }

  /** How long ago the row last changed, such as "5 minutes ago"; "now" without a time. */
  ageText(row: RecentPostDataModel): string {
    if (row.updatedAt === undefined) return 'now';
    const now = this.deps.clock.now();
    if (Math.abs(now.getTime() - row.updatedAt.getTime()) < 60_000) return 'now';
    return formatDistance(row.updatedAt, now, { addSuffix: true });
  }
}
