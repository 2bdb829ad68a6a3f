/*
 * Friendship change documents pass the badge's time check before they ask for a reload of the
 * friendship list, and accepted changes share reloads through one MergedRefresh.
 */
import type { FriendshipBadgeManager } from '../badge-managers/FriendshipBadgeManager';
import type { FriendshipDataManger } from '../data-managers/FriendshipDataManger';
import type { FireStoreUpdateModel } from '../realtime/FireStoreUpdateModel';
import { MergedRefresh } from './MergedRefresh';
import { RealtimeListener, type ChangeKind, type RealtimeListenerDeps } from './RealtimeListener';

export interface FriendshipRealtimeManagerDeps extends RealtimeListenerDeps {
  readonly friendships: Pick<FriendshipDataManger, 'refreshFriendshipsData'>;
  readonly badge: Pick<FriendshipBadgeManager, 'shouldUpdate'>;
}

/** Refreshes the friendship list when a friendship changed after its last refresh, then signals. */
export class FriendshipRealtimeManager extends RealtimeListener {
  protected readonly streamLine = '_friendshipStream';
  private readonly refresh: MergedRefresh;

  constructor(private readonly friendshipDeps: FriendshipRealtimeManagerDeps) {
    super(friendshipDeps);
    // The signal comes after the awaited reload, so subscribers read the new list. If the reload
    // throws, no signal is raised and the error rejects the waiting requests, which the base
    // listener logs.
    this.refresh = new MergedRefresh(async () => {
      await this.friendshipDeps.friendships.refreshFriendshipsData();
      this.notify();
    }, friendshipDeps.clock);
  }

  init(): Promise<void> {
    return this._initFriendship();
  }

  _initFriendship(): Promise<void> {
    return this.listen();
  }

  protected path(userId: string): string {
    return `users/${userId}/friendships`;
  }

  protected async react(_kind: ChangeKind, change: FireStoreUpdateModel): Promise<void> {
    // A rejected change ends here with neither reload nor signal. The kind plays no part, so a
    // removal must pass the same check.
    if (!this.friendshipDeps.badge.shouldUpdate(change.updatedAt)) return;
    await this.refresh.request();
  }
}
