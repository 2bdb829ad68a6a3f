/*
 * Exercises the main feed controller in two settings. The first blocks build it over plain lists,
 * change signals and mock pager functions, and check the choice of sections and the arithmetic
 * that ties page position, strip offset and ring together. The last block runs it against a test
 * backend, covering update marks, the permission requests made after launch and the friendship
 * button. Tests call onCreate first, then a ready call, then send pager positions or taps and read
 * the derived state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import { MemoryConsole } from '../../../platform/memory/console';
import { OwnPostSignal, type CircleDataModel } from '../../networking';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { phoneFor, startSeededBackend } from '../circle-feed-page/feedTestSupport';
import { CIRCLE_DETAIL_SCREEN, FRIENDSHIP_DOTTED_ICON, MainFeedController, mainFeedDeps, type MainFeedDeps } from './MainFeedController';
import { MainFeedItemType as S } from './MainFeedItemType';

const circle = (id: string): CircleDataModel => ({ id, name: id, memberIds: [], isFriendCircle: false, isTeamCircle: false });
const circles = (n: number) => Array.from({ length: n }, (_, i) => circle(`c${i}`));

/** A main feed over plain lists and signals: friends, own circles and a pager of the given width. */
function feedWith(friendCount: number, circleCount: number) {
  const lists = { feedCircles: circles(circleCount) };
  const realtime = new ChangeSignal();
  const badge = Object.assign(new ChangeSignal(), {
    shouldHaveBadge: () => false,
    setSeen: vi.fn(async () => undefined),
    markListed: async () => undefined,
  });
  // The cast lets the fixture supply a part of the real dependencies. Its delay never resolves, so
  // whatever comes after such a wait does not run here, and a promise that depends on it must not
  // be awaited.
  const deps = {
    circles: lists,
    friendships: { friends: Array.from({ length: friendCount }, () => ({})), friendUsers: [] },
    friendshipBadge: Object.assign(new ChangeSignal(), { shouldHaveBadge: false, setSeen: async () => undefined }),
    circleFeedBadge: badge,
    circleRealtime: realtime,
    presence: Object.assign(new ChangeSignal(), { mainFeedShown: true }),
    friendFeedBadge: Object.assign(new ChangeSignal(), { shouldHaveBadge: false, recheck: async () => undefined }),
    ownPosts: new OwnPostSignal(),
    console: new MemoryConsole(),
    events: { log: vi.fn() },
    clock: { now: () => new Date(), delay: () => new Promise<void>(() => undefined) },
  } as unknown as MainFeedDeps;
  const feed = new MainFeedController(deps);
  feed.onCreate();
  feed.handleOnReady();
  const pager = { jumpToPage: vi.fn(), animateToPage: vi.fn() };
  feed.feedPager.attach(pager);
  // Strip items are 86 wide after a margin of 20, and the visible width is taken as 375. The
  // second argument is the furthest the strip can scroll: 8 circles give 688 + 20 - 375 = 333, 5
  // give 75, and 3 give a negative number that is raised to 0.
  feed.stripScroller.setMetrics(0, Math.max(0, circleCount * 86 + 20 - 375));
  return { feed, lists, realtime, pager, badge, deps };
}

describe('main feed sections', () => {
  // The strip shows whenever there is a circle, but the pages need two friends as well: with 3
  // circles, one friend gets addMoreFriends and two get circleFeed.
  it.each([
    [0, 0, [S.noFriendsWarning]],
    [0, 1, [S.horizontalCircleList, S.noFriendsWarning]],
    [1, 3, [S.horizontalCircleList, S.addMoreFriends]],
    [2, 0, [S.noCirclesWarning]],
    [2, 3, [S.horizontalCircleList, S.circleFeed]],
  ])('%i friends and %i circles show %j', (friends, count, sections) => {
    expect(feedWith(friends, count).feed.sections).toEqual(sections);
  });
});

describe('selection ring and strip', () => {
  it('starts on page 0 with the ring at 20', () => {
    const { feed } = feedWith(2, 3);
    expect([feed.selectedIndex, feed.mopLeft, feed.isSelected(0)]).toEqual([0, 20, true]);
  });

  it('follows a drag from page 2 to 3, then selects 3 with the strip at rest', () => {
    const { feed } = feedWith(2, 8);
    // The ring sits at 20 + 86 * page - strip offset, so page 2.5 gives 20 + 215 = 235 and page 3
    // gives 278. Between pages neither neighbour counts as selected.
    feed.feedPager.setPosition(2.5);
    expect([feed.mopLeft, feed.isPageMoving, feed.isSelected(2), feed.isSelected(3)]).toEqual([235, true, false, false]);
    feed.feedPager.setPosition(3);
    expect([feed.mopLeft, feed.selectedIndex, feed.stripScroller.offset]).toEqual([278, 3, 0]);
  });

  // The strip scrolls by 86 for each page beyond 3 until it reaches its end. Page 4 of 8 gives 86
  // and a ring at 364 - 86 = 278; with 5 circles the limit of 75 stops it early, so the ring lands
  // at 364 - 75 = 289.
  it.each([
    // circles, settled page, strip offset, ring
    [8, 4, 86, 278],
    [8, 6, 258, 278],
    [5, 4, 75, 289],
  ])('with %i circles, settling on page %i scrolls the strip to %i and keeps the ring on the circle (%i)', (count, page, offset, ring) => {
    const { feed } = feedWith(2, count);
    feed.feedPager.setPosition(page);
    expect([feed.selectedIndex, feed.stripScroller.offset, feed.mopLeft]).toEqual([page, offset, ring]);
  });

  it('undoes a hand scroll of the strip, and does nothing while the pager is off screen', () => {
    const { feed, pager } = feedWith(2, 8);
    // Reports an offset of 120, as a finger on the strip would; the strip goes back to 0, the
    // offset that belongs to page 0.
    feed.stripScroller.setMetrics(120, 363);
    expect(feed.stripScroller.offset).toBe(0);
    feed.feedPager.detach(pager);
    // With no driver attached the position is ignored; otherwise the ring would move to 235.
    feed.feedPager.setPosition(2.5);
    expect(feed.mopLeft).toBe(20);
  });

  it('a realtime circle change while on page 5 returns the pager to page 0', () => {
    const { feed, lists, realtime, pager } = feedWith(2, 8);
    void feed.onReady();
    feed.feedPager.setPosition(5);
    // The list must be replaced before the signal that makes the controller read it. Page 5 still
    // exists among 7 circles, so the return to 0 is a full reset, not a clamp to the last page.
    lists.feedCircles = circles(7);
    realtime.notify();
    // The mock moves nothing, so the index, ring and strip checked next are reset without waiting
    // for a scroll event.
    expect(pager.jumpToPage).toHaveBeenCalledWith(0);
    expect([feed.circles.length, feed.selectedIndex, feed.mopLeft, feed.stripScroller.offset]).toEqual([7, 0, 20, 0]);
    feed.onClose();
  });

  it('a tap on a strip item logs it and animates the pages there in 200 ms', () => {
    const { feed, pager, deps } = feedWith(2, 3);
    feed.handleCircleTap(2);
    expect(deps.events.log).toHaveBeenCalledWith('topCircleSelected', { page: 'home', properties: [{ key: 'circle_id', stringValue: 'c2' }] });
    expect(pager.animateToPage).toHaveBeenCalledWith(2, 200);
  });

  it('never marks a circle without an id', () => {
    const { feed, lists, badge } = feedWith(2, 0);
    lists.feedCircles = [{ memberIds: [] }];
    feed.reloadCircles();
    feed.handleOnPageChanged(0);
    expect(badge.setSeen).not.toHaveBeenCalled();
  });
});

describe('main feed against the stand-in (seeded alice)', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    ({ backend } = await startSeededBackend());
  });
  afterAll(async () => {
    await backend?.close();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows alice's circles; an unseen circle has its dot and \"New Posts\" until its page settles or the button is tapped", async () => {
    // Only Date is faked: it stands still until setSystemTime moves it, while real timers let the
    // backend requests proceed.
    vi.useFakeTimers({ toFake: ['Date'] });
    const alice = await phoneFor(backend, '+15550100001');
    const later = (ms: number) => new Date(Date.now() + ms);
    const feed = new MainFeedController(mainFeedDeps(alice.world));
    feed.onCreate();
    feed.handleOnReady();
    alice.world.circleFeedBadgeManager.subscribe(() => feed.mapCircleUpdatedData());
    expect(feed.circles.map((c) => c.name)).toEqual(['Besties', 'Family']);
    expect(feed.sections).toEqual([S.horizontalCircleList, S.circleFeed]);
    const [besties, family] = feed.circles as [CircleDataModel, CircleDataModel];
    const familyPage = feed.pageFor(family);

    await alice.world.circleFeedBadgeManager.setUpdated(family.id!, later(1000));
    expect([feed.hasUpdate(besties.id), feed.hasUpdate(family.id), familyPage.hasUpdate]).toEqual([false, true, true]);

    await familyPage.onShown();
    const before = familyPage.list.items.length;
    expect(before).toBeGreaterThan(0);
    // Set after onShown, so the single fetch of page 0 is the button's own. The unchanged item
    // count shows that the list was replaced, not appended to.
    const fetch = vi.spyOn(alice.world.feedService, 'fetchCircleFeedPage');
    // The update was stamped one second ahead; moving the clock two seconds puts the tap after it.
    vi.setSystemTime(later(2000));
    await familyPage.handleNewPosts();
    expect(fetch.mock.calls).toEqual([[family.id, 0]]);
    expect([familyPage.hasUpdate, familyPage.list.items.length]).toEqual([false, before]);

    await alice.world.circleFeedBadgeManager.setUpdated(besties.id!, later(1000));
    expect(feed.hasUpdate(besties.id)).toBe(true);
    vi.setSystemTime(later(2000));
    feed.handleOnPageChanged(0);
    await vi.waitFor(() => expect(feed.hasUpdate(besties.id)).toBe(false));
    expect(alice.sdk.events.at(-1)).toMatchObject({
      name: 'main_feed_index_changed',
      properties: [{ key: 'index', intValue: 0 }, { key: 'circle_id', stringValue: besties.id }],
    });
  });

  it('once shown: asks for notifications after 2 s; the tracking request waits for the second launch', async () => {
    vi.useFakeTimers();
    const alice = await phoneFor(backend, '+15550100001');
    const tracking = vi.fn(async () => undefined);
    const launch = async () => {
      const feed = new MainFeedController({ ...mainFeedDeps(alice.world), trackingRequest: tracking });
      feed.onCreate();
      const ready = feed.onReady();
      // Splitting the wait at 1999 ms pins the moment: a request made too early would be counted
      // in asked, and launch would return 0 instead of 1.
      await vi.advanceTimersByTimeAsync(1999);
      const asked = alice.permissions.requested.length;
      await vi.advanceTimersByTimeAsync(1);
      await ready;
      feed.onClose();
      return alice.permissions.requested.length - asked;
    };
    expect(await launch()).toBe(1);
    expect(alice.world.hiveManager.isFirstOpen).toBe(false);
    expect(tracking).not.toHaveBeenCalled();
    // Both launches share one world with a fresh controller each, so the isFirstOpen value left by
    // the first carries over and the second makes the tracking request.
    expect(await launch()).toBe(1);
    expect(tracking).toHaveBeenCalledTimes(1);
    expect(alice.permissions.requested).toEqual(['notification', 'notification']);
    expect(alice.console.lines.filter((line) => line.startsWith('notification status: '))).toHaveLength(2);
    expect(alice.sdk.events.map((e) => e.name)).toEqual(['home_opened', 'home_opened']);
  });

  it('the friendship button marks requests seen and pushes the friendship screen with the contacts answer', async () => {
    const alice = await phoneFor(backend, '+15550100001');
    alice.permissions.answers.contacts = 'denied';
    const feed = new MainFeedController(mainFeedDeps(alice.world));
    feed.onCreate();
    void feed.onReady();
    await alice.world.friendshipBadgeManager.setUpdated();
    expect(feed.friendshipIcon).toBe(FRIENDSHIP_DOTTED_ICON);
    void feed.handleFriendshipButton();
    // The push follows the contacts answer, so the test polls for it; a denial still opens the
    // screen, with contactsGranted false.
    await vi.waitFor(() => expect(alice.navigator.stack.at(-1)?.name).toBe('FriendshipView'));
    expect(alice.navigator.stack.at(-1)?.args).toEqual({ contactsGranted: false, showsContinue: false });
    expect(alice.console.lines).toContain('status: denied'); // asked through the permission manager
    expect(feed.friendshipIcon).toBe('assets/icons/friendship.png');
    expect(alice.sdk.events.map((e) => e.name)).toContain('friendship_button_tapped');
    // The screen is pushed before this call returns, so the stack can be checked without waiting.
    void feed.handleCreateCircle();
    expect(alice.navigator.stack.at(-1)).toMatchObject({ name: CIRCLE_DETAIL_SCREEN, args: { type: 'create' } });
    feed.onClose();
  });
});
