import { changePaths } from '../db/ChangeLog.js';
import type { Store } from '../db/Store.js';
import { removeFriendship } from './friendshipActions.js';

/** Deletes a user with everything of theirs, revokes every token, and tells the other sides. */
export function deleteAccount(store: Store, userId: string): void {
  store.transact(() => {
    const now = store.now();
    for (const friendship of store.friendships.listFor(userId)) removeFriendship(store, friendship, now);
    for (const circle of store.circles.circlesWithMember(userId)) {
      if (circle.owner_id === userId) continue;
      store.circles.removeMember(circle.id, userId, now);
      store.changes.touch(changePaths.circles(circle.owner_id), circle.id, now);
    }
    store.auth.deleteUserSessions(userId);
    store.users.delete(userId);
  });
}
