/*
 * Checks the post detail in two ways. The first group runs real controllers against a seeded
 * backend shared by its tests, and follows deletes and reports through to the database, the
 * navigator and the notices. The second group builds the controller on small mocks to pin down its
 * navigation, texts, pull gesture and argument reading. Many calls in the first group are started
 * without await, because they finish only once the test has answered a popup, used a sheet or
 * closed the detail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import type { NKUploadModel, PostDataModel } from '../../networking';
import { CircleFeedPageController, circleFeedPageDeps } from '../circle-feed-page/CircleFeedPageController';
import { befriend, makeCircle, phoneFor, share, startSeededBackend, storedPicture, type TestPhone } from '../circle-feed-page/feedTestSupport';
import { FRIEND_DETAIL_FEED_SCREEN } from '../friend-detail-feed/friendDetailFeedArgs';
import { NKReportType } from '../report-post/NKReportType';
import { POST_DETAIL_SCREEN } from './openPostDetail';
import { PostDetailController, postDetailArgs, postDetailDeps, type PostDetailDeps } from './PostDetailController';
import { PostDetailFromType, PostDetailState } from './PostDetailFromType';

let backend: TestBackend;
let picture: NKUploadModel;
/**
 * Counts up across the tests that call circlePage, giving each its own users on the shared
 * backend.
 */
let next = 0;

// The order matters: storing the picture needs a signed-up phone, and that needs the running
// backend. The picture is then reused by each test that shares a post.
beforeAll(async () => {
  ({ backend } = await startSeededBackend());
  picture = await storedPicture(await phoneFor(backend, '+15550100001'));
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the backend was assigned.
  await backend?.close();
});

/** An owner and a friend sharing one circle; the owner's circle page, started. */
async function circlePage() {
  // Raised before use, so the first call makes +15550500001 with the name pdo1 and +15550600001
  // with pdf1.
  next += 1;
  const owner = await phoneFor(backend, `+1555050${String(next).padStart(4, '0')}`, `pdo${next}`);
  const friend = await phoneFor(backend, `+1555060${String(next).padStart(4, '0')}`, `pdf${next}`);
  await befriend(owner, friend);
  const circleId = await makeCircle(owner, `Detail ${next}`, [friend]);
  const circle = owner.world.circleDataManager.feedCircles.find((c) => c.id === circleId)!;
  const page = new CircleFeedPageController(circleFeedPageDeps(owner.world), circle, false);
  return { owner, friend, circleId, page };
}

/** Opens a post from the page and builds the detail the navigator was asked for. */
async function openFromPage(t: TestPhone, page: CircleFeedPageController, post: PostDataModel) {
  // Kept as a promise and returned inside an object. Returned bare from an async function it would
  // be awaited by the caller's await, which would then hang until the detail closes.
  const closed = page.openPost(post);
  const top = t.navigator.stack.at(-1)!;
  expect(top.name).toBe(POST_DETAIL_SCREEN);
  expect(top.options).toEqual({ fullScreenDialog: true });
  // Takes the arguments as pushed and reads them through postDetailArgs, so the hand-over between
  // page and detail is tested too.
  const args = postDetailArgs(top.args)!;
  return { closed, detail: new PostDetailController(postDetailDeps(t.world), args.post, args.fromType) };
}

describe('post detail against the stand-in', () => {
  it('the owner deletes a post for everyone: the detail answers true and the page reloads from its first page', async () => {
    const { owner, friend, page } = await circlePage();
    // Two posts, so that deleting one leaves a list of one rather than an empty page.
    await share(owner, [friend], picture, 2);
    await page.onShown();
    // Set up after onShown, so the first load isn't counted and any call seen later is a reload.
    const fetch = vi.spyOn(owner.world.feedService, 'fetchCircleFeedPage');
    const { closed, detail } = await openFromPage(owner, page, page.list.items[0]!);
    expect(detail.isCurrentOwner).toBe(true);
    expect(detail.description).toBe('Your moment’s detail');

    // Cancelling the question keeps the post and the detail.
    await detail.handleMenuButton();
    expect(detail.optionsOpen).toBe(true);
    // Not awaited, as it is waiting for the popup's answer. The sheet is closed before the first
    // await inside it, so optionsOpen is already false on the next line.
    const cancelled = detail.handleDeleteFromAll();
    expect(detail.optionsOpen).toBe(false);
    owner.popups.answer(false);
    await cancelled;
    expect(owner.navigator.names.at(-1)).toBe(POST_DETAIL_SCREEN);
    expect(detail.state).toBe(PostDetailState.ready);

    // Runs straight from the ready state without reopening the menu; the popup is asked again,
    // hence two postDeletion entries.
    const confirmed = detail.handleDeleteFromAll();
    expect(owner.popups.shown.map((p) => p.type)).toEqual(['postDeletion', 'postDeletion']);
    owner.popups.answer(true);
    await confirmed;
    // Waits for the page's own follow-up to the result, so the reload has happened before the list
    // is checked.
    await closed;
    expect(owner.navigator.names.at(-1)).not.toBe(POST_DETAIL_SCREEN);
    // The second argument is the page index; a single 0 means one reload, from the first page.
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([0]);
    expect(page.list.items).toHaveLength(1);
    // Asks as the friend, which shows the post is gone for the receiver and not just from the
    // owner's list.
    const friendsView = await friend.world.feedService.fetchPersonFeed(owner.username, 0);
    expect(friendsView?.data).toHaveLength(1);
  });

  it('closing the detail any other way leaves the page as it was', async () => {
    const { owner, friend, page } = await circlePage();
    await share(friend, [owner], picture);
    await page.onShown();
    const fetch = vi.spyOn(owner.world.feedService, 'fetchCircleFeedPage');
    const { closed, detail } = await openFromPage(owner, page, page.list.items[0]!);
    detail.close();
    await closed;
    // Closing without a result must not trigger a reload; only the answer true does.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a friend reports the post with two reasons in the order chosen; the detail closes with the notice', async () => {
    const { owner, friend } = await circlePage();
    await share(owner, [friend], picture);
    const post = (await friend.world.feedService.fetchPersonFeed(owner.username, 0))!.data![0]!;
    const detail = new PostDetailController(postDetailDeps(friend.world), post, PostDetailFromType.personFeed);
    // The detail is built directly here and not through openPost, so its stack entry is pushed by
    // hand.
    friend.navigator.stack.push({ name: POST_DETAIL_SCREEN });
    expect(detail.isCurrentOwner).toBe(false);
    expect(detail.description).toBe("Your friend's moment");

    const auth = friend.world.authService;
    // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
    // call itself endlessly.
    const original = auth.report.bind(auth);
    const statesAtSend: string[] = [];
    vi.spyOn(auth, 'report').mockImplementation((...args) => {
      // The state is ready again once the report is done, so loading can only be observed at the
      // moment of sending.
      statesAtSend.push(detail.state);
      return original(...args);
    });
    // Left pending while the sheet is open. The sheet's page exists as soon as this call returns,
    // so the next line can use it.
    const reported = detail.handleMenuButton();
    const sheet = detail.reportSheet.page!;
    // Looked up by type, so the test doesn't depend on the order in which the sheet lists its
    // reasons.
    sheet.handleSelection(sheet.types.indexOf(NKReportType.spam));
    sheet.handleSelection(sheet.types.indexOf(NKReportType.sexual));
    sheet.onButtonTap();
    await reported;
    expect(statesAtSend).toEqual([PostDetailState.loading]);

    const rows = backend.db.prepare('SELECT reasons, post_id FROM reports').all() as { reasons: string; post_id: string }[];
    // Reads the last row because the table is shared with the other tests. The reasons are stored
    // as JSON in the order they were tapped.
    expect(rows.at(-1)).toEqual({ reasons: JSON.stringify(['spam', 'sexual']), post_id: post.postId });
    expect(friend.sdk.events.at(-1)).toMatchObject({
      name: 'report_sent',
      properties: [{ key: 'reasons', stringValue: 'NKReportType.spam, NKReportType.sexual' }],
    });
    expect(friend.navigator.calls.at(-1)).toBe('back');
    expect(friend.notices.shown.map((n) => [n.title, n.message])).toEqual([['Successful', 'Post is reported successfully!']]);
  });

  it('a refused report leaves the detail open without a success notice; a closed sheet sends nothing', async () => {
    const { owner, friend } = await circlePage();
    await share(owner, [friend], picture);
    const post = (await friend.world.feedService.fetchPersonFeed(owner.username, 0))!.data![0]!;
    // A spy without a replacement still calls the real method, so the refusal comes from the
    // backend.
    const report = vi.spyOn(friend.world.authService, 'report');
    // Without a post id the controller sends an empty string, and that is what gets the report
    // refused.
    const detail = new PostDetailController(postDetailDeps(friend.world), { ...post, postId: undefined }, PostDetailFromType.circleFeed);

    const closedSheet = detail.handleMenuButton();
    detail.reportSheet.page!.close();
    await closedSheet;
    expect(report).not.toHaveBeenCalled();

    const refused = detail.handleMenuButton();
    detail.reportSheet.page!.handleSelection(0);
    detail.reportSheet.page!.onButtonTap();
    await refused;
    expect(report.mock.calls).toEqual([[owner.username, '', ['sexual']]]);
    expect(detail.state).toBe(PostDetailState.ready);
    expect(friend.navigator.calls).not.toContain('back');
    // The controller shows a notice only on success, so this single one is raised elsewhere.
    expect(friend.notices.shown.map((n) => n.title)).toEqual(['Error']);
  });
});

describe('post detail rules', () => {
  const me = { id: 'u1', username: 'mine' };
  const friend = { id: 'u2', username: 'theirs' };
  function detail(fromType: PostDetailFromType, sender = friend) {
    const navigator = {
      back: vi.fn(),
      push: vi.fn(async (_screen: string, _args?: unknown) => undefined),
      open: vi.fn(async (_route: string) => undefined),
      backUntil: vi.fn(),
    };
    // Holds just what these tests reach, hence the cast; a path that asks the popup or sends a
    // request would throw here. The delay resolves at once, so no test waits the 200 ms.
    const deps = {
      currentUser: () => me,
      navigator,
      clock: { now: () => new Date(), delay: async () => undefined },
      console: { log: () => undefined },
    } as unknown as PostDetailDeps;
    const post: PostDataModel = { sender, data: {}, receiverIds: [], postId: 'p1' };
    return { controller: new PostDetailController(deps, post, fromType), navigator };
  }

  it.each([
    // origin, own post, expected navigation
    ['camera', true, ['backUntil /home', 'open /person-feed']],
    ['personFeed', true, ['back']],
    ['personFeed', false, [`push ${FRIEND_DETAIL_FEED_SCREEN}`]],
    ['friendFeed', false, ['back']],
    ['friendFeed', true, ['back']],
    ['circleFeed', true, ['backUntil /home', 'open /person-feed']],
    ['circleFeed', false, ['back', `push ${FRIEND_DETAIL_FEED_SCREEN}`]],
  ] as const)('a sender tap from %s (own post: %s) does %j', async (fromType, own, expected) => {
    const { controller, navigator } = detail(fromType, own ? me : friend);
    // One list for all four mocks, since the order between them matters: from a circle feed, back
    // has to come before push.
    const calls: string[] = [];
    navigator.back.mockImplementation(() => calls.push('back'));
    navigator.push.mockImplementation(async (screen: string) => void calls.push(`push ${screen}`));
    navigator.open.mockImplementation(async (route: string) => void calls.push(`open ${route}`));
    navigator.backUntil.mockImplementation((route: string) => calls.push(`backUntil ${route}`));
    await controller.handleUserTap();
    expect(calls).toEqual(expected);
    if ((expected as readonly string[]).includes(`push ${FRIEND_DETAIL_FEED_SCREEN}`)) {
      expect(navigator.push).toHaveBeenCalledWith(FRIEND_DETAIL_FEED_SCREEN, { friend });
    }
  });

  it.each([
    ['personFeed', true, 'Your moment’s detail'],
    ['personFeed', false, "Your friend's moment"],
    ['camera', true, 'Your moment’s detail'],
    ['friendFeed', false, "Your friend's moment"],
    ['circleFeed', false, 'Click profile to go to Friend Feed'],
    ['circleFeed', true, 'Your moment’s detail'],
  ] as const)('opened from %s (own post: %s) reads %s', (fromType, own, text) => {
    // The comparison is exact, and the two texts differ in their apostrophes: curly in "moment’s",
    // straight in "friend's".
    expect(detail(fromType, own ? me : friend).controller.description).toBe(text);
  });

  it('shows its actions 200 ms after the first frame; a pull of more than a twelfth of the screen closes it once', async () => {
    const { controller, navigator } = detail('circleFeed');
    // Far past the limit, yet ignored, because onReady hasn't run.
    expect(controller.handleImageScroll(-200, 812)).toBeUndefined();
    expect(navigator.back).not.toHaveBeenCalled(); // no listener before the actions show
    await controller.onReady();
    expect(controller.actionsVisible).toBe(true);
    // The limit is 812 / 12, about 67.7. Scrolling up by 12 answers 0, a pull of 60 stays open, 70
    // closes, and 120 finds the detail already closing.
    expect(controller.handleImageScroll(12, 812)).toBe(0);
    expect(controller.handleImageScroll(-60, 812)).toBeUndefined();
    expect(navigator.back).not.toHaveBeenCalled();
    controller.handleImageScroll(-70, 812);
    controller.handleImageScroll(-120, 812);
    expect(navigator.back).toHaveBeenCalledTimes(1);
    controller.onClose();
    expect(controller.actionsVisible).toBe(false);
  });

  it('reads pushed arguments defensively', () => {
    expect(postDetailArgs(undefined)).toBeUndefined();
    expect(postDetailArgs({ post: 'x' })).toBeUndefined();
    const post = { sender: {}, data: {}, receiverIds: [] };
    // An empty sender object is enough to pass, and an unknown origin falls back to the circle
    // feed.
    expect(postDetailArgs({ post, fromType: 'nonsense' })).toEqual({ post, fromType: 'circleFeed' });
  });
});
