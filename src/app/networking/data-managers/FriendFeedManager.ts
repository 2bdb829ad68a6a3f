import type { Clock } from '../../../platform/types';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { MergedRefresh } from '../realtime-managers/MergedRefresh';
import type { FeedService } from '../scenes/feed/FeedService';

export interface FriendFeedManagerDeps {
  readonly feed: Pick<FeedService, 'saveSeenFriendFeed'>;
  readonly clock: Pick<Clock, 'now' | 'delay'>;
}

/**
 * The friend feeds' change signal: raised when a friend's photos were marked seen and when a
 * circle feed changed (a photo arrived), so the friend feed list reloads its counts and the friend
 * feed button its mark. Marking seen goes through here from whichever screen shows the photos.
 */
export class FriendFeedManager extends ChangeSignal {
  /** A burst of change documents raises the signal at most twice. */
  private readonly changed: MergedRefresh;
  /**
   * Raised (coalesced like the main signal) when a circle feed changed, never for a save: an open
   * friend feed listens here for photos that may concern it.
   */
  readonly arrivals = new ChangeSignal();

  constructor(private readonly deps: FriendFeedManagerDeps) {
    super();
    this.changed = new MergedRefresh(async () => {
      this.notify();
      this.arrivals.notify();
    }, deps.clock);
  }

  /** A circle feed changed: the unseen counts may have. */
  handleNewUpdate(): Promise<void> {
    return this.changed.request();
  }

  /** Marks that friend's photos seen on the server and signals (also when that failed); true when the server took it. */
  async saveSeen(username: string): Promise<boolean> {
    try {
      const response = await this.deps.feed.saveSeenFriendFeed(username);
      return response?.success === true;
    } catch {
      return false;
    } finally {
      this.notify();
    }
  }
}
