import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import { CIRCLE_DETAIL_SCREEN } from '../circle-detail/CircleDetailType';
import { CIRCLE_DETAIL_FEED_SCREEN } from '../circle-feed-screen/CircleDetailFeedController';
import { FRIENDSHIP_SCREEN } from '../friendship/friendshipArgs';
import { CircleListController, circleListDeps, CircleListState } from './CircleListController';
import { api, befriend, createCircle, newUser, signedInWorld } from './testing/circleWorld';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

/** The circle list of a user with `friendCount` friends, opened above "/home". */
async function circleList(friendCount: number, circleCount = 0, config: Record<string, unknown> = {}) {
  const t = await signedInWorld(backend, friendCount, config);
  for (let i = 0; i < circleCount; i++) await createCircle(backend, t.owner, `Circle ${i + 1}`, t.friends.slice(0, 2));
  await t.navigator.open('/circle-list');
  const controller = new CircleListController(circleListDeps(t.world));
  await controller.onCreate();
  return { ...t, controller };
}

describe('CircleListController', () => {
  it('shows the "Add Friends" placeholder without a prompt for one friend, and "Let\'s Go" opens the friendship screen', async () => {
    const { controller, popups, navigator, permissions, console } = await circleList(1);
    await controller.onReady();
    expect(controller.state).toBe(CircleListState.placeholder);
    expect(popups.shown).toEqual([]);
    permissions.answers.contacts = 'granted';
    void controller.onLetsGo();
    await vi.waitFor(() => expect(navigator.currentRoute()).toBe(FRIENDSHIP_SCREEN));
    expect(navigator.stack.at(-1)?.args).toEqual({ contactsGranted: true, showsContinue: false });
    expect(console.lines).toContain('status: granted'); // asked through the permission manager
  });

  it('asks for the first circle after 200 ms with two friends; "Cancel" goes back home', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { controller, popups, navigator } = await circleList(2);
      const ready = controller.onReady();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.state).toBe(CircleListState.popup);
      expect(popups.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(popups.shown.map((p) => p.type)).toEqual([NKPopupType.createFirstCircle]);
      popups.answer(false);
      await ready;
      expect(navigator.names).toEqual(['/home']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks nothing when the circles arrive during the 200 ms wait (a list still loading when opened)', async () => {
    const t = await circleList(2);
    let elapse!: () => void;
    const controller = new CircleListController({
      ...circleListDeps(t.world),
      clock: { delay: () => new Promise<void>((resolve) => (elapse = resolve)) },
    });
    await controller.onCreate();
    const ready = controller.onReady();
    await vi.waitFor(() => expect(elapse).toBeDefined());
    expect(controller.state).toBe(CircleListState.popup);
    await createCircle(backend, t.owner, 'Besties', t.friends.slice(0, 2));
    await t.world.circleDataManager.refreshCirclesData();
    t.world.circleRealtimeManager.notify();
    elapse();
    await ready;
    await vi.waitFor(() => expect(controller.state).toBe(CircleListState.ready));
    expect(t.popups.shown).toEqual([]);
  });

  it.each([
    ['Continue', true, ['/home', '/circle-list', CIRCLE_DETAIL_SCREEN]],
    ['a dismissed popup', undefined, ['/home']],
  ])('after %s the stack is %j', async (_label, answer, stack) => {
    const { controller, popups, navigator } = await circleList(2);
    const ready = controller.onReady();
    await vi.waitFor(() => expect(popups.open).toHaveLength(1));
    popups.answer(answer);
    await ready;
    await vi.waitFor(() => expect(navigator.names).toEqual(stack));
    if (answer === true) expect(navigator.stack.at(-1)?.args).toEqual({ type: 'create' });
  });

  it('at the limit (5/5) disables "Create", and a tap is logged but opens nothing', async () => {
    const { controller, navigator, eventNames } = await circleList(2, 5);
    await controller.onReady();
    expect([controller.state, controller.limitText, controller.createButtonType]).toEqual([
      CircleListState.ready,
      '5/5',
      FunButtonType.disabled,
    ]);
    controller.onCreateTap();
    expect(eventNames()).toContain('circle_create_tapped');
    expect(navigator.currentRoute()).toBe('/circle-list');
  });

  it('follows the remote limit and a circle created elsewhere: 2/3, then 3/3 after the change signal', async () => {
    const t = await circleList(2, 2, { max_number_of_circles: '3' });
    await t.controller.onReady();
    expect([t.controller.limitText, t.controller.createButtonType]).toEqual(['2/3', FunButtonType.enabled]);
    await createCircle(backend, t.owner, 'Elsewhere', t.friends);
    await t.world.circleDataManager.refreshCirclesData();
    t.world.circleRealtimeManager.notify();
    await vi.waitFor(() => expect(t.controller.limitText).toBe('3/3'));
    expect(t.controller.createButtonType).toBe(FunButtonType.disabled);
    expect(t.controller.circles.map((c) => c.name).sort()).toEqual(['Circle 1', 'Circle 2', 'Elsewhere']);

    t.controller.onClose();
    await createCircle(backend, t.owner, 'Unseen', t.friends);
    await t.world.circleDataManager.refreshCirclesData();
    t.world.circleRealtimeManager.notify();
    expect(t.controller.circles).toHaveLength(3);
  });

  it('brings the first-circle prompt back when the last circle is deleted elsewhere', async () => {
    const t = await circleList(2, 1);
    await t.controller.onReady();
    expect(t.controller.state).toBe(CircleListState.ready);
    const id = t.controller.circles[0]!.id!;
    expect((await api(backend, '/circles/delete', t.owner.token, { circle_id: id })).success).toBe(true);
    await t.world.circleDataManager.refreshCirclesData();
    t.world.circleRealtimeManager.notify();
    await vi.waitFor(() => expect(t.popups.open).toHaveLength(1));
    expect(t.controller.state).toBe(CircleListState.popup);
  });

  it('shows one prompt at a time, none above the create screen, and follows a new friend', async () => {
    const t = await circleList(2);
    void t.controller.onReady();
    await vi.waitFor(() => expect(t.popups.open).toHaveLength(1));
    t.world.circleRealtimeManager.notify();
    t.world.friendshipRealtimeManager.notify();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(t.popups.shown).toHaveLength(1);
    t.popups.answer(true);
    await vi.waitFor(() => expect(t.navigator.currentRoute()).toBe(CIRCLE_DETAIL_SCREEN));
    t.world.circleRealtimeManager.notify();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(t.popups.shown).toHaveLength(1);

    const lone = await circleList(1);
    await lone.controller.onReady();
    expect(lone.controller.state).toBe(CircleListState.placeholder);
    await befriend(backend, lone.owner, await newUser(backend, 'late'));
    await lone.world.friendshipDataManger.refreshFriendshipsData();
    lone.world.friendshipRealtimeManager.notify();
    await vi.waitFor(() => expect(lone.popups.open).toHaveLength(1));
  });

  it('a row tap logs its circle and index and opens the circle feed with that circle', async () => {
    const { controller, navigator, sdk } = await circleList(2, 2);
    await controller.onReady();
    const circle = controller.circles[1]!;
    controller.onItemTap(circle, 1);
    expect(sdk.events.at(-1)).toMatchObject({
      name: 'circle_item_tapped',
      page: 'circle_list',
      properties: [
        { key: 'circle_id', stringValue: circle.id },
        { key: 'index', intValue: 1 },
      ],
    });
    expect(navigator.currentRoute()).toBe(CIRCLE_DETAIL_FEED_SCREEN);
    expect(navigator.stack.at(-1)?.args).toEqual({ circle });
  });
});
