import { action, makeObservable, observable } from 'mobx';
import type { Console } from '../../../platform/types';
import type { NKPlainUserDataModel } from '../models/NKPlainUserDataModel';
import {
  FRIENDSHIP_STATUS_FRIENDS,
  FRIENDSHIP_STATUS_REQUESTED,
  type FriendshipItemDataModel,
} from '../scenes/friendship/FriendshipItemDataModel';
import { FriendshipItemPresentation } from '../scenes/friendship/FriendshipItemPresentation';
import type { FriendshipService } from '../scenes/friendship/FriendshipService';

/** Records when the friendships were last updated (the friendship badge). */
export interface FriendshipUpdateMark {
  setUpdated(): Promise<void>;
}

export interface FriendshipDataMangerDeps {
  readonly friendshipService: FriendshipService;
  /** The signed-in user. */
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly console: Console;
  /** Looked up on every update, so the badge can be connected after this manager exists. */
  readonly updateMark?: () => FriendshipUpdateMark | undefined;
}

/** Stands in for the signed-in user's id when there is none. */
const NO_ID = 'no';

/** The signed-in user's friendships and requests, split into the lists the screens show. */
export class FriendshipDataManger {
  allFriendships: readonly FriendshipItemDataModel[] = [];
  incomingRequests: readonly FriendshipItemDataModel[] = [];
  friends: readonly FriendshipItemDataModel[] = [];
  friendUsers: readonly NKPlainUserDataModel[] = [];

  constructor(protected readonly deps: FriendshipDataMangerDeps) {
    makeObservable<FriendshipDataManger, 'applyLists'>(this, {
      allFriendships: observable.ref,
      incomingRequests: observable.ref,
      friends: observable.ref,
      friendUsers: observable.ref,
      applyLists: action,
    });
  }

  async init(): Promise<void> {
    await this.refreshFriendshipsData();
  }

  /** Fetches the friendships; a failed fetch empties the lists. */
  async refreshFriendshipsData(): Promise<void> {
    const response = await this.deps.friendshipService.fetchFriendships();
    await this.setFriendshipList(response?.data ?? []);
  }

  async setFriendshipList(list: readonly FriendshipItemDataModel[]): Promise<void> {
    this.applyLists(list);
    try {
      await this.deps.updateMark?.()?.setUpdated();
    } catch (error) {
      this.deps.console.log(`Marking the friendships as updated failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
  }

  private applyLists(list: readonly FriendshipItemDataModel[]): void {
    const currentUser = this.deps.currentUser();
    const myId = currentUser?.id ?? NO_ID;
    const friends = list.filter((item) => item.status === FRIENDSHIP_STATUS_FRIENDS);
    this.allFriendships = list;
    this.incomingRequests = list.filter(
      (item) => item.status === FRIENDSHIP_STATUS_REQUESTED && item.sender.id !== myId,
    );
    this.friends = friends;
    this.friendUsers = friends.map((item) => FriendshipItemPresentation.other(item, currentUser));
  }
}
