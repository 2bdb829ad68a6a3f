import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { HiveRealtimeParameter, type HiveManager } from '../../utilities/stores/HiveManager';
import type { FriendshipUpdateMark } from '../data-managers/FriendshipDataManger';
import { longAgo } from './badgeTimes';

export interface FriendshipBadgeManagerDeps {
  readonly hive: Pick<HiveManager, 'getRealtime' | 'setRealtime'>;
  readonly now: () => Date;
}

/** The "new" mark of friendship activity since the user last opened the friendship screen. */
export class FriendshipBadgeManager extends ChangeSignal implements FriendshipUpdateMark {
  constructor(private readonly deps: FriendshipBadgeManagerDeps) {
    super();
  }

  /** True when the friendship list was last refreshed before `time`. */
  shouldUpdate(time: Date): boolean {
    return this.lastUpdated.getTime() < time.getTime();
  }

  /** Records now as the friendship list's last refresh. */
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

  /** The last refresh came strictly after the last visit. */
  get shouldHaveBadge(): boolean {
    return this.lastUpdated.getTime() - this.lastSeen.getTime() > 0;
  }
}
