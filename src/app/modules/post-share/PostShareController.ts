import { makeObservable, observable, runInAction } from 'mobx';
import type { AppNavigator, Console, Haptics } from '../../../platform/types';
import type { World } from '../../composition';
import type { CircleDataModel, NKPlainUserDataModel } from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { PostOutbox } from '../../utilities/outbox/PostOutbox';
import type { ScreenController } from '../ScreenController';

export const PostShareState = { ready: 'ready', loading: 'loading' } as const;
export type PostShareState = (typeof PostShareState)[keyof typeof PostShareState];

export const SEND_TITLE = 'Send';
export const SAVE_TITLE = 'Save to My Memories';

export interface PostShareArgs {
  readonly photoBytes: Uint8Array;
}

/** Reads pushed arguments; without photo bytes there is nothing to share. */
export function postShareArgs(args: unknown): PostShareArgs {
  const bytes = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['photoBytes'] : undefined;
  return { photoBytes: bytes instanceof Uint8Array ? bytes : new Uint8Array(0) };
}

export interface PostShareDeps {
  readonly navigator: Pick<AppNavigator, 'backUntil' | 'back'>;
  readonly haptics: Haptics;
  readonly events: Pick<NKEvent, 'log'>;
  readonly console: Console;
  readonly outbox: Pick<PostOutbox, 'send'>;
  readonly circles: () => readonly CircleDataModel[];
  readonly friends: () => readonly NKPlainUserDataModel[];
}

export function postShareDeps(world: World): PostShareDeps {
  return {
    navigator: world.navigator,
    haptics: world.deps.haptics,
    events: world.nkEvent,
    console: world.console,
    outbox: world.postOutbox,
    circles: () => world.circleDataManager.ownCircles,
    friends: () => world.friendshipDataManger.friendUsers,
  };
}

const without = (list: readonly number[], value: number) => list.filter((item) => item !== value);

/** The share sheet: choose circles and friends, then hand the photo to the outbox. */
export class PostShareController implements ScreenController {
  readonly photoBytes: Uint8Array;
  circles: readonly CircleDataModel[];
  friends: readonly NKPlainUserDataModel[];
  selectedCircles: readonly number[] = [];
  selectedFriends: readonly number[] = [];
  reservedFriends: readonly number[] = [];
  postShareState: PostShareState = PostShareState.ready;
  sendButtonTitle: string = SAVE_TITLE;

  constructor(
    private readonly deps: PostShareDeps,
    args: PostShareArgs,
  ) {
    this.photoBytes = args.photoBytes;
    this.circles = deps.circles();
    this.friends = deps.friends();
    makeObservable(this, {
      circles: observable.ref,
      friends: observable.ref,
      selectedCircles: observable.ref,
      selectedFriends: observable.ref,
      reservedFriends: observable.ref,
      postShareState: observable,
      sendButtonTitle: observable,
    });
  }

  onReady(): void {
    this.deps.events.log(NKEvents.postShareOpened);
  }

  isCircleSelected(index: number): boolean {
    return this.selectedCircles.includes(index);
  }

  isFriendSelected(index: number): boolean {
    return this.selectedFriends.includes(index);
  }

  isFriendReserved(index: number): boolean {
    return this.reservedFriends.includes(index);
  }

  circleSelection(index: number): void {
    const { deps } = this;
    runInAction(() => {
      if (this.isCircleSelected(index)) {
        deps.events.log(NKEvents.circleDeselected);
        this.selectedCircles = without(this.selectedCircles, index);
      } else {
        deps.events.log(NKEvents.circleSelected);
        this.selectedCircles = [...this.selectedCircles, index];
      }
    });
    void this.selectionHaptic();
    this.mapCirclesIntoReservedFriends();
    this.configureButtonTitle();
  }

  /** Friends in a chosen circle become reserved; one chosen alone before moves to the reserved mark. */
  mapCirclesIntoReservedFriends(): void {
    const reserved: number[] = [];
    let selected = this.selectedFriends;
    for (const circleIndex of this.selectedCircles) {
      const circle = this.circles[circleIndex];
      if (!circle) continue;
      this.friends.forEach((friend, j) => {
        if (friend.id === undefined || !circle.memberIds.includes(friend.id)) return;
        if (!reserved.includes(j)) reserved.push(j);
        if (selected.includes(j)) selected = without(selected, j);
      });
    }
    runInAction(() => {
      this.reservedFriends = reserved;
      this.selectedFriends = selected;
    });
  }

  friendSelection(index: number): void {
    const { deps } = this;
    deps.console.log(`friendSelection: ${index}`);
    if (!this.isFriendReserved(index)) {
      const chosen = this.isFriendSelected(index);
      deps.events.log(chosen ? NKEvents.friendDeselected : NKEvents.friendSelected);
      void this.selectionHaptic();
      runInAction(() => {
        this.selectedFriends = chosen ? without(this.selectedFriends, index) : [...this.selectedFriends, index];
      });
    }
    this.configureButtonTitle();
  }

  configureButtonTitle(): void {
    const anyone = this.selectedCircles.length > 0 || this.selectedFriends.length > 0;
    runInAction(() => (this.sendButtonTitle = anyone ? SEND_TITLE : SAVE_TITLE));
  }

  /** Reserved friends (circle order, then friend-list order), then friends chosen alone; each id once. */
  getReceiverIdList(): string[] {
    const ids: string[] = [];
    for (const index of [...this.reservedFriends, ...this.selectedFriends]) {
      const id = this.friends[index]?.id;
      if (id !== undefined && id !== '' && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  /**
   * "Send": the photo and its receivers go into the outbox, which keeps them on the device and
   * uploads and posts them when the network allows; the sheet closes as soon as they are stored.
   * Only a photo that could not be stored keeps the sheet open (back to ready).
   */
  async handleSendButton(): Promise<void> {
    if (this.postShareState !== PostShareState.ready) return;
    const { deps } = this;
    runInAction(() => (this.postShareState = PostShareState.loading));
    try {
      const receivers = this.getReceiverIdList();
      for (const id of receivers) deps.console.log(`send to: ${id}`);
      await deps.outbox.send(this.photoBytes, receivers);
      deps.events.log(NKEvents.postShared, { properties: [{ key: 'number_of_friends', intValue: receivers.length }] });
      deps.events.log(NKEvents.postSharedWithCircles);
    } catch (error) {
      deps.console.log(`Post share error: ${String(error)}`);
      runInAction(() => (this.postShareState = PostShareState.ready));
      return;
    }
    deps.navigator.backUntil('/home');
  }

  private async selectionHaptic(): Promise<void> {
    await this.deps.haptics.selection();
  }
}
