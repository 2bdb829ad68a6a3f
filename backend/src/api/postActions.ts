import { changePaths } from '../db/ChangeLog.js';
import type { Store } from '../db/Store.js';

/**
 * Stores one post from `senderId` to those of `receiverIds` who are the sender's friends (the
 * others are dropped), and writes the circle-feed change document of every circle whose feed
 * gains it: the receivers' circles with the sender as member, and the sender's circles with a
 * receiver as member. Runs inside the caller's transaction.
 */
export function createPost(
  store: Store,
  senderId: string,
  picture: { image: string; thumbnail: string; type: number },
  receiverIds: readonly string[],
  at: number,
): string {
  const friends = store.friendships.friendIds(senderId);
  const receivers = [...new Set(receiverIds)].filter((id) => friends.has(id));
  const postId = store.posts.create(senderId, picture.image, picture.thumbnail, picture.type, receivers, at);
  for (const receiver of receivers) {
    for (const circleId of store.circles.ownedContaining(receiver, senderId)) {
      store.changes.touch(changePaths.circleFeeds(receiver), circleId, at);
    }
  }
  const own = new Set(receivers.flatMap((receiver) => store.circles.ownedContaining(senderId, receiver)));
  for (const circleId of own) store.changes.touch(changePaths.circleFeeds(senderId), circleId, at);
  return postId;
}
