/*
 * Runs the friend feed list's paging and its controller. The pager tests hand in loaders written
 * on the spot, so page sizes, failures and the order of answers are under the test's control. The
 * controller tests sign real users in to one backend shared by the whole file, befriend them, and
 * follow a tap or a signal through to the requests sent, the rows shown and the route opened.
 * Because the controller starts its loads without returning them, those tests poll for the outcome
 * instead of awaiting a call.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import type { RecentPostDataModel } from '../../networking';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { api, befriend, signedIn, until } from '../friendship/friendsTestKit';
import { FriendFeedListController, friendFeedListDeps } from './FriendFeedListController';
import { FriendFeedPager } from './FriendFeedPager';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The optional call covers a backend that failed to start: the variable is then still unset, and
  // the start error stays the one reported.
  await backend?.close();
});

const row = (i: number): RecentPostDataModel => ({ id: String(i), other: { username: `friend${i}` } });

describe('FriendFeedPager', () => {
  // A page of 12 rows leaves a next key, a shorter one ends the list. With 30 rows the pages hold
  // 12, 12 and 6, so three are asked for. With exactly 12 the first page is full, and only the
  // empty second page shows that the list is over. With 0 the empty first page still counts as
  // loaded.
  it.each([
    [30, [0, 1, 2], 30],
    [12, [0, 1], 12],
    [5, [0], 5],
    [0, [0], 0],
  ])('with %i rows on the server asks for pages %j and shows %i rows', async (total, pages, shown) => {
    const asked: number[] = [];
    const pager = new FriendFeedPager(async (page) => {
      asked.push(page);
      // Cuts the rows as a server would: page 2 of 30 rows is slice(24, 36), which gives the last
      // 6.
      return Array.from({ length: total }, (_, i) => row(i)).slice(page * 12, page * 12 + 12);
    });
    // This loop ends only because the loader never fails. After an error the pager refuses to load
    // while its next key stays set, so the loop would go round forever.
    while (!pager.isLastPage) await pager.loadNextPage();
    expect([asked, pager.rows.length, pager.firstPageLoaded]).toEqual([pages, shown, true]);
  });

  it('a failed page shows the error state; a refresh starts from key 0 and drops the older answer', async () => {
    let fail = true;
    // Holds the resolver of the newest pending page, so the test decides when and in which order
    // answers arrive.
    let late: (rows: RecentPostDataModel[]) => void = () => undefined;
    const pager = new FriendFeedPager(async () => {
      if (fail) throw new Error('offline');
      return new Promise((resolve) => (late = resolve));
    });
    await pager.loadNextPage();
    expect((pager.error as Error).message).toBe('offline');
    fail = false;
    // The loader runs synchronously inside retry, so its resolver is already in place when the
    // call returns. It must be copied before refresh starts a second load and overwrites it.
    const first = pager.retry();
    const firstLate = late;
    const second = pager.refresh();
    // The newer request is answered first with 3 rows, then the older one with 12. The older load
    // carries the generation from before the refresh, so its answer is ignored; if it were
    // applied, 12 rows would replace the 3 and the list would no longer be at its end.
    late(Array.from({ length: 3 }, (_, i) => row(i)));
    firstLate(Array.from({ length: 12 }, (_, i) => row(i)));
    await Promise.all([first, second]);
    expect([pager.rows.length, pager.isLastPage, pager.error]).toEqual([3, true, undefined]);
  });

  it('a refresh drops the rows on screen, so a failed first page shows no stale rows over its error', async () => {
    let fail = false;
    const pager = new FriendFeedPager(async () => {
      if (fail) throw new Error('offline');
      return [row(1), row(2)];
    });
    await pager.loadNextPage();
    fail = true;
    const refreshing = pager.refresh();
    // Checked before awaiting: the reset happens synchronously in refresh, so the rows are gone
    // while the new first page is still on its way.
    expect([pager.rows, pager.firstPageLoaded]).toEqual([[], false]);
    await refreshing;
    expect([pager.rows, (pager.error as Error).message]).toEqual([[], 'offline']);
  });
});

describe('FriendFeedListController', () => {
  // Numbers the usernames, since every test here adds its users to the same backend.
  let n = 0;
  // Sets up a user with two friends: one has sent three photos, the other none. The controller
  // comes back with its first page already loaded, so spies set afterwards don't count that load.
  async function friendsWithPosts() {
    n += 1;
    const me = await signedIn(backend, `feedme${n}`);
    const sender = await signedIn(backend, `sndr${n}`);
    const quiet = await signedIn(backend, `quiet${n}`);
    await befriend(backend, sender, me, me.username);
    await befriend(backend, quiet, me, me.username);
    for (let i = 0; i < 3; i++) {
      await api(backend, sender.token, '/posts', { image: `https://img.example/${i}.jpg`, thumbnail: `https://img.example/${i}t.jpg`, receiver_ids: [me.userId] });
    }
    const controller = new FriendFeedListController(friendFeedListDeps(me.world));
    controller.onCreate();
    await until(() => expect(controller.pager.firstPageLoaded).toBe(true));
    // Looks in the current rows on each call, so it finds the fresh row after a reload. While a
    // reload is running the rows are empty and it returns undefined.
    const find = (name: string) => controller.pager.rows.find((r) => r.other.username === name)!;
    return { me, sender, quiet, controller, find };
  }

  it('tapping a row with 3 unseen photos marks them seen, reloads the list and opens the friend\'s feed', async () => {
    const { me, sender, controller, find } = await friendsWithPosts();
    expect(controller.pager.rows.map((r) => r.other.username)[0]).toBe(sender.username);
    expect(find(sender.username).unseenCount).toBe(3);
    // The spy still calls the real method, so the backend does mark the photos seen and the
    // reloaded count can drop to 0.
    const seen = vi.spyOn(me.world.feedService, 'saveSeenFriendFeed');
    await controller.onItemTap(find(sender.username));
    expect(seen).toHaveBeenCalledWith(sender.username);
    // Reading the count throws while the reload has emptied the rows, so the check has to be
    // repeated until the new page is in.
    await until(() => expect(find(sender.username).unseenCount).toBe(0));
    expect(me.navigator.stack.at(-1)).toMatchObject({ name: 'FriendDetailFeedView', args: { friend: { username: sender.username } } });
    expect(me.eventNames()).toContain('friend_feed_item_tapped');
  });

  it('a row with nothing new, or a friend without a username, opens the feed without a seen request or reload', async () => {
    const { me, quiet, controller, find } = await friendsWithPosts();
    const seen = vi.spyOn(me.world.feedService, 'saveSeenFriendFeed');
    const fetch = vi.spyOn(me.world.feedService, 'fetchFriendFeedListPage');
    await controller.onItemTap(find(quiet.username));
    // Two unseen photos are not enough here: without a username there is nobody to mark as seen,
    // so the request is skipped and the feed opens directly.
    await controller.onItemTap({ other: {}, unseenCount: 2 });
    expect([seen.mock.calls.length, fetch.mock.calls.length]).toEqual([0, 0]);
    expect(me.navigator.names.slice(-2)).toEqual(['FriendDetailFeedView', 'FriendDetailFeedView']);
  });

  it('a failed seen request still reloads and opens the feed; the badge then stays', async () => {
    const { me, sender, controller, find } = await friendsWithPosts();
    // Stands in for the failed request: it resolves to undefined and never reaches the backend, so
    // the three photos stay unseen there.
    vi.spyOn(me.world.feedService, 'saveSeenFriendFeed').mockResolvedValue(undefined);
    const fetch = vi.spyOn(me.world.feedService, 'fetchFriendFeedListPage');
    await controller.onItemTap(find(sender.username));
    await until(() => expect(fetch).toHaveBeenCalledWith(0));
    // The reload has set this flag back to false, so waiting for it again makes sure the count
    // below comes from the second answer.
    await until(() => expect(controller.pager.firstPageLoaded).toBe(true));
    expect(find(sender.username).unseenCount).toBe(3);
    expect(me.navigator.currentRoute()).toBe('FriendDetailFeedView');
  });

  it('reloads from the first page on each friendship or friend feed signal, until closed', async () => {
    const { me, controller } = await friendsWithPosts();
    // Taken after the controller subscribed, so it includes the controller's own listener; closing
    // must bring it down by exactly one.
    const listeners = me.world.friendFeedManager.listenerCount;
    const refresh = vi.spyOn(controller.pager, 'refresh');
    // One signal from each of the two managers, so two refreshes are expected in total.
    me.world.friendFeedManager.notify();
    await me.world.friendshipBadgeManager.setSeen();
    await until(() => expect(refresh).toHaveBeenCalledTimes(2));
    controller.onClose();
    me.world.friendFeedManager.notify();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(me.world.friendFeedManager.listenerCount).toBe(listeners - 1);
  });

  it('a page without an answer shows the error, not "no friends", and is asked for again once the network returns', async () => {
    const me = await signedIn(backend, `offme${n}`);
    // A real signal with a flag the test can set, so a notification and the connection state can
    // be varied separately.
    const network = Object.assign(new ChangeSignal(), { isConnected: false });
    const deps = friendFeedListDeps(me.world);
    const asked: number[] = [];
    const controller = new FriendFeedListController({
      ...deps,
      connectivity: network,
      feedService: {
        // Notes the page, leaves the first request without an answer and passes later ones to the
        // real service.
        fetchFriendFeedListPage: (page) => (asked.push(page), asked.length === 1 ? Promise.resolve({ answered: false }) : deps.feedService.fetchFriendFeedListPage(page)),
      },
    });
    controller.onCreate();
    await until(() => expect(controller.pager.error).toBeDefined());
    expect([controller.pager.firstPageLoaded, controller.pager.rows]).toEqual([false, []]);
    network.notify(); // still offline
    network.isConnected = true;
    // The first notification retries, which clears the error and marks the pager as loading before
    // it returns. The second then finds no error to retry, so page 0 is asked for twice in total
    // and not three times.
    network.notify();
    network.notify();
    await until(() => expect(controller.pager.firstPageLoaded).toBe(true));
    expect([asked, controller.pager.error]).toEqual([[0, 0], undefined]);
    controller.onClose();
    expect(network.listenerCount).toBe(0);
  });

  it('the friend list icon logs and opens "/friend-list"; ages read as relative text', async () => {
    const { me, controller } = await friendsWithPosts();
    await controller.onHandleFriendList();
    expect(me.navigator.currentRoute()).toBe('/friend-list');
    expect(me.eventNames()).toContain('friends_tapped');
    const now = Date.now();
    expect(controller.ageText({ other: {} })).toBe('now');
    // Five minutes is past the one-minute limit below which the text stays "now", so this age goes
    // through the relative formatting.
    expect(controller.ageText({ other: {}, updatedAt: new Date(now - 5 * 60_000) })).toBe('5 minutes ago');
  });
});
