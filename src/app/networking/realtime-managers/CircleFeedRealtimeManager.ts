import type { CircleFeedBadgeManager } from '../badge-managers/CircleFeedBadgeManager';
import type { FriendFeedManager } from '../data-managers/FriendFeedManager';
import type { FireStoreUpdateModel } from '../realtime/FireStoreUpdateModel';
import { RealtimeListener, type ChangeKind, type RealtimeListenerDeps } from './RealtimeListener';

export interface CircleFeedRealtimeManagerDeps extends RealtimeListenerDeps {
  readonly badge: Pick<CircleFeedBadgeManager, 'handleNewUpdate'>;
  /** The friend feeds: a photo to the user changes their unseen counts too. */
  readonly friendFeeds?: Pick<FriendFeedManager, 'handleNewUpdate'>;
}

/** Hands each circle-feed change to the circle badges; it raises no signal of its own. */
export class CircleFeedRealtimeManager extends RealtimeListener {
  protected readonly streamLine = 'circle feed stream';

  constructor(private readonly feedDeps: CircleFeedRealtimeManagerDeps) {
    super(feedDeps);
  }

  init(): Promise<void> {
    return this._initCircleFeeds();
  }

  _initCircleFeeds(): Promise<void> {
    return this.listen();
  }

  protected path(userId: string): string {
    return `circle_feeds/${userId}/circles`;
  }

  protected async react(kind: ChangeKind, change: FireStoreUpdateModel): Promise<void> {
    this.deps.console.log(`circle element is ${kind}`);
    void this.feedDeps.friendFeeds?.handleNewUpdate();
    await this.feedDeps.badge.handleNewUpdate(change);
  }
}
