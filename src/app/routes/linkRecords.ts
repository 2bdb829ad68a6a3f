import type { World } from '../composition';
import type { LinkRecords } from './AppLinks';

/** The records a path's screens are rebuilt from: the lists the data managers hold. */
export function linkRecords(world: World): LinkRecords {
  return {
    circle: (id) => world.circleDataManager.allCircles.find((circle) => circle.id === id),
    friend: (id) => world.friendshipDataManger.friendUsers.find((user) => user.id === id),
    // A post is only known from the feed page it was opened on, which a reload does not keep.
    post: () => undefined,
    hasPendingPhone: () => {
      try {
        return (world.hiveManager.currentPhone ?? '') !== '';
      } catch {
        // The store is not open yet.
        return false;
      }
    },
  };
}
