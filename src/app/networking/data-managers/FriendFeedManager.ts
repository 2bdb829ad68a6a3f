import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import type { FeedService } from '../scenes/feed/FeedService';

/**
 * The friend feeds' seen state. Marking a friend's photos seen goes through here, from whichever
 * screen shows them, and signals afterwards (also when the request failed), so the friend feed
 * list reloads its counts and the friend feed button its mark.
 */
export class FriendFeedManager extends ChangeSignal {
  constructor(private readonly feed?: Pick<FeedService, 'saveSeenFriendFeed'>) {
    super();
  }

  /** Marks that friend's photos seen on the server; true when the server took it. */
  async saveSeen(username: string): Promise<boolean> {
    try {
      const response = await this.feed?.saveSeenFriendFeed(username);
      return response?.success === true;
    } catch {
      return false;
    } finally {
      this.notify();
    }
  }
}
