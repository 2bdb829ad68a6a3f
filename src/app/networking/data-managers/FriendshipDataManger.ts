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
import {
  NKFriendshipTypeExtension,
  NO_USER_ID,
  UserSearchItemTypeExtension,
  type FriendshipLookup,
  type NKFriendshipType,
  type UserSearchItemType,
} from './NKFriendshipType';

/** Told of every change of the lists (the friendship badge). */
export interface FriendshipUpdateMark {
  /**
   * `activity` names the incoming requests and the accepted requests of a list the backend gave
   * (see `friendshipActivity`); undefined when the fetch failed.
   */
  handleFriendships(activity: readonly string[] | undefined): Promise<void>;
}

/**
 * What counts as friendship news in a list: each request someone sent the user, and each request
 * of the user's that was accepted. The user's own doings (sending, accepting) are not news.
 */
export function friendshipActivity(list: readonly FriendshipItemDataModel[], myId: string): string[] {
  const key = (item: FriendshipItemDataModel) => item.id ?? `${item.sender.id ?? ''}>${item.receiver.id ?? ''}`;
  const keys: string[] = [];
  for (const item of list) {
    if (item.status === FRIENDSHIP_STATUS_REQUESTED && item.sender.id !== myId) keys.push(`request:${key(item)}`);
    if (item.status === FRIENDSHIP_STATUS_FRIENDS && item.sender.id === myId) keys.push(`accepted:${key(item)}`);
  }
  return keys;
}

export interface FriendshipDataMangerDeps {
  readonly friendshipService: FriendshipService;
  /** The signed-in user. */
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly console: Console;
  /** Looked up on every update, so the badge can be connected after this manager exists. */
  readonly updateMark?: () => FriendshipUpdateMark | undefined;
}

/** The signed-in user's friendships and requests, split into the lists the screens show. */
export class FriendshipDataManger implements FriendshipLookup {
  allFriendships: readonly FriendshipItemDataModel[] = [];
  incomingRequests: readonly FriendshipItemDataModel[] = [];
  friends: readonly FriendshipItemDataModel[] = [];
  friendUsers: readonly NKPlainUserDataModel[] = [];
  /** Numbers the fetches and direct sets, so an older answer never replaces a newer list. */
  private issued = 0;
  private applied = 0;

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

  /**
   * Fetches the friendships; a failed fetch empties the lists. When fetches overlap, an answer
   * that arrives after the answer to a later fetch is dropped: it is already out of date.
   */
  async refreshFriendshipsData(): Promise<void> {
    const ticket = ++this.issued;
    const response = await this.deps.friendshipService.fetchFriendships();
    if (ticket < this.applied) return;
    // Only a successful answer tells what the friendships are; a failed one empties the lists but proves nothing.
    await this.apply(response?.data ?? [], ticket, response?.success === true);
  }

  /** Sets the four lists and tells the friendship badge. */
  setFriendshipList(list: readonly FriendshipItemDataModel[]): Promise<void> {
    return this.apply(list, ++this.issued, true);
  }

  /** The signed-in user's id, if any. */
  get currentUserId(): string | undefined {
    return this.deps.currentUser()?.id;
  }

  /** How the friendship stands from the signed-in user's side. */
  friendshipType(item: FriendshipItemDataModel): NKFriendshipType {
    return NKFriendshipTypeExtension.type(item, this.currentUserId);
  }

  /** The action offered next to that user in search results. */
  buttonType(user: NKPlainUserDataModel): UserSearchItemType {
    return UserSearchItemTypeExtension.buttonType(user, this);
  }

  /** The id of the request that user sent to the signed-in user. */
  friendshipRequestId(user: NKPlainUserDataModel): string | undefined {
    return UserSearchItemTypeExtension.friendshipRequestId(user, this);
  }

  private async apply(list: readonly FriendshipItemDataModel[], ticket: number, fromBackend: boolean): Promise<void> {
    this.applied = ticket;
    this.applyLists(list);
    const activity = fromBackend ? friendshipActivity(list, this.currentUserId ?? NO_USER_ID) : undefined;
    try {
      await this.deps.updateMark?.()?.handleFriendships(activity);
    } catch (error) {
      this.deps.console.log(`Marking the friendships as updated failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
  }

  private applyLists(list: readonly FriendshipItemDataModel[]): void {
    const currentUser = this.deps.currentUser();
    const myId = currentUser?.id ?? NO_USER_ID;
    const friends = list.filter((item) => item.status === FRIENDSHIP_STATUS_FRIENDS);
    this.allFriendships = list;
    this.incomingRequests = list.filter(
      (item) => item.status === FRIENDSHIP_STATUS_REQUESTED && item.sender.id !== myId,
    );
    this.friends = friends;
    this.friendUsers = friends.map((item) => FriendshipItemPresentation.other(item, currentUser));
  }
}
