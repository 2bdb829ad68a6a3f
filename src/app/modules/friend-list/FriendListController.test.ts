/*
 * Follows the friend list screen from browsing through checking rows to deleting friends, with
 * real users on one backend shared by the file. A helper makes the friendships, loads them into
 * the user's friendship data and only then opens the controller, which copies the lists at that
 * moment. Deletions go through a second helper that answers the confirmation popup, so each test
 * can compare the request sent with the lists and mode left afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { befriend, signedIn, until, type SignedIn } from '../friendship/friendsTestKit';
import { FriendListController, friendListDeps } from './FriendListController';
import { FriendListBottomButtonState, FriendListItemType, FriendListState } from './FriendListState';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

/**
 * Shared by all tests and raised for each user made, so no username repeats on the common backend.
 */
let n = 0;

/** A signed-in user with `count` friends, and the friend list opened on their world. */
async function withFriends(count: number) {
  const me = await signedIn(backend, `mine${n++}`);
  const friends: SignedIn[] = [];
  for (let i = 0; i < count; i++) {
    const friend = await signedIn(backend, `frnd${n++}`);
    await befriend(backend, friend, me, me.username);
    friends.push(friend);
  }
  // Must come before onCreate, which copies the lists as they stand and sends no request of its
  // own.
  await me.world.friendshipDataManger.refreshFriendshipsData();
  const controller = new FriendListController(friendListDeps(me.world));
  controller.onCreate();
  return { me, friends, controller };
}

/** Confirms (or refuses) the popup the next deletion shows, and waits for the deletion to end. */
async function deleteAnswering(t: Awaited<ReturnType<typeof withFriends>>, answer: boolean | undefined) {
  // Not awaited yet: the call stays pending until the popup is answered, so awaiting it here would
  // hang the test.
  const done = t.controller.onBottomRightButton();
  await until(() => expect(t.me.popups.open).toHaveLength(1));
  expect(t.me.popups.shown.at(-1)?.type).toBe('friendDeletion');
  t.me.popups.answer(answer);
  await done;
}

describe('FriendListController', () => {
  it('a pull while browsing shows a friend made meanwhile; a pull while editing keeps the rows the checks point at', async () => {
    const t = await withFriends(1);
    const late = await signedIn(backend, `frnd${n++}`);
    await befriend(backend, late, t.me, t.me.username);
    t.controller.onStateChange();
    // The pull does fetch the new friend into the shared data, but in edit mode the controller
    // keeps its own copy, so one row remains.
    await t.controller.pullRefresh.refresh();
    expect(t.controller.friendUsers).toHaveLength(1);
    t.controller.onStateChange();
    // Leaving edit mode alone doesn't update the rows; this second pull, now while browsing,
    // brings in the new friend.
    await t.controller.pullRefresh.refresh();
    // Both sides are sorted, so the test doesn't depend on the order in which friends are listed.
    expect(t.controller.friendUsers.map((u) => u.username).sort()).toEqual([t.friends[0]!.username, late.username].sort());
  });


  it('with no friends "Edit" does nothing', async () => {
    const { controller } = await withFriends(0);
    expect([controller.state, controller.hasFriends]).toEqual([FriendListState.start, false]);
    controller.onStateChange();
    expect(controller.state).toBe(FriendListState.start);
  });

  it('"Select All" checks every friend; "Cancel" unchecks them but the left action keeps "Clear All"', async () => {
    const { controller, me } = await withFriends(3);
    expect(controller.friendUsers).toHaveLength(3);
    controller.onItemSelection(0);
    expect(controller.selectedIndexes).toEqual([]); // browse mode: rows do nothing

    controller.onStateChange();
    expect([controller.state, controller.itemType]).toEqual([FriendListState.edit, FriendListItemType.edit]);
    controller.onBottomLeftButton();
    expect([controller.selectedIndexes, controller.bottomButtonState]).toEqual([[0, 1, 2], FriendListBottomButtonState.clearAll]);
    controller.onBottomLeftButton();
    expect([controller.selectedIndexes, controller.bottomButtonState]).toEqual([[], FriendListBottomButtonState.selectAll]);

    controller.onBottomLeftButton();
    controller.onStateChange();
    expect([controller.state, controller.itemType, controller.selectedIndexes]).toEqual([FriendListState.start, FriendListItemType.start, []]);
    controller.onStateChange();
    expect(controller.bottomButtonState).toBe(FriendListBottomButtonState.clearAll);
    // Nothing is checked at this point, yet the action still clears first, and only then offers
    // "Select All" again.
    controller.onBottomLeftButton();
    expect([controller.selectedIndexes, controller.bottomButtonState]).toEqual([[], FriendListBottomButtonState.selectAll]);

    // The checks go from [2] to [2, 0], and the second tap on row 2 leaves [0].
    controller.onItemSelection(2);
    controller.onItemSelection(0);
    controller.onItemSelection(2);
    expect(controller.selectedIndexes).toEqual([0]);
    // Three taps for the three rows just touched: the earlier tap while browsing and the select
    // and clear actions add none.
    expect(me.haptics.taps).toEqual(['selection', 'selection', 'selection']);
  });

  it('deletes two of three friends by their friendship ids in check order, then browses the one left', async () => {
    const t = await withFriends(3);
    const { controller, me } = t;
    const remove = vi.spyOn(me.world.friendshipService, 'deleteFriendships');
    // Ids and names are noted before the deletion, because it replaces both lists.
    const ids = controller.friendships.map((f) => f.id);
    const names = controller.friendUsers.map((u) => u.username);
    controller.onStateChange();
    controller.onItemSelection(2);
    controller.onItemSelection(0);
    await deleteAnswering(t, true);
    // Row 2 was checked before row 0, and the request keeps that order.
    expect(remove).toHaveBeenCalledWith([ids[2], ids[0]]);
    expect(controller.friendUsers.map((u) => u.username)).toEqual([names[1]]);
    expect([controller.state, controller.itemType, controller.selectedIndexes]).toEqual([FriendListState.start, FriendListItemType.start, []]);
    // Loads the other side's data to show that the friendship is gone for both users. This relies
    // on the first friend made not being listed in the middle, as row 1 is the one kept.
    await t.friends[0]!.world.friendshipDataManger.refreshFriendshipsData();
    expect(t.friends[0]!.world.friendshipDataManger.friendUsers).toEqual([]);
  });

  it.each<[boolean | undefined, string]>([
    [false, 'the cancel link'],
    [undefined, 'closing it'],
  ])('answering the popup with %s (%s) changes nothing', async (answer) => {
    // Only a plain true goes ahead, so a refusal and a closed popup both leave edit mode and its
    // check in place.
    const t = await withFriends(1);
    const remove = vi.spyOn(t.me.world.friendshipService, 'deleteFriendships');
    t.controller.onStateChange();
    t.controller.onItemSelection(0);
    await deleteAnswering(t, answer);
    expect(remove).not.toHaveBeenCalled();
    expect([t.controller.state, t.controller.selectedIndexes, t.controller.friendUsers.length]).toEqual([FriendListState.edit, [0], 1]);
  });

  it('"Delete" with nothing checked still asks, sends an empty list and reloads; a failed request reloads too', async () => {
    const t = await withFriends(2);
    const remove = vi.spyOn(t.me.world.friendshipService, 'deleteFriendships');
    t.controller.onStateChange();
    await deleteAnswering(t, true);
    expect(remove).toHaveBeenCalledWith([]);
    expect(t.controller.friendUsers).toHaveLength(2);

    // Replaces a single call, so this deletion never reaches the backend and the reload finds both
    // friends still there.
    remove.mockResolvedValueOnce(undefined);
    // The previous deletion ended in browsing mode, where a row tap would be ignored, so edit mode
    // has to be entered again.
    t.controller.onStateChange();
    t.controller.onItemSelection(1);
    await deleteAnswering(t, true);
    expect([t.controller.state, t.controller.friendUsers.length]).toEqual([FriendListState.start, 2]);
  });
});
