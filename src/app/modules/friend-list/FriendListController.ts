/*
 * Holds a screen's own copy of the friend list and lets the user check rows and delete those
 * friendships. Rows are checked by position, so the two lists must stay in step and must not
 * change while checks exist. A deletion turns the positions into ids, asks for confirmation, sends
 * the request, then empties the lists and copies them afresh from the shared friendship data. The
 * mode decides which calls take effect: rows can be checked only while editing, and a pull
 * replaces the lists only while browsing.
 */
import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Console, Haptics } from '../../../platform/types';
import type { World } from '../../composition';
import type { FriendshipDataManger, FriendshipItemDataModel, FriendshipService, NKPlainUserDataModel } from '../../networking';
import type { PermissionManager } from '../../utilities/permission/PermissionManager';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import { openFriendshipScreen } from '../friendship/openFriendshipScreen';
import { PullRefresh } from '../PullRefresh';
import type { ScreenController } from '../ScreenController';
import { attempt } from '../sign-in-common/attempt';
import { FriendListBottomButtonState, FriendListItemType, FriendListState } from './FriendListState';

export interface FriendListDeps {
  readonly friendships: Pick<FriendshipDataManger, 'friendUsers' | 'friends' | 'refreshFriendshipsData'>;
  readonly friendshipService: Pick<FriendshipService, 'deleteFriendships'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly haptics: Haptics;
  readonly permissionManager: Pick<PermissionManager, 'askForPermission'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly console: Console;
}

export function friendListDeps(world: World): FriendListDeps {
  return {
    friendships: world.friendshipDataManger,
    friendshipService: world.friendshipService,
    popup: world.nkPopup,
    haptics: world.deps.haptics,
    permissionManager: world.permissionManager,
    navigator: world.navigator,
    console: world.console,
  };
}

/** "My Friends": browse the friends, or check some in edit mode and delete them. */
export class FriendListController implements ScreenController {
  /**
   * A copy taken by setLists and always replaced whole, never changed in place, which is why only
   * the reference is observed.
   */
  friendUsers: readonly NKPlainUserDataModel[] = [];
  /** Entry i is the friendship with `friendUsers[i]`. */
  friendships: readonly FriendshipItemDataModel[] = [];
  /**
   * Stays loading until onCreate has run, and returns to it during a deletion.
   */
  state: FriendListState = FriendListState.loading;
  /**
   * Tracks the last use of the left action and not the checks themselves: checking every row by
   * hand leaves it at "Select All".
   */
  bottomButtonState: FriendListBottomButtonState = FriendListBottomButtonState.selectAll;
  /** Positions of the checked rows, in the order they were checked. */
  selectedIndexes: readonly number[] = [];
  itemType: FriendListItemType = FriendListItemType.start;
  /** Pull to refresh (browsing only: an edit keeps the rows its checks point at). */
  readonly pullRefresh = new PullRefresh(async () => {
    await this.deps.friendships.refreshFriendshipsData();
    // The mode is looked at after the request, so an edit begun while it was running also keeps
    // its rows.
    if (this.state === FriendListState.start) this.setLists();
  });

  constructor(private readonly deps: FriendListDeps) {
    // The private setLists has to be named in the type argument. The async methods aren't listed
    // as actions, because an action ends at the first await; they wrap their own writes instead.
    makeObservable<FriendListController, 'setLists'>(this, {
      friendUsers: observable.ref,
      friendships: observable.ref,
      state: observable,
      bottomButtonState: observable,
      selectedIndexes: observable.ref,
      itemType: observable,
      onCreate: action,
      onStateChange: action,
      onItemSelection: action,
      onBottomLeftButton: action,
      setLists: action,
    });
  }

  /** The lists are read once; later changes reach this screen only through a deletion. */
  onCreate(): void {
    this.setLists();
    this.state = FriendListState.start;
  }

  get hasFriends(): boolean {
    // A plain getter, but it reads an observed field, so observers that use it still follow
    // changes.
    return this.friendUsers.length > 0;
  }

  /** "Edit" / "Cancel". */
  onStateChange(): void {
    // Does nothing on an empty list, and the branches below also ignore a press while loading.
    if (!this.hasFriends) return;
    if (this.state === FriendListState.start) {
      this.state = FriendListState.edit;
      this.itemType = FriendListItemType.edit;
    } else if (this.state === FriendListState.edit) {
      this.state = FriendListState.start;
      this.itemType = FriendListItemType.start;
      this.selectedIndexes = [];
    }
  }

  /** A row tap: checks or unchecks it, in edit mode only. */
  onItemSelection(index: number): void {
    if (this.state !== FriendListState.edit) return;
    // The vibration is neither awaited nor allowed to fail the tap.
    void this.deps.haptics.selection().catch(() => undefined);
    // With [2, 0] checked, tapping 2 gives [0] and tapping 1 gives [2, 0, 1]. A new array is built
    // each time, since a change in place would go unnoticed.
    this.selectedIndexes = this.selectedIndexes.includes(index)
      ? this.selectedIndexes.filter((i) => i !== index)
      : [...this.selectedIndexes, index];
  }

  /** "Select All" / "Clear All". */
  onBottomLeftButton(): void {
    if (this.bottomButtonState === FriendListBottomButtonState.selectAll) {
      // Three friends give [0, 1, 2], in list order whatever was checked before.
      this.selectedIndexes = this.friendUsers.map((_, i) => i);
      this.bottomButtonState = FriendListBottomButtonState.clearAll;
    } else {
      this.selectedIndexes = [];
      this.bottomButtonState = FriendListBottomButtonState.selectAll;
    }
  }

  /** "Delete": asks first; the request is sent even with nothing checked. */
  async onBottomRightButton(): Promise<void> {
    // Worked out before the popup opens, so what gets deleted is what was checked when the button
    // was pressed. Checks [2, 0] give the ids of friendships 2 and 0, in that order.
    const ids = this.selectedIndexes.map((i) => this.friendships[i]?.id ?? '');
    const confirmed = await attempt(this.deps.console, 'Asking to delete friends', () =>
      this.deps.popup.showPopup(NKPopupType.friendDeletion),
    );
    if (confirmed !== true) return;
    // In the loading state edit toggles and row taps are ignored and a pull can't replace the
    // lists, so nothing interferes while the request runs.
    action(() => {
      this.itemType = FriendListItemType.start;
      this.state = FriendListState.loading;
    })();
    await this.deleteFriends(ids);
  }

  /** Deletes, then reloads the lists from the server whatever the answer was. */
  async deleteFriends(ids: readonly string[]): Promise<void> {
    await attempt(this.deps.console, 'Deleting friends', () => this.deps.friendshipService.deleteFriendships(ids));
    // Rows and checks are emptied in one step, so no check is left pointing at a row that is gone.
    action(() => {
      this.friendUsers = [];
      this.friendships = [];
      this.selectedIndexes = [];
    })();
    await attempt(this.deps.console, 'Loading the friendships', () => this.deps.friendships.refreshFriendshipsData());
    // Has to follow the refresh, as it only copies what the shared data holds by then; the screen
    // returns to browsing last.
    this.setLists();
    action(() => (this.state = FriendListState.start))();
  }

  /** "Let's Go" on the empty list. */
  handleLetsGo(): Promise<void> {
    return openFriendshipScreen(this.deps);
  }

  /**
   * Runs as one action, so observers don't see new users paired with old friendships.
   */
  private setLists(): void {
    this.friendUsers = this.deps.friendships.friendUsers;
    this.friendships = this.deps.friendships.friends;
  }
}
