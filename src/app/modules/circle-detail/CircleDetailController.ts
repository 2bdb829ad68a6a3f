/*
 * Holds the state behind the screen that creates, edits or deletes a circle. Route arguments
 * choose the mode, `onCreate` takes the friend list and any existing members, and `onReady` starts
 * watching the name. Each change of name or selection recomputes whether the button may be used. A
 * request moves the state to loading, which blocks further submits and deletions. Success logs an
 * event and goes back to "/home", and failure makes the screen ready again.
 */
import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console, Haptics } from '../../../platform/types';
import type { World } from '../../composition';
import {
  CirclePresentation,
  NKPlainUserDataModel,
  type CircleDataModel,
  type CircleService,
  type FriendshipDataManger,
} from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import type { NKSession } from '../../utilities/session/NKSession';
import type { ScreenController } from '../ScreenController';
import { attempt } from '../sign-in-common/attempt';
import { FieldLifecycle } from '../sign-in-common/FieldLifecycle';
import { TextFieldModel } from '../sign-in-common/TextFieldModel';
import { CircleDetailState, CircleDetailType } from './CircleDetailType';

/**
 * Caps the name field's model, and the view passes the same number to its text input, so both cut
 * at the same length.
 */
export const CIRCLE_NAME_MAX_LENGTH = 12;
/** A trimmed name must be longer than this. */
const CIRCLE_NAME_SHORTEST_INVALID = 3;
/**
 * Counts selected friends only; the circle's owner is not among them.
 */
export const CIRCLE_MIN_MEMBERS = 2;

export interface CircleDetailArgs {
  readonly type: CircleDetailType;
  readonly circle?: CircleDataModel;
}

/** Reads pushed arguments: editing needs a circle, anything else creates one. */
export function circleDetailArgs(args: unknown): CircleDetailArgs {
  // Route arguments come untyped. Null, a string or undefined becomes an empty record, so the
  // checks below fall through to creating. Of the circle only its being an object is checked, not
  // its fields.
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const circle = record['circle'];
  if (record['type'] === CircleDetailType.edit && typeof circle === 'object' && circle !== null) {
    return { type: CircleDetailType.edit, circle: circle as CircleDataModel };
  }
  return { type: CircleDetailType.create };
}

/**
 * Each dependency is narrowed to the members used here, so a test can replace one with a small
 * object.
 */
export interface CircleDetailDeps {
  readonly circleService: Pick<CircleService, 'createACircleRequest' | 'updateCircle' | 'deleteCircle'>;
  readonly friendships: Pick<FriendshipDataManger, 'friendUsers'>;
  readonly session: Pick<NKSession, 'config'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'backUntil'>;
  readonly haptics: Haptics;
  readonly clock: Pick<Clock, 'delay'>;
  readonly console: Console;
}

export function circleDetailDeps(world: World): CircleDetailDeps {
  return {
    circleService: world.circleService,
    friendships: world.friendshipDataManger,
    session: world.nkSession,
    popup: world.nkPopup,
    events: world.nkEvent,
    navigator: world.navigator,
    haptics: world.deps.haptics,
    clock: world.deps.clock,
    console: world.console,
  };
}

/** Creating a circle, or renaming, re-membering and deleting one. */
export class CircleDetailController implements ScreenController {
  readonly type: CircleDetailType;
  readonly circle?: CircleDataModel = undefined;
  readonly buttonTitle: string;
  readonly nameField = new TextFieldModel(() => CIRCLE_NAME_MAX_LENGTH);
  state: CircleDetailState;
  friendUsers: readonly NKPlainUserDataModel[] = [];
  /** Positions in `friendUsers`, in the order they were selected. */
  selectedIndexes: readonly number[] = [];
  /**
   * Derived from `selectedIndexes` by `refreshData`, so it is out of date until that has run.
   */
  selectedUsers: readonly NKPlainUserDataModel[] = [];
  limitText = '';
  private readonly fieldLifecycle: FieldLifecycle;

  constructor(
    private readonly deps: CircleDetailDeps,
    args: CircleDetailArgs,
  ) {
    this.type = args.type;
    this.circle = args.circle;
    this.buttonTitle = args.type === CircleDetailType.create ? 'Create' : 'Update';
    // Editing starts as ready, but `onCreate` recomputes this from the name and the members that
    // are still friends, and may turn it invalid.
    this.state = args.type === CircleDetailType.create ? CircleDetailState.invalid : CircleDetailState.ready;
    this.fieldLifecycle = new FieldLifecycle(this.nameField, deps.clock);
    // With `observable.ref` only the replacing of an array is noticed, so these lists must be
    // assigned anew and not changed in place. The extra type argument lets the private `setState`
    // be named here.
    makeObservable<CircleDetailController, 'setState'>(this, {
      state: observable,
      friendUsers: observable.ref,
      selectedIndexes: observable.ref,
      selectedUsers: observable.ref,
      limitText: observable,
      onHandleFriendSelection: action,
      onRemoveFriendAt: action,
      onRemoveFriend: action,
      refreshData: action,
      checkValidity: action,
      onCreate: action,
      setState: action,
    });
  }

  private get maxFriends(): number {
    return this.deps.session.config.maxNumberOfFriendsInCircle;
  }

  onCreate(): void {
    // The list is taken once. The selection stores positions in it, so a later change of the
    // friend data cannot shift them to other people.
    this.friendUsers = this.deps.friendships.friendUsers;
    if (this.type === CircleDetailType.edit && this.circle !== undefined) {
      this.nameField.setText(this.circle.name ?? '');
      const members = CirclePresentation.membersAsUsers(this.circle, this.friendUsers);
      // `indexOf` compares by identity: a member that is not the very object in `friendUsers`
      // gives -1 and is filtered out.
      this.selectedIndexes = members.map((member) => this.friendUsers.indexOf(member)).filter((i) => i >= 0);
      this.refreshData();
    } else {
      this.limitText = `0/${this.maxFriends}`;
    }
  }

  /**
   * Only creating goes through the delayed focus; when editing, the field is left alone and just
   * watched for changes.
   */
  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.circleDetailOpened);
    if (this.type === CircleDetailType.create) {
      await this.fieldLifecycle.onReady(() => this.checkValidity());
    } else {
      this.nameField.addListener(() => this.checkValidity());
    }
  }

  onClose(): void {
    this.fieldLifecycle.onClose();
  }

  /** Toggles the friend at `index` of `friendUsers`. The selection is not capped here. */
  onHandleFriendSelection(index: number): void {
    this.nameField.unfocus();
    if (this.selectedIndexes.includes(index)) {
      // The removal plays its own click, so returning here keeps one tap to one click.
      this.onRemoveFriendAt(index);
      return;
    }
    this.click();
    this.selectedIndexes = [...this.selectedIndexes, index];
    this.refreshData();
  }

  onRemoveFriendAt(index: number): void {
    this.click();
    this.selectedIndexes = this.selectedIndexes.filter((selected) => selected !== index);
    this.refreshData();
  }

  /** Deselects the friend of that id (a tap in the strip of selected friends). */
  onRemoveFriend(userId: string): void {
    // An id that is not in the list gives -1 and is ignored, without a click.
    const index = this.friendUsers.findIndex((user) => user.id === userId);
    if (index >= 0) this.onRemoveFriendAt(index);
  }

  /**
   * Has to follow each change of `selectedIndexes`. The users come first, since the limit text
   * counts them: two selected with a limit of 10 gives "2/10".
   */
  refreshData(): void {
    this.selectedUsers = this.usersAtSelection();
    this.limitText = `${this.selectedUsers.length}/${this.maxFriends}`;
    this.checkValidity();
  }

  checkValidity(): void {
    // Typing or tapping during a request must not turn the state back to ready, which would allow
    // a second submit.
    if (this.state === CircleDetailState.loading) return;
    const valid = this.nameIsValid(this.nameField.trimmed) && this.selectedIndexes.length >= CIRCLE_MIN_MEMBERS;
    this.state = valid ? CircleDetailState.ready : CircleDetailState.invalid;
  }

  async handleCreateButton(): Promise<void> {
    // A second tap finds the state already at loading and is dropped.
    if (this.state !== CircleDetailState.ready) return;
    if (this.type === CircleDetailType.create) await this.handleCircleCreation();
    else await this.handleCircleEdit();
  }

  async handleCircleCreation(): Promise<void> {
    // Name and members are read before the request starts, so edits made while it runs do not
    // change what is sent or counted.
    const name = this.nameField.trimmed;
    const members = this.usersAtSelection().map((user) => user.username ?? '');
    this.nameField.unfocus();
    if (!this.nameIsValid(name) || members.length < CIRCLE_MIN_MEMBERS) return;
    this.setState(CircleDetailState.loading);
    const response = await attempt(this.deps.console, 'Creating the circle', () =>
      this.deps.circleService.createACircleRequest({ name, members }),
    );
    // A failed `attempt` is seen here as a response without success. The state is released before
    // that check, so it does not stay at loading whatever the outcome.
    this.setState(CircleDetailState.ready);
    if (response?.success !== true) return;
    this.deps.events.log(NKEvents.circleCreated, {
      properties: [
        { key: 'circle_id', stringValue: response.data?.id ?? '' },
        { key: 'number_of_friends', intValue: members.length },
      ],
    });
    this.deps.navigator.backUntil('/home');
  }

  async handleCircleEdit(): Promise<void> {
    this.nameField.unfocus();
    const circle = this.circle;
    // Uses the current friend list, not the one taken in `onCreate`. A member who is no longer a
    // friend is therefore not counted as removed.
    const oldMembers = circle === undefined ? [] : CirclePresentation.membersAsUsers(circle, this.deps.friendships.friendUsers);
    const newMembers = this.usersAtSelection();
    const among = (list: readonly NKPlainUserDataModel[]) => (user: NKPlainUserDataModel) =>
      list.some((other) => NKPlainUserDataModel.equals(user, other));
    // With old members A, B, C and new members B, D, one is added (D) and two are removed (A and
    // C).
    const added = newMembers.filter((user) => !among(oldMembers)(user)).length;
    const removed = oldMembers.filter((user) => !among(newMembers)(user)).length;
    const ids = newMembers.flatMap((user) => (user.id === undefined ? [] : [user.id]));
    const circleId = circle?.id;
    // The minimum is checked on the ids, after users without one were dropped. Returning here
    // leaves the state as it was.
    if (ids.length < CIRCLE_MIN_MEMBERS || circleId === undefined) return;
    this.setState(CircleDetailState.loading);
    const response = await attempt(this.deps.console, 'Updating the circle', () =>
      this.deps.circleService.updateCircle(circleId, this.nameField.trimmed, ids),
    );
    // Only failure gives the state back. After success it stays at loading while the screen is
    // left, so no other request can start.
    if (response?.success !== true) {
      this.setState(CircleDetailState.ready);
      return;
    }
    this.deps.events.log(NKEvents.circleUpdated, {
      properties: [
        { key: 'circle_id', stringValue: circleId },
        { key: 'number_of_added', intValue: added },
        { key: 'number_of_removed', intValue: removed },
      ],
    });
    this.deps.navigator.backUntil('/home');
  }

  async handleCircleDeletion(): Promise<void> {
    if (this.state === CircleDetailState.loading) return;
    const answer = await this.deps.popup.showPopup(NKPopupType.circleDeletion);
    // Dismissing the popup without an answer counts as a cancel too, as only true goes on.
    if (answer !== true) return;
    this.setState(CircleDetailState.loading);
    const circleId = this.circle?.id;
    const response =
      circleId === undefined
        ? undefined
        : await attempt(this.deps.console, 'Deleting the circle', () => this.deps.circleService.deleteCircle(circleId));
    // A circle without an id sends no request and ends here like a refused one, back at ready.
    if (response?.success !== true || circleId === undefined) {
      this.setState(CircleDetailState.ready);
      return;
    }
    this.deps.events.log(NKEvents.circleDeleted, { properties: [{ key: 'circle_id', stringValue: circleId }] });
    this.deps.navigator.backUntil('/home');
  }

  private nameIsValid(trimmed: string): boolean {
    // "Fam" has three characters and fails; "Fami" has four and passes.
    return trimmed.length > CIRCLE_NAME_SHORTEST_INVALID;
  }

  private usersAtSelection(): NKPlainUserDataModel[] {
    // Keeps the order of selection and skips a position that has no user in the list.
    return this.selectedIndexes.flatMap((index) => {
      const user = this.friendUsers[index];
      return user === undefined ? [] : [user];
    });
  }

  private click(): void {
    // The tap does not wait for the vibration, and a device that refuses it must not cause an
    // unhandled rejection.
    void this.deps.haptics.selection().catch(() => undefined);
  }

  /**
   * Code after an `await` no longer runs inside the action that started it, so the request methods
   * change the state through this action.
   */
  private setState(state: CircleDetailState): void {
    this.state = state;
  }
}
