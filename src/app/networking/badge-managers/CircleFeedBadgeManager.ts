import type { Console } from '../../../platform/types';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import type { HiveManager } from '../../utilities/stores/HiveManager';
import type { FireStoreUpdateModel } from '../realtime/FireStoreUpdateModel';
import { longAgo } from './badgeTimes';

export interface CircleFeedBadgeManagerDeps {
  readonly hive: Pick<
    HiveManager,
    | 'getCircleFeedRealtimeSeen'
    | 'getCircleFeedRealtimeUpdated'
    | 'setCircleFeedRealtimeSeen'
    | 'setCircleFeedRealtimeUpdated'
    | 'hasCircleFeedRealtimeSeen'
  >;
  readonly now: () => Date;
  readonly console: Console;
}

/** A feed updated more than this long after the last look has a badge. */
const BADGE_AFTER_MS = 200;

/** The "new" dot of a circle whose feed changed since the user last looked at it. */
export class CircleFeedBadgeManager extends ChangeSignal {
  constructor(private readonly deps: CircleFeedBadgeManagerDeps) {
    super();
  }

  /** A circle-feed change newer than the stored one becomes the circle's "updated" time. */
  async handleNewUpdate(change: FireStoreUpdateModel): Promise<void> {
    if (!this.shouldUpdate(change.id, change.updatedAt)) return;
    await this.setUpdated(change.id, change.updatedAt);
    this.notify();
  }

  shouldUpdate(circleId: string, time: Date): boolean {
    return this.lastUpdated(circleId).getTime() < time.getTime();
  }

  async setUpdated(circleId: string, time: Date): Promise<void> {
    await this.deps.hive.setCircleFeedRealtimeUpdated(circleId, time);
    this.notify();
  }

  async setSeen(circleId: string): Promise<void> {
    await this.deps.hive.setCircleFeedRealtimeSeen(circleId, this.deps.now());
    this.notify();
  }

  /**
   * The circles the user is shown in the strip. One whose "seen" time was never stored gets now as
   * its start, so a post that arrives later gives it a badge even before the user first looks at
   * it (a missing "seen" time reads as now for ever, which would hide every post).
   */
  async markListed(circleIds: readonly string[]): Promise<void> {
    const now = this.deps.now();
    for (const id of circleIds) {
      if (!this.deps.hive.hasCircleFeedRealtimeSeen(id)) await this.deps.hive.setCircleFeedRealtimeSeen(id, now);
    }
  }

  lastUpdated(circleId: string): Date {
    return this.deps.hive.getCircleFeedRealtimeUpdated(circleId) ?? longAgo();
  }

  /** A circle never looked at reads as seen just now. */
  lastSeen(circleId: string): Date {
    return this.deps.hive.getCircleFeedRealtimeSeen(circleId);
  }

  shouldHaveBadge(circleId: string): boolean {
    const result = this.lastUpdated(circleId).getTime() - this.lastSeen(circleId).getTime() > BADGE_AFTER_MS;
    this.deps.console.log(`shouldHaveBadge, ${circleId} : ${result}`);
    return result;
  }
}
