import type { Store } from '../db/Store.js';
import type { UserRow } from '../db/UsersRepo.js';
import { circleRecord, friendshipRecord, plainUser } from './records.js';

/** Looks users up by id once per request. */
export function userLookup(store: Store): (id: string) => UserRow | undefined {
  const cache = new Map<string, UserRow | undefined>();
  return (id) => {
    if (!cache.has(id)) cache.set(id, store.users.byId(id));
    return cache.get(id);
  };
}

export function friendshipList(store: Store, userId: string): Record<string, unknown>[] {
  const user = userLookup(store);
  return store.friendships.listFor(userId).flatMap((row) => {
    const sender = user(row.sender_id);
    const receiver = user(row.receiver_id);
    return sender && receiver ? [friendshipRecord(row, sender, receiver)] : [];
  });
}

export function circleList(store: Store, userId: string, friendCircles: boolean): Record<string, unknown>[] {
  return store.circles.owned(userId, friendCircles).map((row) => circleRecord(row, store.circles.members(row.id)));
}

/**
 * Users found among the caller's stored contacts. A user's number is shown only where the caller
 * stored that same full number: a national number matched on its last digits reveals nothing more.
 */
export function usersInContacts(store: Store, userId: string): Record<string, unknown>[] {
  return store.contacts.matchedUsers(userId).map(({ user, fullNumber }) => plainUser(user, fullNumber));
}

/** The friend circle `ownerId` owns for the friendship with `otherId`, if they are friends. */
export function friendCircleId(store: Store, ownerId: string, otherId: string): string | null {
  const friendship = store.friendships.between(ownerId, otherId);
  if (friendship?.status !== 'FRIENDS') return null;
  return friendship.sender_id === ownerId ? friendship.sender_owned_circle_id : friendship.receiver_owned_circle_id;
}
