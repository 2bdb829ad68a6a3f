import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { HiveRealtimeParameter, type HiveManager } from '../../utilities/stores/HiveManager';
import type { FriendshipUpdateMark } from '../data-managers/FriendshipDataManger';
import { longAgo } from './badgeTimes';

export interface FriendshipBadgeManagerDeps {
  readonly hive: Pick<HiveManager, 'getRealtime' | 'setRealtime' | 'friendshipKnown' | 'saveFriendshipKnown'>;
  readonly now: () => Date;
}

/**
 * The "new" mark of friendship activity since the user last opened the friendship screen. Only
 * a real change lights it: a request or an acceptance that the last loaded list did not hold.
 * Re-fetching an unchanged list (the friendship screen loads it on every visit) leaves it alone.
 */
export class FriendshipBadgeManager extends ChangeSignal implements FriendshipUpdateMark {
  /** When the friendship list last arrived from the backend. */
  private lastRefreshed?: Date;

  constructor(private readonly deps: FriendshipBadgeManagerDeps) {
    super();
  }

  /** True when the friendship list was last refreshed before `time`. */
  shouldUpdate(time: Date): boolean {
    return (this.lastRefreshed ?? longAgo()).getTime() < time.getTime();
  }

  /**
   * After every change of the friendship lists. `activity` names the incoming requests and the
   * accepted requests of a list the backend gave (undefined when the fetch failed, which proves
   * nothing). One the previous list did not hold marks the friendships as updated; the list
   * is kept as the new reference, so the next load compares with it, also after a restart.
   */
  async handleFriendships(activity: readonly string[] | undefined): Promise<void> {
    if (activity !== undefined) {
      this.lastRefreshed = this.deps.now();
      const known = this.deps.hive.friendshipKnown;
      const knownSet = new Set(known ?? []);
      const fresh = activity.some((key) => !knownSet.has(key));
      if (fresh) await this.deps.hive.setRealtime(HiveRealtimeParameter.friendshipUpdated, this.deps.now());
      if (fresh || known === undefined || known.length !== new Set(activity).size) {
        await this.deps.hive.saveFriendshipKnown([...new Set(activity)]);
      }
    }
    this.notify();
  }

  /** Records now as the time of the last friendship activity. */
  async setUpdated(): Promise<void> {
    await this.deps.hive.setRealtime(HiveRealtimeParameter.friendshipUpdated, this.deps.now());
    this.notify();
  }

  /** Records now as the user's last look at the friendship requests. */
  async setSeen(): Promise<void> {
    await this.deps.hive.setRealtime(HiveRealtimeParameter.friendshipSeen, this.deps.now());
    this.notify();
  }

  get lastUpdated(): Date {
    return this.deps.hive.getRealtime(HiveRealtimeParameter.friendshipUpdated) ?? longAgo();
  }

  get lastSeen(): Date {
    return this.deps.hive.getRealtime(HiveRealtimeParameter.friendshipSeen) ?? longAgo();
  }

  /** The last friendship activity came strictly after the last visit. */
  get shouldHaveBadge(): boolean {
    return this.lastUpdated.getTime() - this.lastSeen.getTime() > 0;
  }
}
