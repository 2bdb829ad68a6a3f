import type { CircleDataManager } from '../data-managers/CircleDataManager';
import { MergedRefresh } from './MergedRefresh';
import { RealtimeListener, type ChangeKind, type RealtimeListenerDeps } from './RealtimeListener';

export interface CircleRealtimeManagerDeps extends RealtimeListenerDeps {
  readonly circles: Pick<CircleDataManager, 'refreshCirclesData'>;
}

/** Refreshes the circle list on every circle change (deletions included), then signals. */
export class CircleRealtimeManager extends RealtimeListener {
  protected readonly streamLine = 'circles stream';
  private readonly refresh: MergedRefresh;

  constructor(private readonly circleDeps: CircleRealtimeManagerDeps) {
    super(circleDeps);
    // A burst of circle changes (the first snapshot names every circle) costs at most two refreshes.
    this.refresh = new MergedRefresh(async () => {
      await this.circleDeps.circles.refreshCirclesData();
      this.notify();
    }, circleDeps.clock);
  }

  init(): Promise<void> {
    return this._initCircles();
  }

  _initCircles(): Promise<void> {
    return this.listen();
  }

  protected path(userId: string): string {
    return `users/${userId}/circles`;
  }

  protected async react(kind: ChangeKind): Promise<void> {
    this.deps.console.log(`circle element is ${kind}`);
    this.deps.console.log('new circle data detected');
    await this.refresh.request();
  }
}
