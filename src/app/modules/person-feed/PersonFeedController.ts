/*
 * Backs the screen with the signed-in user's own posts. It joins two sources: posts already on the
 * server, loaded page by page through a PagedPostList, and photos still waiting in the outbox. The
 * view reads both from here and sends taps back for opening, retrying or discarding. Loading
 * begins with onReady.
 */
import type { AppNavigator, Console } from '../../../platform/types';
import type { World } from '../../composition';
import { DateExtensions } from '../../extensions/DateExtensions';
import { PERSON_FEED_PAGE_SIZE, type FeedService, type NKPlainUserDataModel, type PostDataModel } from '../../networking';
import { type NetworkWatch, PagedPostList } from '../circle-feed-page/PagedPostList';
import { openPostDetail } from '../post-detail/openPostDetail';
import { PostDetailFromType } from '../post-detail/PostDetailFromType';
import type { ScreenController } from '../ScreenController';
import type { OutboxEntry, PostOutbox } from '../../utilities/outbox/PostOutbox';

export interface PersonFeedDeps {
  /**
   * A function rather than a value, so each read sees the user signed in at that moment.
   */
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly feed: Pick<FeedService, 'fetchPersonFeedPage'>;
  readonly navigator: Pick<AppNavigator, 'push' | 'back'>;
  readonly now: () => Date;
  readonly console: Console;
  /** Pages that got no answer are asked for again when the network comes back. */
  readonly connectivity: NetworkWatch;
  readonly outbox: Pick<PostOutbox, 'entriesFor' | 'retry' | 'discard'>;
}

export function personFeedDeps(world: World): PersonFeedDeps {
  return {
    currentUser: () => world.nkSession.currentUser,
    feed: world.feedService,
    navigator: world.navigator,
    now: () => world.deps.clock.now(),
    console: world.console,
    connectivity: world.connectivityHelper,
    outbox: world.postOutbox,
  };
}

/** The signed-in user's own posts, one per row with their date. */
export class PersonFeedController implements ScreenController {
  readonly list: PagedPostList;

  constructor(private readonly deps: PersonFeedDeps) {
    // The username is looked up for every page request, not once when the controller is built.
    this.list = new PagedPostList(
      (page) => deps.feed.fetchPersonFeedPage(this.user.username ?? '', page),
      PERSON_FEED_PAGE_SIZE,
      deps.console,
      deps.connectivity,
    );
  }

  /** The signed-in user, or an empty user. */
  get user(): NKPlainUserDataModel {
    // The empty object lets callers read fields without a check; title then falls back to "User".
    return this.deps.currentUser() ?? {};
  }

  get title(): string {
    return this.user.username ?? 'User';
  }

  onReady(): Promise<void> {
    return this.list.start();
  }

  /** The user's own photos still in the outbox (every post of the user's lands here), not in the list yet. */
  get pendingPosts(): readonly OutboxEntry[] {
    // The list's current items are passed along so that a photo already shown as a post does not
    // appear a second time as pending.
    return this.deps.outbox.entriesFor(() => true, this.list.items);
  }

  pendingDateText(entry: OutboxEntry): string {
    return DateExtensions.toReadableDate(new Date(entry.record.createdAt));
  }

  retrySend(id: string): Promise<void> {
    return this.deps.outbox.retry(id);
  }

  discardSend(id: string): Promise<void> {
    return this.deps.outbox.discard(id);
  }

  dateText(post: PostDataModel): string {
    // A post without a creation date is shown with the current time.
    return DateExtensions.toReadableDate(post.createdAt ?? this.deps.now());
  }

  async openPost(post: PostDataModel): Promise<void> {
    // Waits until the detail screen reports back. The list is fetched again only after a deletion;
    // an ordinary return leaves it as it was.
    const deleted = await openPostDetail(this.deps.navigator, post, PostDetailFromType.personFeed);
    if (deleted) await this.list.refresh();
  }

  back(): void {
    this.deps.navigator.back();
  }
}
