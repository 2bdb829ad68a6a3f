import type { ChangeFeed, Clock, Console, DocChange } from '../../../platform/types';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { FireStoreUpdateModel } from '../realtime/FireStoreUpdateModel';

export type ChangeKind = DocChange['type'];

export interface RealtimeListenerDeps {
  readonly changeFeed: ChangeFeed;
  /** The signed-in user's bearer token. */
  readonly token: () => Promise<string | undefined>;
  /** The signed-in user's id (`NKSession.currentUser.id`). */
  readonly currentUserId: () => string | undefined;
  readonly console: Console;
  /** Drives the coalescing window of the refreshes. */
  readonly clock: Pick<Clock, 'now' | 'delay'>;
}

/** Stands in for the user id in the paths when nobody is signed in. */
const NO_USER = 'no';

/**
 * One change-document listener: watches a collection of the signed-in user and reacts to each
 * changed document. A change signal for the screens that show what it refreshes.
 */
export abstract class RealtimeListener extends ChangeSignal {
  private stopListening?: () => void;

  constructor(protected readonly deps: RealtimeListenerDeps) {
    super();
  }

  /** The user id used in the paths, or "no" when there is none. */
  get userId(): string {
    const id = this.deps.currentUserId();
    return id === undefined || id === '' ? NO_USER : id;
  }

  protected abstract readonly streamLine: string;
  protected abstract path(userId: string): string;
  protected abstract react(kind: ChangeKind, change: FireStoreUpdateModel): Promise<void>;

  /**
   * Starts listening. When the session is established again (the network came back, or another
   * sign-in) the earlier subscription is cancelled first, so no listener keeps reacting on an old
   * user's paths.
   */
  protected async listen(): Promise<void> {
    const token = await this.readToken();
    const path = this.path(this.userId);
    this.stopListening?.();
    this.stopListening = this.deps.changeFeed.listen(path, token ?? '', (changes) => this.onSnapshot(changes));
  }

  private onSnapshot(changes: readonly DocChange[]): void {
    this.deps.console.log(this.streamLine);
    for (const change of changes) {
      const model = FireStoreUpdateModel.fromSnapshot(change.doc);
      if (model === undefined) continue;
      // Each reaction starts without waiting for the previous one.
      void this.react(change.type, model).catch((error: unknown) => {
        this.deps.console.log(`${this.streamLine} reaction failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      });
    }
  }

  private async readToken(): Promise<string | undefined> {
    try {
      return await this.deps.token();
    } catch {
      return undefined;
    }
  }
}
