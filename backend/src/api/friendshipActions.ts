import { changePaths } from '../db/ChangeLog.js';
import type { FriendshipRow } from '../db/FriendshipsRepo.js';
import type { Store } from '../db/Store.js';

/**
 * Removes a friendship or request with everything that hangs on it: its two friend circles,
 * and each side's membership in the other's circles. Writes the change documents of both
 * sides. Runs inside the caller's transaction.
 */
export function removeFriendship(store: Store, friendship: FriendshipRow, at: number): void {
  const sides = [friendship.sender_id, friendship.receiver_id] as const;
  for (const userId of sides) store.changes.touch(changePaths.friendships(userId), friendship.id, at);
  for (const circle of store.circles.byFriendship(friendship.id)) {
    store.changes.touch(changePaths.circles(circle.owner_id), circle.id, at);
    store.circles.delete(circle.id);
  }
  const [a, b] = sides;
  for (const [owner, member] of [
    [a, b],
    [b, a],
  ] as const) {
    for (const circleId of store.circles.ownedContaining(owner, member)) {
      store.circles.removeMember(circleId, member, at);
      store.changes.touch(changePaths.circles(owner), circleId, at);
    }
  }
  store.friendships.delete(friendship.id);
}

/** Accepts a request: status "FRIENDS" and one friend circle owned by each side. */
export function makeFriends(store: Store, friendship: FriendshipRow, at: number): void {
  const sender = store.users.byId(friendship.sender_id)!;
  const receiver = store.users.byId(friendship.receiver_id)!;
  const senderCircle = store.circles.create(sender.id, receiver.username ?? 'friend', [receiver.id], at, friendship.id);
  const receiverCircle = store.circles.create(receiver.id, sender.username ?? 'friend', [sender.id], at, friendship.id);
  store.friendships.accept(friendship.id, senderCircle, receiverCircle, at);
  store.changes.touch(changePaths.friendships(sender.id), friendship.id, at);
  store.changes.touch(changePaths.friendships(receiver.id), friendship.id, at);
  store.changes.touch(changePaths.circles(sender.id), senderCircle, at);
  store.changes.touch(changePaths.circles(receiver.id), receiverCircle, at);
}
