/*
 * Drives the circle detail controller against a test backend started once for the whole file, with
 * popups, notices, haptics, events and the navigator read back as records. Two helpers sign in a
 * fresh user with friends and build the controller for creating or for editing. The tests then tap
 * and type through its public methods, and check its state, the route stack, the logged event and
 * what the server stores. Some tests build a second controller with one dependency replaced, to
 * force a refusal or to capture a request.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import { api, createCircle, newUser, signedInWorld } from '../circle-list/testing/circleWorld';
import { CircleDetailController, circleDetailArgs, circleDetailDeps } from './CircleDetailController';
import { CIRCLE_DETAIL_SCREEN, CircleDetailState, CircleDetailType } from './CircleDetailType';

/**
 * Shared by the tests below, so each of them signs in its own user and creates its own circle
 * instead of relying on what another test left.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The optional call matters when the backend failed to start: the variable is still undefined
  // then, and the start error stays the one reported.
  await backend?.close();
});

/** The create screen of a user with `friendCount` friends, pushed above "/home" and the circle list. */
async function createScreen(friendCount: number, config: Record<string, unknown> = {}) {
  const t = await signedInWorld(backend, friendCount, config);
  await t.navigator.open('/circle-list');
  // The controller is built by hand below, so this push serves only to give the navigator a stack
  // that a successful request can unwind to "/home".
  void t.navigator.push(CIRCLE_DETAIL_SCREEN, { type: 'create' });
  const controller = new CircleDetailController(circleDetailDeps(t.world), circleDetailArgs({ type: 'create' }));
  controller.onCreate();
  // Not awaited, because on the create screen this waits for the delayed focus. The name listener
  // is in place without that wait, and the tests that type right away depend on it.
  void controller.onReady();
  return { ...t, controller };
}

/**
 * The edit screen of the user's circle of the friends at `memberIndexes` of the friend list,
 * pushed above home and the circle feed.
 */
async function editScreen(friendCount: number, memberIndexes: readonly number[]) {
  const t = await signedInWorld(backend, friendCount);
  const friendUsers = t.world.friendshipDataManger.friendUsers;
  // The positions refer to the client's friend list, whose order need not match `t.friends`, so
  // each one is translated through the user id.
  const members = memberIndexes.map((i) => t.friends.find((f) => f.userId === friendUsers[i]!.id)!);
  const circleId = await createCircle(backend, t.owner, 'Original', members);
  // The circle was created through the backend, past the client's data manager, so `ownCircles`
  // has to be refreshed before the lookup below can find it.
  await t.world.circleDataManager.refreshCirclesData();
  const circle = t.world.circleDataManager.ownCircles.find((c) => c.id === circleId)!;
  void t.navigator.push('CircleDetailFeedView', { circle });
  void t.navigator.push(CIRCLE_DETAIL_SCREEN, { type: 'edit', circle });
  const controller = new CircleDetailController(circleDetailDeps(t.world), circleDetailArgs({ type: 'edit', circle }));
  controller.onCreate();
  // Can be awaited here: when editing, this logs the opening and adds the name listener, with no
  // delayed focus.
  await controller.onReady();
  // Asks the backend anew on each call, so a test sees what is stored and not the client's copy.
  // Gives undefined once the circle is deleted.
  const serverCircle = async () => {
    const list = (await api(backend, '/circles/list', t.owner.token, { is_friend_circle: false })).data as {
      _id: string;
      name: string;
      member_ids: string[];
    }[];
    return list.find((c) => c._id === circleId);
  };
  return { ...t, controller, circle, circleId, serverCircle };
}

const ids = (users: readonly { id?: string }[]) => users.map((u) => u.id);

describe('CircleDetailController, creating', () => {
  it('needs more than three letters after trimming and two friends; shows the selection and the limit', async () => {
    const { controller, haptics } = await createScreen(3);
    const friends = controller.friendUsers.map((user) => ({ userId: user.id! }));
    expect([controller.buttonTitle, controller.state, controller.limitText]).toEqual(['Create', CircleDetailState.invalid, '0/10']);
    controller.nameField.setText('Fam');
    controller.onHandleFriendSelection(2);
    expect([controller.limitText, ids(controller.selectedUsers)]).toEqual(['1/10', [friends[2]!.userId]]);
    // Two friends are now selected, but "Fam" has three letters and the name needs more than
    // three, so the state stays invalid.
    controller.onHandleFriendSelection(0);
    expect(controller.state).toBe(CircleDetailState.invalid);
    controller.nameField.setText('Fami');
    expect(controller.state).toBe(CircleDetailState.ready);
    // Five characters as typed but one after trimming, which shows that the trimmed length is what
    // counts.
    controller.nameField.setText('    F');
    expect(controller.state).toBe(CircleDetailState.invalid);
    controller.nameField.setText('Family');
    // Tapping a selected friend in the list, or in the strip, deselects it; each plays the click.
    controller.onHandleFriendSelection(2);
    // Friend 2 was selected already, so the second tap removes it. One friend is left, below the
    // minimum of two, and the valid name does not help.
    expect([controller.state, ids(controller.selectedUsers)]).toEqual([CircleDetailState.invalid, [friends[0]!.userId]]);
    // Selecting friend 2 again puts it after friend 0. Removing friend 0 by id then leaves friend
    // 2 alone, and the unknown id changes nothing.
    controller.onHandleFriendSelection(2);
    controller.onRemoveFriend(friends[0]!.userId);
    controller.onRemoveFriend('nobody');
    expect([controller.limitText, ids(controller.selectedUsers)]).toEqual(['1/10', [friends[2]!.userId]]);
    // Five clicks: friend 2 on, friend 0 on, friend 2 off, friend 2 on, friend 0 off. The unknown
    // id plays none.
    expect(haptics.taps).toEqual(Array(5).fill('selection'));
  });

  it('refuses names past 12 characters and does not cap the selection at the friend limit', async () => {
    // The limit arrives as text in the remote config and is lowered to 2, so that selecting all
    // three friends goes past it.
    const { controller } = await createScreen(3, { max_number_of_friends_in_circle: '2' });
    controller.nameField.setText('A much longer name');
    expect(controller.nameField.text).toBe('A much longe');
    [0, 1, 2].forEach((i) => controller.onHandleFriendSelection(i));
    expect(controller.limitText).toBe('3/2');
  });

  it('creates the circle by usernames in selection order, logs it and goes back home', async () => {
    const { controller, owner, navigator, sdk } = await createScreen(3);
    const friends = controller.friendUsers.map((user) => ({ userId: user.id! }));
    controller.nameField.setText('  Family  ');
    controller.onHandleFriendSelection(2);
    controller.onHandleFriendSelection(0);
    // Kept as a promise so that the loading state can be checked: it is set before the first
    // await, in the same turn as the tap.
    const done = controller.handleCreateButton();
    expect(controller.state).toBe(CircleDetailState.loading);
    await done;
    const list = (await api(backend, '/circles/list', owner.token, { is_friend_circle: false })).data as {
      _id: string;
      name: string;
      member_ids: string[];
    }[];
    // Both sides are sorted because this check is about who is in the circle, not their order. The
    // spaces around the typed name are gone.
    expect(list.map((c) => [c.name, [...c.member_ids].sort()])).toEqual([['Family', [friends[0]!.userId, friends[2]!.userId].sort()]]);
    expect(sdk.events.at(-1)).toMatchObject({
      name: 'circle_created',
      page: 'circle_detail',
      properties: [
        { key: 'circle_id', stringValue: list[0]!._id },
        { key: 'number_of_friends', intValue: 2 },
      ],
    });
    // Going back until "/home" drops the circle list as well as this screen.
    expect(navigator.names).toEqual(['/home']);
  });

  it('stays on the screen, ready again, when the server refuses the circle', async () => {
    const { controller, world, navigator, notices } = await createScreen(2);
    controller.nameField.setText('Family');
    controller.onHandleFriendSelection(0);
    controller.onHandleFriendSelection(1);
    // The two friends stop being friends before "Create" is tapped.
    const friendships = world.friendshipDataManger.friends.map((f) => f.id!);
    // The controller took its friend list in `onCreate`, so both stay selected and the button
    // still sends them. The refusal comes from the server.
    expect((await world.friendshipService.deleteFriendships(friendships))?.success).toBe(true);
    await controller.handleCreateButton();
    expect(controller.state).toBe(CircleDetailState.ready);
    expect(navigator.currentRoute()).toBe(CIRCLE_DETAIL_SCREEN);
    expect(notices.shown.at(-1)?.title).toBe('Error');
  });

  it('never leaves loading behind when the request cannot be made', async () => {
    const t = await signedInWorld(backend, 2);
    const deps = circleDetailDeps(t.world);
    // Creating calls just this one method of the service, so replacing it with a rejected promise
    // is enough.
    const failing = { ...deps, circleService: { ...deps.circleService, createACircleRequest: () => Promise.reject(new Error('offline')) } };
    const controller = new CircleDetailController(failing, { type: CircleDetailType.create });
    controller.onCreate();
    // `onReady` was not called, so no listener watches the name. It has to be set before the
    // friends are tapped, because those taps are what recompute the state here.
    controller.nameField.setText('Family');
    controller.onHandleFriendSelection(0);
    controller.onHandleFriendSelection(1);
    await controller.handleCreateButton();
    expect(controller.state).toBe(CircleDetailState.ready);
  });

  it('a friend without a username is sent as ""', async () => {
    const t = await signedInWorld(backend, 2);
    const sent: unknown[] = [];
    const deps = circleDetailDeps(t.world);
    // The extra friend lands at index 2, after the two real ones. The replaced request records its
    // model and answers undefined, which the controller takes as a failure, so nothing is logged
    // and the route stays.
    const recording = {
      ...deps,
      friendships: { friendUsers: [...t.world.friendshipDataManger.friendUsers, { id: 'x', username: undefined }] },
      circleService: { ...deps.circleService, createACircleRequest: async (model: unknown) => (sent.push(model), undefined) },
    };
    const controller = new CircleDetailController(recording, { type: CircleDetailType.create });
    controller.onCreate();
    controller.nameField.setText('Family');
    [2, 0].forEach((i) => controller.onHandleFriendSelection(i));
    await controller.handleCreateButton();
    // Tapping 2 and then 0 puts the nameless friend first, so the empty string comes before the
    // real username.
    expect(sent).toEqual([{ name: 'Family', members: ['', controller.friendUsers[0]!.username] }]);
  });

  it('takes the focus 200 ms after it is shown', async () => {
    // Only `setTimeout` is faked, which leaves the other timers real for the sign-in traffic with
    // the backend.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const t = await signedInWorld(backend, 2);
      const controller = new CircleDetailController(circleDetailDeps(t.world), { type: CircleDetailType.create });
      controller.onCreate();
      // Awaiting this would hang, since its delay ends only when the fake clock is moved below.
      void controller.onReady();
      // One millisecond short of the delay, to pin both sides of the boundary: no focus at 199,
      // focus at 200.
      await vi.advanceTimersByTimeAsync(199);
      expect(controller.nameField.wantsFocus).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.nameField.wantsFocus).toBe(true);
      controller.onHandleFriendSelection(0);
      expect(controller.nameField.wantsFocus).toBe(false);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('CircleDetailController, editing', () => {
  it('opens with the name and the friend members selected, renames and re-members with the full id list', async () => {
    const t = await editScreen(4, [0, 1, 2]);
    const { controller } = t;
    const friends = controller.friendUsers.map((user) => ({ userId: user.id! }));
    expect([controller.buttonTitle, controller.nameField.text, controller.state, controller.limitText]).toEqual([
      'Update',
      'Original',
      CircleDetailState.ready,
      '3/10',
    ]);
    controller.nameField.setText('Renamed');
    // The selection goes from 0, 1, 2 to 1, 2, then to 1, and with the next tap to 1, 3. Against
    // the old members that is one added and two removed, the numbers expected in the event.
    controller.onRemoveFriend(friends[0]!.userId);
    controller.onRemoveFriend(friends[2]!.userId);
    controller.onHandleFriendSelection(3);
    await controller.handleCreateButton();
    const server = await t.serverCircle();
    // Compared without sorting, so this also pins the order of the ids.
    expect([server?.name, server?.member_ids]).toEqual(['Renamed', [friends[1]!.userId, friends[3]!.userId]]);
    expect(t.sdk.events.at(-1)).toMatchObject({
      name: 'circle_updated',
      properties: [
        { key: 'circle_id', stringValue: t.circleId },
        { key: 'number_of_added', intValue: 1 },
        { key: 'number_of_removed', intValue: 2 },
      ],
    });
    expect(t.navigator.names).toEqual(['/home']);
  });

  it('opens with only the members still friends, and "Update" disabled when that is one', async () => {
    const t = await editScreen(2, [0, 1]);
    // Rebuild the screen after one member has left the friend list.
    const gone = t.world.friendshipDataManger.friends[1]!;
    expect((await t.world.friendshipService.deleteFriendships([gone.id!]))?.success).toBe(true);
    // Without this refresh the data manager could still list the lost friend, and the new
    // controller would select both members.
    await t.world.friendshipDataManger.refreshFriendshipsData();
    // `t.circle` was fetched before the friend left and still names both members, so it is the
    // friend list that narrows the selection to one.
    const controller = new CircleDetailController(circleDetailDeps(t.world), { type: CircleDetailType.edit, circle: t.circle });
    controller.onCreate();
    expect([controller.selectedUsers, controller.state]).toEqual([[t.controller.friendUsers[0]], CircleDetailState.invalid]);
  });

  it('stays ready on the screen after a refused update', async () => {
    const t = await editScreen(2, [0, 1]);
    const stranger = await newUser(backend, 'stranger');
    const deps = circleDetailDeps(t.world);
    // Adding the stranger to the friend list makes index 2 selectable here, while on the server
    // the two are not friends.
    const controller = new CircleDetailController(
      { ...deps, friendships: { friendUsers: [...deps.friendships.friendUsers, { id: stranger.userId, username: stranger.username }] } },
      { type: CircleDetailType.edit, circle: t.circle },
    );
    controller.onCreate();
    controller.onHandleFriendSelection(2);
    await controller.handleCreateButton();
    expect(controller.state).toBe(CircleDetailState.ready);
    expect(t.navigator.currentRoute()).toBe(CIRCLE_DETAIL_SCREEN);
    expect((await t.serverCircle())?.member_ids).toHaveLength(2);
  });

  it('deletes only after "Delete" in the popup, then logs it and goes back home', async () => {
    const t = await editScreen(2, [0, 1]);
    // Not awaited, because the deletion is now waiting for the popup's answer, which the test
    // gives below.
    const cancelled = t.controller.handleCircleDeletion();
    expect(t.popups.shown.map((p) => p.type)).toEqual([NKPopupType.circleDeletion]);
    t.popups.answer(false);
    await cancelled;
    // `expect.anything()` matches whatever is neither null nor undefined, so this states that the
    // circle still exists after the cancel.
    expect([t.controller.state, await t.serverCircle()]).toEqual([CircleDetailState.ready, expect.anything()]);

    const confirmed = t.controller.handleCircleDeletion();
    t.popups.answer(true);
    await confirmed;
    expect(await t.serverCircle()).toBeUndefined();
    expect(t.sdk.events.at(-1)).toMatchObject({ name: 'circle_deleted', properties: [{ key: 'circle_id', stringValue: t.circleId }] });
    expect(t.navigator.names).toEqual(['/home']);
  });

  it('a failed deletion returns the screen to ready', async () => {
    const t = await editScreen(2, [0, 1]);
    // Deletes the circle behind the controller's back, so that its own request is for a circle
    // that is already gone.
    expect((await api(backend, '/circles/delete', t.owner.token, { circle_id: t.circleId })).success).toBe(true);
    const deleting = t.controller.handleCircleDeletion();
    t.popups.answer(true);
    await deleting;
    expect(t.controller.state).toBe(CircleDetailState.ready);
    expect(t.navigator.currentRoute()).toBe(CIRCLE_DETAIL_SCREEN);
  });
});
