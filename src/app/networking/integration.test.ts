/*
 * Runs the client's services and data managers over HTTP against a test backend started for this
 * run, with one simulated phone per user. Each phone keeps its own token store, console and
 * notices, so the users act separately and meet only on the server. Signing up comes first because
 * it stores the token and sets the current user; after a change on the server the data managers
 * have to be loaded again before their lists show it. The main scenario is one ordered story whose
 * steps build on the records left by earlier ones, so steps cannot be moved freely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/src/testing';
import { CircleDataManager } from './data-managers/CircleDataManager';
import { FriendshipDataManger } from './data-managers/FriendshipDataManger';
import type { NKPlainUserDataModel } from './models/NKPlainUserDataModel';
import { AuthService } from './scenes/auth/AuthService';
import { CircleService } from './scenes/circle/CircleService';
import { FeedService } from './scenes/feed/FeedService';
import { FriendshipService } from './scenes/friendship/FriendshipService';
import { SearchService } from './scenes/search/SearchService';
import { SessionService } from './scenes/session/SessionService';
import { testNetworking } from './testing/recordingFetch';

/**
 * Shared by both tests, so accounts from the first still exist in the second; that is why each
 * sign-up uses a phone number of its own.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // If start-up throws, backend is still unset; the optional call keeps this hook from adding a
  // second error to the real one.
  await backend?.close();
});

/** One phone running the app: its own secure store, console, notices and services. */
function phone() {
  // The real fetch is handed in, so requests actually reach the backend.
  const parts = testNetworking({ baseUrl: `${backend.url}/v1`, fetch: globalThis.fetch });
  const { networking, secureStorage } = parts;
  const friendship = new FriendshipService(networking);
  // Read through a closure, so the friendship manager built below sees the user that
  // setCurrentUser stores later, after sign-up.
  let currentUser: NKPlainUserDataModel | undefined;
  const friendships = new FriendshipDataManger({ friendshipService: friendship, currentUser: () => currentUser, console: parts.console });
  const circle = new CircleService(networking);
  // The circle manager receives the friendship manager itself rather than a list, so
  // getFriendCircle follows whatever friendships were loaded last.
  return {
    ...parts,
    auth: new AuthService(networking, secureStorage),
    session: new SessionService(networking),
    circle,
    feed: new FeedService(networking),
    friendship,
    search: new SearchService(networking),
    friendships,
    circles: new CircleDataManager({ circleService: circle, friendships, console: parts.console }),
    setCurrentUser(user: NKPlainUserDataModel | undefined) {
      currentUser = user;
    },
  };
}
type Phone = ReturnType<typeof phone>;

/** Signs up through the app's own operations; yields the signed-in user. */
async function signUp(app: Phone, number: string, username: string): Promise<NKPlainUserDataModel> {
  expect((await app.auth.startAccount(number))?.success).toBe(true);
  // Reads the code straight from the backend, taking the place of the message a real phone would
  // get. It exists only after startAccount.
  const code = backend.latestCode(number);
  expect(code).toBeDefined();
  const verified = await app.auth.verifyOTP(code!, number);
  expect(verified?.success).toBe(true);
  expect(verified?.data?.newAccount).toBe(true);
  // verifyOTP stores the token as a side effect; nothing here passes it on by hand.
  const token = await app.secureStorage.token();
  expect(token).toBeTruthy();
  // Neither the token nor the code may end up in the console output.
  expect(app.console.lines.join('\n')).not.toContain(token!);
  expect(app.console.lines.join('\n')).not.toContain(code!);

  expect((await app.auth.checkUsername(username))?.data?.available).toBe(true);
  expect((await app.auth.setUsername(username))?.success).toBe(true);
  // Fetched after setUsername so that the session's user already carries the name.
  const session = await app.session.fetchSession();
  expect(session?.success).toBe(true);
  const user = session!.data!.currentUser;
  expect(user.username).toBe(username);
  // Without this the manager has no signed-in id and would count the user's own pending requests
  // as incoming.
  app.setCurrentUser(user);
  return user;
}

/**
 * Equal numbers give equal records, so a post can be recognised later by comparing its data with
 * picture(n).
 */
const picture = (n: number) => ({
  image: `https://images.nookly.test/posts/${n}/high.jpg`,
  thumbnail: `https://images.nookly.test/posts/${n}/thumbnail.jpg`,
});

describe('the app against the stand-in backend', () => {
  it('two users sign up, befriend, share a circle, post, read, report, delete and sign out', async () => {
    const anna = phone();
    const ben = phone();
    const cleo = phone();
    const annaUser = await signUp(anna, '+4915110000001', 'anna');
    const benUser = await signUp(ben, '+4915110000002', 'benny');
    const cleoUser = await signUp(cleo, '+4915110000003', 'cleo');

    // A name that is taken is not available; a refused name shows the username notice.
    expect((await anna.auth.checkUsername('benny'))?.data?.available).toBe(false);
    // A refused call resolves to undefined instead of throwing; the reason reaches the user only
    // as a notice.
    expect(await anna.auth.setUsername('benny')).toBeUndefined();
    expect(anna.notices.shown.at(-1)?.message).toBe("Invalid Username! Make sure that username doesn't contain special characters");

    // Profile picture and the SDK id.
    expect((await anna.auth.setUserImage(picture(0)))?.success).toBe(true);
    expect((await anna.auth.setOrbiskId('orbisk-anna-1'))?.success).toBe(true);

    // Strangers show up among the recent users and in search.
    const recent = (await anna.auth.getRecentUsers())?.data ?? [];
    expect(recent.map((u) => u.username)).toEqual(expect.arrayContaining(['benny', 'cleo']));
    // The search ignores case and matches inside a name: ENN finds benny but neither anna nor
    // cleo.
    expect((await anna.search.fetchUsers('ENN')).map((u) => u.username)).toEqual(['benny']);

    // Contacts: Anna has Ben's number in her phone book.
    const found = await anna.auth.setContacts({
      contacts: [{ name: 'Ben', phones: ['+4915110000002'], birthday: undefined }, { name: 'Plumber', phones: ['+100'] }],
    });
    // Matching goes by phone number, as the entry is called Ben and the account benny. Plumber's
    // number has no account, so it yields no user but is still stored as a contact.
    expect(found?.data?.map((u) => u.username)).toEqual(['benny']);
    const contacts = await anna.auth.getContacts();
    expect(contacts?.data?.contacts.map((c) => c.name).sort()).toEqual(['Ben', 'Plumber']);
    expect(contacts?.data?.usersInContacts.map((u) => u.id)).toEqual([benUser.id]);

    // Cleo asks Ben, who declines; Anna asks Ben, who accepts.
    expect((await cleo.friendship.sendFriendshipRequest('benny'))?.success).toBe(true);
    expect((await anna.friendship.sendFriendshipRequest('benny'))?.success).toBe(true);
    // Loaded only after both requests were sent, since the manager holds what the server had at
    // the time of the fetch.
    await ben.friendships.init();
    expect(ben.friendships.incomingRequests.map((f) => f.sender.username).sort()).toEqual(['anna', 'cleo']);
    const fromCleo = ben.friendships.incomingRequests.find((f) => f.sender.username === 'cleo')!;
    expect((await ben.friendship.rejectFriendshipRequest(fromCleo.id!))?.success).toBe(true);
    const fromAnna = ben.friendships.incomingRequests.find((f) => f.sender.username === 'anna')!;
    const accepted = await ben.friendship.acceptFriendshipRequest(fromAnna.id!);
    expect(accepted?.data?.status).toBe('FRIENDS');
    // Accepting gives the friendship two circles, one owned by each side. Anna sent the request,
    // so the sender's circle is hers.
    expect(accepted?.data?.senderOwnedCircleId).toBeTruthy();
    expect(accepted?.data?.receiverOwnedCircleId).toBeTruthy();

    await anna.friendships.init();
    await anna.circles.init();
    // A second init replaces Ben's earlier list, in which both requests were still pending.
    await ben.friendships.init();
    expect(anna.friendships.friendUsers.map((u) => u.username)).toEqual(['benny']);
    expect(ben.friendships.friendUsers.map((u) => u.username)).toEqual(['anna']);
    expect(ben.friendships.incomingRequests).toEqual([]);
    const annaFriendCircle = anna.circles.getFriendCircle('benny');
    // Ben's circles were never loaded; the lookup needs only his friendships.
    const benFriendCircle = ben.circles.getFriendCircle('anna');
    expect(annaFriendCircle).toBe(accepted?.data?.senderOwnedCircleId);
    expect(benFriendCircle).toBe(accepted?.data?.receiverOwnedCircleId);

    // Anna groups Ben into a circle, renames it.
    expect(anna.circles.ownCircles).toEqual([]);
    // Members are given by username here, while updateCircle below takes user ids.
    const created = await anna.circle.createACircleRequest({ name: 'Family', members: ['benny'] });
    expect(created?.data?.memberIds).toEqual([benUser.id]);
    const circleId = created!.data!.id!;
    // The spaces around the name are there on purpose: the circle comes back as Kinfolk, trimmed.
    expect((await anna.circle.updateCircle(circleId, ' Kinfolk ', [benUser.id!]))?.success).toBe(true);
    await anna.circles.refreshCirclesData();
    expect(anna.circles.ownCircles.map((c) => [c.id, c.name, c.isFriendCircle, c.isTeamCircle])).toEqual([[circleId, 'Kinfolk', false, false]]);
    expect(anna.circles.ownCircles[0]?.createdAt).toBeInstanceOf(Date);

    // Ben shares twelve pictures with Anna (and, ignored, with Cleo who is not his friend).
    for (let n = 1; n <= 12; n += 1) {
      // Each post is awaited before the next, so the numbers follow the order of creation and
      // newest first means 12 down to 1. Anna is listed twice and Cleo is no friend, yet
      // receiverIds must come back as Anna alone.
      expect((await ben.feed.createPost(picture(n), [annaUser.id!, cleoUser.id!, annaUser.id!]))?.success).toBe(true);
    }

    // The circle feed, page by page: 10 and then 2, newest first.
    const circlePages = [await anna.feed.fetchCircleFeed(circleId, 0), await anna.feed.fetchCircleFeed(circleId, 1)];
    expect(circlePages.map((p) => p?.data?.length)).toEqual([10, 2]);
    // Joined into one list of twelve: index 0 is picture 12 and index 11 is picture 1.
    const circlePosts = circlePages.flatMap((p) => p?.data ?? []);
    expect(circlePosts[0]?.data).toEqual(picture(12));
    expect(circlePosts[11]?.data).toEqual(picture(1));
    expect(circlePosts[0]?.sender.username).toBe('benny');
    expect(circlePosts[0]?.receiverIds).toEqual([annaUser.id]);
    expect(circlePosts[0]?.type).toBe(0);

    // The friend feed: pages of 3 until a short one.
    const friendPosts = [];
    // Twelve posts fill pages 0 to 3 exactly, so it takes the empty page 4 to end the loop.
    for (let page = 0; ; page += 1) {
      const posts = (await anna.feed.fetchFriendFeed(annaFriendCircle, page))?.data ?? [];
      friendPosts.push(...posts);
      if (posts.length < 3) break;
      // Stops the test from looping for ever if the server kept returning full pages.
      expect(page).toBeLessThan(10);
    }
    // Ben is the only member of the circle, so both feeds must hold the same posts in the same
    // order.
    expect(friendPosts.map((p) => p.postId)).toEqual(circlePosts.map((p) => p.postId));

    // The person feed of Ben, as Anna sees it.
    const personPages = [await anna.feed.fetchPersonFeed('benny', 0), await anna.feed.fetchPersonFeed('benny', 1)];
    expect(personPages.map((p) => p?.data?.length)).toEqual([10, 2]);

    // The friend feed list: one entry for Ben, twelve unseen until marked seen.
    const listEntry = (await anna.feed.fetchFriendFeedList(0))?.data ?? [];
    // Still twelve although Anna has fetched all of these posts through three feeds: reading does
    // not mark them seen, only saveSeenFriendFeed does.
    expect(listEntry.map((e) => [e.other.username, e.unseenCount])).toEqual([['benny', 12]]);
    expect(listEntry[0]?.post?.data).toEqual(picture(12));
    expect((await anna.feed.saveSeenFriendFeed('benny'))?.success).toBe(true);
    expect((await anna.feed.fetchFriendFeedList(0))?.data?.[0]?.unseenCount).toBe(0);

    // The widget's last post is Ben's newest; Cleo, who received nothing, gets none.
    const last = await anna.feed.fetchLastPost();
    expect(last?.data?.postId).toBe(circlePosts[0]?.postId);
    expect(await cleo.feed.fetchLastPost()).toBeUndefined();

    // Anna reports a post and the user.
    expect((await anna.auth.report('benny', circlePosts[0]!.postId, ['Spam']))?.success).toBe(true);
    expect((await anna.auth.report('benny', undefined, ['Fake account']))?.success).toBe(true);

    // Only the sender deletes a post; then it is gone for Anna too.
    expect(await anna.feed.deletePost(circlePosts[0]!.postId!)).toBeUndefined();
    expect((await ben.feed.deletePost(circlePosts[0]!.postId!))?.success).toBe(true);
    // With picture 12 deleted, the next newest post, number 11, becomes the last one.
    expect((await anna.feed.fetchLastPost())?.data?.postId).toBe(circlePosts[1]?.postId);
    // Eleven posts remain, so the second page drops from two to one.
    expect((await anna.feed.fetchCircleFeed(circleId, 1))?.data?.length).toBe(1);

    // Anna deletes the circle and the friendship.
    expect((await anna.circle.deleteCircle(circleId))?.success).toBe(true);
    await anna.circles.refreshCirclesData();
    expect(anna.circles.ownCircles).toEqual([]);
    // Uses the friendship id from Anna's last load; deleting on the server does not touch that
    // list, hence the refresh that follows.
    expect((await anna.friendship.deleteFriendships([anna.friendships.friends[0]!.id!]))?.success).toBe(true);
    await anna.friendships.refreshFriendshipsData();
    expect(anna.friendships.friends).toEqual([]);
    expect((await anna.friendship.fetchFriendships())?.data).toEqual([]);

    // Sign-out ends the token; the next session fetch is refused.
    expect((await anna.auth.signout())?.success).toBe(true);
    // fetchSession reports a refusal as plain undefined; fetchSessionOutcome makes the same call
    // tell why.
    expect(await anna.session.fetchSession()).toBeUndefined();
    expect(await anna.session.fetchSessionOutcome()).toEqual({ kind: 'refused' });

    // Account deletion: Cleo is gone from everyone's view.
    expect((await cleo.auth.deleteMyAccount())?.success).toBe(true);
    expect(await cleo.session.fetchSession()).toBeUndefined();
    // Ben does the searching because Anna has already signed out.
    expect(await ben.search.fetchUsers('cleo')).toEqual([]);

    for (const app of [anna, ben, cleo]) {
      // No other answer in the whole story may have failed to parse. Last-post lines are exempt,
      // as having no post to return, like Cleo above, is an expected case.
      expect(app.console.lines.filter((line) => line.includes('could not be read') && !line.startsWith('LastPostResponseModel'))).toEqual([]);
    }
  });

  it('a wrong code shows the verification notice and stores no token; the session of a new user has no username', async () => {
    const dan = phone();
    expect((await dan.auth.startAccount('+4915110000009'))?.success).toBe(true);
    expect(await dan.auth.verifyOTP('not-it', '+4915110000009')).toBeUndefined();
    // Compares the complete list, so it also proves that the successful startAccount showed no
    // notice.
    expect(dan.notices.shown.map((n) => n.message)).toEqual([
      'Invalid Verification Code! Please check your phone number and verification code',
    ]);
    expect(await dan.secureStorage.token()).toBeUndefined();

    expect(await dan.auth.startAccount('12345')).toBeUndefined();
    expect(dan.notices.shown.at(-1)?.message).toBe('Invalid Phone Number! Please check your phone number and area code');

    // The code requested at the start still works after one wrong attempt and a refused number.
    await dan.auth.verifyOTP(backend.latestCode('+4915110000009')!, '+4915110000009');
    const session = await dan.session.fetchSessionOutcome();
    expect(session.kind).toBe('ok');
    // The kind check narrows the type so that data can be read. On its own it would also pass for
    // a failed outcome, because false is falsy, so the expectation above it is needed.
    expect(session.kind === 'ok' && session.data.currentUser.username).toBeFalsy();
  });
});
