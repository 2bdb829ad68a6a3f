/*
 * Runs the main feed's badges against a real test backend, with several signed-in phones acting as
 * different users. One phone posts, sends requests or accepts them, and the test waits until the
 * effect reaches another phone's badge managers and controllers. Three marks are covered: the dot
 * on a circle, the friendship dot and the friend feed button's icon. All tests share one seeded
 * backend, so posts and requests from earlier tests are still there later; counts are therefore
 * compared with a value read just before the action. Badge timing matters too, so several tests
 * pause after a look before they post.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import { livePhone, type LivePhone } from '../../../testing/livePhone';
import type { CircleDataModel, NKUploadModel } from '../../networking';
import { startSeededBackend } from '../circle-feed-page/feedTestSupport';
import { FriendDetailFeedController, friendDetailFeedDeps } from '../friend-detail-feed/FriendDetailFeedController';
import { FriendshipController, friendshipDeps } from '../friendship/FriendshipController';
import { MainFeedController, mainFeedDeps } from './MainFeedController';

let backend: TestBackend;
/**
 * Every phone opened through phone() is kept here, so that afterAll can close it even when its
 * test failed halfway.
 */
const phones: LivePhone[] = [];
beforeAll(async () => {
  ({ backend } = await startSeededBackend());
});
// Phones are closed before the backend they talk to. The optional call covers a start-up that
// failed and left backend unset.
afterAll(async () => {
  for (const phone of phones) phone.close();
  await backend?.close();
});

/**
 * The posts need only picture addresses, so one fixed upload result serves them all and no image
 * is uploaded.
 */
const picture: NKUploadModel = {
  image: 'http://pictures.test/i.jpg',
  thumbnail: 'http://pictures.test/t.jpg',
};
/** More than the 0.2 s a badge allows between a look and an update. */
const afterTheLook = () => new Promise((resolve) => setTimeout(resolve, 250));

/**
 * Signs a number in on the shared backend and registers the phone for closing. The tests pass a
 * username only for brand-new users; the seeded ones are opened by number alone.
 */
async function phone(number: string, username?: string): Promise<LivePhone> {
  const p = await livePhone(backend, number, username);
  phones.push(p);
  return p;
}

/** Alice's main feed as the home tab shows it, with its first page loaded. */
async function aliceHome(alice: LivePhone) {
  const feed = new MainFeedController(mainFeedDeps(alice.world));
  feed.onCreate();
  // Not awaited: the step the tests depend on is the first page being shown and loaded, which
  // page.onShown() below waits for.
  void feed.onReady();
  // The cast promises two circles in this order, and the next line checks it. The order matters
  // again later, where page index 1 stands for Family.
  const [besties, family] = feed.circles as [CircleDataModel, CircleDataModel];
  expect([besties.name, family.name]).toEqual(['Besties', 'Family']);
  const page = feed.pageFor(besties);
  await page.onShown();
  return { feed, page, besties, family, badges: alice.world.circleFeedBadgeManager };
}

/**
 * Posts the fixed picture and insists on success. No answer gives undefined and fails right here,
 * rather than as a timeout in a later wait for a badge.
 */
async function post(from: LivePhone, to: readonly LivePhone[]): Promise<void> {
  expect(
    (
      await from.world.feedService.createPost(
        picture,
        to.map((p) => p.userId),
      )
    )?.success,
  ).toBe(true);
}

describe('circle badges on a live main feed', () => {
  it('the page on screen at start-up counts as seen: a friend\'s post then brings "New Posts", which shows it', async () => {
    const alice = await phone('+15550100001');
    const bobby = await phone('+15550100002');
    const home = await aliceHome(alice);
    // Without this pause the post would fall within the 0.2 s after the look and light no badge,
    // as the next test shows.
    await afterTheLook();
    // Read just before posting, because the shared backend also holds posts from the seed and from
    // other tests.
    const before = home.page.list.items.length;
    await post(bobby, [alice]);
    // The badge arrives through the live connection at no fixed moment, so the check is repeated
    // until it passes or times out.
    await vi.waitFor(() => expect(home.page.hasUpdate).toBe(true));
    expect(home.feed.hasUpdate(home.besties.id)).toBe(true);
    // Loads the new post and clears the mark in one go: afterwards the flag is off, the list is
    // one longer and the friend's post is first.
    await home.page.handleNewPosts();
    expect(home.page.hasUpdate).toBe(false);
    expect(home.page.list.items.length).toBe(before + 1);
    expect(home.page.list.items[0]?.sender.username).toBe('bobby');
    home.feed.onClose();
  });

  it('a post too soon after the look for a badge still shows on the page on screen', async () => {
    const alice = await phone('+15550100001');
    const bobby = await phone('+15550100002');
    // Deliberately no pause after this look. The post comes too early for a badge, so the page has
    // to add it to its list by itself or the user would get no sign of it.
    const home = await aliceHome(alice);
    const before = home.page.list.items.length;
    await post(bobby, [alice]);
    await vi.waitFor(() => expect(home.page.list.items.length).toBe(before + 1));
    expect([home.page.list.items[0]?.sender.username, home.page.hasUpdate]).toEqual(['bobby', false]);
    home.feed.onClose();
  });

  it('the home tab coming back marks the page on screen seen and shows what arrived meanwhile', async () => {
    const alice = await phone('+15550100001');
    const carol = await phone('+15550100003');
    const home = await aliceHome(alice);
    // Leaves the home tab, so the page no longer counts as being looked at and a new post may
    // light its badge.
    alice.world.homePresence.setTab(2);
    await afterTheLook();
    await post(carol, [alice]);
    await vi.waitFor(() => expect(home.page.hasUpdate).toBe(true));
    // Carol is in both circles: the page off screen carries the dot as well.
    await vi.waitFor(() => expect(home.feed.hasUpdate(home.family.id)).toBe(true));
    // Coming back marks only the page on screen as seen. Besties goes dark while Family, which was
    // not shown, keeps its dot: false, false, true.
    alice.world.homePresence.setTab(0);
    await vi.waitFor(() => expect(home.page.list.items[0]?.sender.username).toBe('carol'));
    expect([
      home.page.hasUpdate,
      home.feed.hasUpdate(home.besties.id),
      home.feed.hasUpdate(home.family.id),
    ]).toEqual([false, false, true]);
    home.feed.onClose();
  });

  it("the user's own post shows in the grid at once and lights no circle, on screen or off", async () => {
    const alice = await phone('+15550100001');
    const carol = await phone('+15550100003');
    const home = await aliceHome(alice);
    await afterTheLook();
    // Remembers Family's last change time. The wait below needs it to prove that the post's change
    // has arrived; without that, a dark badge might only mean that nothing had come through yet.
    const familyUpdated = home.badges.lastUpdated(home.family.id!).getTime();
    await post(alice, [carol]);
    await vi.waitFor(() => expect(home.page.list.items[0]?.sender.username).toBe('alice'));
    // The change documents of the post come through and change nothing.
    await vi.waitFor(() =>
      expect(home.badges.lastUpdated(home.family.id!).getTime()).toBeGreaterThan(familyUpdated),
    );
    // Gives a wrongly lit badge time to appear before all three flags are checked.
    await afterTheLook();
    expect([
      home.page.hasUpdate,
      home.feed.hasUpdate(home.besties.id),
      home.feed.hasUpdate(home.family.id),
    ]).toEqual([false, false, false]);
    home.feed.onClose();
  });

  it('a circle never looked at gets its dot for a later post; settling on its page clears it', async () => {
    const alice = await phone('+15550100001');
    const david = await phone('+15550100004');
    const home = await aliceHome(alice);
    await afterTheLook();
    // This sender's post reaches Family but not Besties, so exactly one of the two dots may light.
    await post(david, [alice]);
    await vi.waitFor(() => expect(home.feed.hasUpdate(home.family.id)).toBe(true));
    expect(home.feed.hasUpdate(home.besties.id)).toBe(false);
    // Index 1 is the Family page. Settling on it counts as a look, which clears the dot.
    home.feed.handleOnPageChanged(1);
    await vi.waitFor(() => expect(home.feed.hasUpdate(home.family.id)).toBe(false));
    home.feed.onClose();
  });
});

describe('the friendship dot on a live main feed', () => {
  /** The friendship screen as the main feed's button opens it: its own fetch, then closing it. */
  async function visit(p: LivePhone) {
    await p.world.friendshipBadgeManager.setSeen();
    const screen = new FriendshipController(friendshipDeps(p.world), {
      contactsGranted: false,
      showsContinue: false,
    });
    await screen.onReady();
    screen.onClose();
  }

  // Follows one new user through a whole friendship story, so each step builds on the one before.
  // The dot must light for news made by others, an incoming request or an acceptance, and stay
  // dark for the user's own actions.
  it('stays off for a brand-new user, lights for a new request and an accepted one, and a visit clears it', async () => {
    const newcomer = await phone('+15550100901', 'newbie');
    const badge = newcomer.world.friendshipBadgeManager;
    expect(badge.shouldHaveBadge).toBe(false);
    await visit(newcomer);
    expect(badge.shouldHaveBadge).toBe(false);

    const erin = await phone('+15550100005');
    expect((await erin.world.friendshipService.sendFriendshipRequest('newbie'))?.success).toBe(true);
    await vi.waitFor(() => expect(badge.shouldHaveBadge).toBe(true));
    await visit(newcomer);
    expect(badge.shouldHaveBadge).toBe(false);

    // Accepting a request oneself is no news; one's own request accepted is.
    const request = newcomer.world.friendshipDataManger.incomingRequests[0]!;
    expect((await newcomer.world.friendshipService.acceptFriendshipRequest(request.id!))?.success).toBe(true);
    // The refresh is awaited so that the dark badge is checked after the accepted friendship has
    // been fetched, not merely before any news came.
    await newcomer.world.friendshipDataManger.refreshFriendshipsData();
    expect(badge.shouldHaveBadge).toBe(false);
    expect((await newcomer.world.friendshipService.sendFriendshipRequest('carol'))?.success).toBe(true);
    await newcomer.world.friendshipDataManger.refreshFriendshipsData();
    expect(badge.shouldHaveBadge).toBe(false);
    // Opened only after the request was sent. The incoming requests are read straight away without
    // a wait, so the request must already be loaded when phone() resolves.
    const carol = await phone('+15550100003');
    const fromNewbie = carol.world.friendshipDataManger.incomingRequests.find(
      (item) => item.sender.username === 'newbie',
    );
    expect((await carol.world.friendshipService.acceptFriendshipRequest(fromNewbie!.id!))?.success).toBe(
      true,
    );
    await vi.waitFor(() => expect(badge.shouldHaveBadge).toBe(true));
    await visit(newcomer);
    expect(badge.shouldHaveBadge).toBe(false);
  });
});

describe('the friend feed button\'s mark on a live main feed', () => {
  it('comes on when a friend sends a photo and goes once their feed is shown, from wherever it was opened', async () => {
    const alice = await phone('+15550100001');
    const bobby = await phone('+15550100002');
    const home = await aliceHome(alice);
    const mark = alice.world.friendFeedBadgeManager;
    // The seed left her unseen photos from several friends; she looks at each friend's feed.
    const rows = (await alice.world.feedService.fetchFriendFeedList(0))?.data ?? [];
    // Makes sure there is something unseen to begin with; otherwise the later check that the mark
    // goes out would prove nothing.
    expect(rows.some((row) => (row.unseenCount ?? 0) > 0)).toBe(true);
    await vi.waitFor(() => expect(home.feed.friendFeedIcon).toBe('assets/icons/chat_dotted.png'));
    // Clears every friend's unseen photos one after another. A single friend left over would keep
    // the mark on and hide the effect of the new post below.
    for (const row of rows) await alice.world.friendFeedManager.saveSeen(row.other.username!);
    await vi.waitFor(() => expect(mark.shouldHaveBadge).toBe(false));
    expect(home.feed.friendFeedIcon).toBe('assets/icons/chat.png');

    await post(bobby, [alice]);
    await vi.waitFor(() => expect(home.feed.friendFeedIcon).toBe('assets/icons/chat_dotted.png'));

    // Opened from the list, which marked the photos already: no second request.
    const seen = vi.spyOn(alice.world.feedService, 'saveSeenFriendFeed');
    const fromList = new FriendDetailFeedController(friendDetailFeedDeps(alice.world), { friend: { username: 'bobby' }, alreadySeen: true });
    await fromList.onReady();
    expect(seen).not.toHaveBeenCalled();
    // The mark is still on because this test skipped the list's own marking: alreadySeen only
    // tells the controller not to send a request.
    expect(mark.shouldHaveBadge).toBe(true);
    // Opened from a post: showing the feed marks them seen.
    const fromPost = new FriendDetailFeedController(friendDetailFeedDeps(alice.world), { friend: { username: 'bobby' } });
    await fromPost.onReady();
    expect(seen).toHaveBeenCalledWith('bobby');
    await vi.waitFor(() => expect(home.feed.friendFeedIcon).toBe('assets/icons/chat.png'));
    home.feed.onClose();
  });

  it('stays off for a brand-new user', async () => {
    const newcomer = await phone('+15550100902', 'newbie2');
    // An explicit check is awaited first, so the false below is the result of looking and not just
    // a starting value.
    await newcomer.world.friendFeedBadgeManager.recheck();
    expect(newcomer.world.friendFeedBadgeManager.shouldHaveBadge).toBe(false);
  });
});
