import type { AppNavigator, Console } from '../../../platform/types';
import type { World } from '../../composition';
import {
  FRIEND_FEED_PAGE_SIZE,
  NKPlainUserDataModelExtensions,
  type AuthService,
  type FeedService,
  type FriendFeedManager,
  type NKPlainUserDataModel,
  type PostDataModel,
} from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { OutboxEntry, PostOutbox } from '../../utilities/outbox/PostOutbox';
import type { SnackbarManager } from '../../utilities/popup/SnackbarManager';
import { type NetworkWatch, PagedPostList } from '../circle-feed-page/PagedPostList';
import { openPostDetail } from '../post-detail/openPostDetail';
import { PostDetailFromType } from '../post-detail/PostDetailFromType';
import { NKReportTypeExtension } from '../report-post/NKReportType';
import { ReportSheetSlot } from '../report-post/ReportSheetSlot';
import type { ScreenController } from '../ScreenController';
import type { FriendDetailFeedArgs } from './friendDetailFeedArgs';

export interface FriendDetailFeedDeps {
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly getFriendCircle: (username: string) => string;
  readonly feed: Pick<FeedService, 'fetchFriendFeedPage'>;
  /** Marks the friend's photos seen, whichever way the feed was opened. */
  readonly friendFeeds: Pick<FriendFeedManager, 'saveSeen' | 'arrivals'>;
  readonly auth: Pick<AuthService, 'report'>;
  readonly navigator: Pick<AppNavigator, 'push' | 'back'>;
  readonly snackbar: Pick<SnackbarManager, 'show'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly console: Console;
  /** Pages that got no answer are asked for again when the network comes back. */
  readonly connectivity: NetworkWatch;
  readonly outbox: Pick<PostOutbox, 'entriesFor' | 'retry' | 'discard'>;
}

export function friendDetailFeedDeps(world: World): FriendDetailFeedDeps {
  return {
    currentUser: () => world.nkSession.currentUser,
    getFriendCircle: (username) => world.circleDataManager.getFriendCircle(username),
    feed: world.feedService,
    friendFeeds: world.friendFeedManager,
    auth: world.authService,
    navigator: world.navigator,
    snackbar: world.snackbarManager,
    events: world.nkEvent,
    console: world.console,
    connectivity: world.connectivityHelper,
    outbox: world.postOutbox,
  };
}

/** The posts exchanged with one friend, three a page, with a button to report that user. */
export class FriendDetailFeedController implements ScreenController {
  readonly friend: NKPlainUserDataModel;
  /** The friend circle shared with the friend ("" when there is none). */
  readonly friendCircleId: string;
  readonly list: PagedPostList;
  readonly reportSheet: ReportSheetSlot;
  private readonly alreadySeen: boolean;
  private unsubscribe?: () => void;
  /** The newest page being read; `again` asks for one more read once it ends. */
  private showing?: Promise<void>;
  private again = false;
  private closed = false;

  constructor(
    private readonly deps: FriendDetailFeedDeps,
    args: FriendDetailFeedArgs,
  ) {
    this.friend = args.friend;
    this.alreadySeen = args.alreadySeen === true;
    this.friendCircleId =
      NKPlainUserDataModelExtensions.toFriendCircleId(this.friend, {
        getFriendCircle: deps.getFriendCircle,
        console: deps.console,
      }) ?? '';
    this.list = new PagedPostList(
      (page) => deps.feed.fetchFriendFeedPage(this.friendCircleId, page),
      FRIEND_FEED_PAGE_SIZE,
      deps.console,
      deps.connectivity,
    );
    this.reportSheet = new ReportSheetSlot(deps.events, 'Report User');
  }

  /** The user's own photos to this friend still in the outbox, not in the list yet. */
  get pendingPosts(): readonly OutboxEntry[] {
    const friendId = this.friend.id;
    if (friendId === undefined) return [];
    return this.deps.outbox.entriesFor((record) => record.receiverIds.includes(friendId), this.list.items);
  }

  retrySend(id: string): Promise<void> {
    return this.deps.outbox.retry(id);
  }

  discardSend(id: string): Promise<void> {
    return this.deps.outbox.discard(id);
  }

  get friendName(): string {
    return this.friend.username ?? 'user';
  }

  /** Showing the feed marks the friend's photos seen (unless the opener did), from wherever it was opened. */
  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.friendFeedOpened);
    const username = this.friend.username;
    const seen = !this.alreadySeen && username !== undefined ? this.deps.friendFeeds.saveSeen(username) : undefined;
    // While the feed is open, a circle feed change may be a photo in it: show it where it belongs.
    this.unsubscribe ??= this.deps.friendFeeds.arrivals.subscribe(() => void this.showNewest());
    await Promise.all([this.list.start(), seen]);
  }

  /**
   * Reads the newest posts into the list (one read at a time; changes during a read ask for one
   * more) and marks the friend's photos seen when one of theirs arrived, since the user sees it.
   */
  showNewest(): Promise<void> {
    if (this.showing !== undefined) {
      this.again = true;
      return this.showing;
    }
    const run = async () => {
      do {
        this.again = false;
        const arrived = await this.list.showNewest();
        const username = this.friend.username;
        if (!this.closed && username !== undefined && arrived.some((post) => post.sender.username === username)) {
          await this.deps.friendFeeds.saveSeen(username);
        }
      } while (this.again && !this.closed);
    };
    this.showing = run().finally(() => {
      this.showing = undefined;
    });
    return this.showing;
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.reportSheet.page?.close();
  }

  /** The signed-in user's own posts lean right, the friend's lean left. */
  isOwnPost(post: PostDataModel): boolean {
    return post.sender.username === this.deps.currentUser()?.username;
  }

  async openPost(post: PostDataModel): Promise<void> {
    const deleted = await openPostDetail(this.deps.navigator, post, PostDetailFromType.friendFeed);
    if (deleted) await this.list.refresh();
  }

  /** The title's tap target does nothing. */
  handleProfileTap(): void {}

  /** Reports the friend; on success the feed closes with a notice. */
  async handleReport(): Promise<void> {
    this.deps.events.log(NKEvents.reportTapped);
    const chosen = await this.reportSheet.open();
    if (chosen === undefined || chosen.length === 0) return;
    const reasons = chosen.map(NKReportTypeExtension.reason);
    let success = false;
    try {
      const response = await this.deps.auth.report(this.friend.username ?? '', undefined, reasons);
      success = response?.success === true;
    } catch (error) {
      this.deps.console.log(`Reporting the user failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
    if (!success) return;
    this.deps.navigator.back();
    this.deps.snackbar.show('User is reported successfully!');
  }
}
