import { action, makeObservable, observable } from 'mobx';
import type { Console } from '../../../platform/types';
import type { CircleDataModel } from '../scenes/circle/CircleDataModel';
import type { CircleService } from '../scenes/circle/CircleService';
import type { FriendshipDataManger } from './FriendshipDataManger';

export interface CircleDataManagerDeps {
  readonly circleService: CircleService;
  /** The friend list that `getFriendCircle` looks in. */
  readonly friendships: Pick<FriendshipDataManger, 'friends'>;
  readonly console: Console;
}

/** The signed-in user's circles, split into the lists the screens show. */
export class CircleDataManager {
  allCircles: readonly CircleDataModel[] = [];
  friendCircles: readonly CircleDataModel[] = [];
  ownCircles: readonly CircleDataModel[] = [];
  feedCircles: readonly CircleDataModel[] = [];
  /** Numbers the fetches and direct sets, so an older answer never replaces a newer list. */
  private issued = 0;
  private applied = 0;

  constructor(protected readonly deps: CircleDataManagerDeps) {
    makeObservable<CircleDataManager, 'applyCircles'>(this, {
      allCircles: observable.ref,
      friendCircles: observable.ref,
      ownCircles: observable.ref,
      feedCircles: observable.ref,
      applyCircles: action,
    });
  }

  async init(): Promise<void> {
    await this.refreshCirclesData();
  }

  /**
   * Fetches the circles; a failed fetch keeps the lists as they are. When fetches overlap, an
   * answer that arrives after the answer to a later fetch is dropped: it is already out of date.
   */
  async refreshCirclesData(): Promise<void> {
    const ticket = ++this.issued;
    const response = await this.deps.circleService.fetchCircles();
    if (response?.success !== true || ticket < this.applied) return;
    this.applyCircles(response.data ?? [], ticket);
  }

  /** Sets the four lists from one list, in its order. */
  setCirclesData(circles: readonly CircleDataModel[]): void {
    this.applyCircles(circles, ++this.issued);
  }

  private applyCircles(circles: readonly CircleDataModel[], ticket: number): void {
    this.applied = ticket;
    const own = circles.filter((circle) => circle.isFriendCircle === false && circle.isTeamCircle === false);
    this.allCircles = circles;
    this.friendCircles = circles.filter((circle) => circle.isFriendCircle === true);
    this.ownCircles = own;
    this.feedCircles = [...own];
  }

  /**
   * The friend circle shared with the friend of that username, always the one owned by the
   * signed-in user's side of the friendship; the empty text when there is none.
   */
  getFriendCircle(username: string): string {
    const friends = this.deps.friendships.friends;
    const asReceiver = friends.find((item) => item.receiver.username === username);
    this.deps.console.log(`isReceiver ${asReceiver !== undefined}`);
    if (asReceiver !== undefined) return asReceiver.senderOwnedCircleId ?? '';
    const asSender = friends.find((item) => item.sender.username === username);
    if (asSender !== undefined) {
      const id = asSender.receiverOwnedCircleId ?? '';
      this.deps.console.log(`owner circle id: ${id}`);
      return id;
    }
    this.deps.console.log('user is not friend');
    return '';
  }
}
