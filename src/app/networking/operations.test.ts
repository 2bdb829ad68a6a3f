/*
 * Runs the service classes against a recording fetch and checks what they send, store, log and
 * return. The services helper wires a fresh set for each test around one networking object, so
 * requests, console, notices and secure storage all belong to that test. A table drives the check
 * of method, URL, headers and body for the operations; the later tests cover rules that a single
 * request does not show, such as storing the token or sorting session outcomes.
 */
import { describe, expect, it } from 'vitest';
import { AuthService } from './scenes/auth/AuthService';
import { CircleService } from './scenes/circle/CircleService';
import { FeedService } from './scenes/feed/FeedService';
import { FriendshipService } from './scenes/friendship/FriendshipService';
import { SearchService } from './scenes/search/SearchService';
import { SessionService } from './scenes/session/SessionService';
import { recordingFetch, testNetworking, type CannedAnswer, type RecordedRequest } from './testing/recordingFetch';

/**
 * Serves two checks: it must appear in the Authorization header and must not appear in the
 * console.
 */
const TOKEN = 'secret-token-value';
const BASE = 'http://api.test/v1';

/**
 * A caller without a token has to pass null, because passing undefined would bring back the
 * default TOKEN. The null is turned into undefined for testNetworking below.
 */
function services(answer?: (request: RecordedRequest) => CannedAnswer, token: string | null = TOKEN) {
  const recorder = recordingFetch(answer);
  const parts = testNetworking({ baseUrl: BASE, fetch: recorder.fetch, token: token ?? undefined });
  const { networking, secureStorage } = parts;
  // Spreading the parts also hands the tests the console, the notices and the secure store that
  // these services work with.
  return {
    ...parts,
    requests: recorder.requests,
    auth: new AuthService(networking, secureStorage),
    session: new SessionService(networking),
    circle: new CircleService(networking),
    feed: new FeedService(networking),
    friendship: new FriendshipService(networking),
    search: new SearchService(networking),
  };
}
type Services = ReturnType<typeof services>;

/**
 * Used by setUserImage, which sends it unchanged, and by createPost, which merges both URLs into a
 * larger body.
 */
const upload = { image: 'https://img.test/high.jpg', thumbnail: 'https://img.test/thumb.jpg' };

// name, call, method, path after the base URL, sends the token, JSON body
const operations: [string, (s: Services) => Promise<unknown>, 'GET' | 'POST', string, boolean, unknown][] = [
  ['startAccount', (s) => s.auth.startAccount('+4915112345678'), 'POST', '/auth/start', false, { phone: '+4915112345678' }],
  ['verifyOTP', (s) => s.auth.verifyOTP('123456', '+4915112345678'), 'POST', '/auth/verify', false, { phone: '+4915112345678', code: '123456' }],
  ['setUsername', (s) => s.auth.setUsername('anna'), 'POST', '/auth/set_username', true, { username: 'anna' }],
  ['checkUsername', (s) => s.auth.checkUsername('anna'), 'POST', '/auth/check_username', true, { username: 'anna' }],
  ['setUserImage', (s) => s.auth.setUserImage(upload), 'POST', '/users/set_image', true, upload],
  ['setOrbiskId', (s) => s.auth.setOrbiskId('orb-1'), 'POST', '/users/set_orbisk', true, { orbisk_id: 'orb-1' }],
  [
    'setContacts',
    (s) => s.auth.setContacts({ contacts: [{ name: 'Mum', phones: ['+1'], birthday: '1970-01-01' }] }),
    'POST', '/contact', true,
    { contacts: [{ name: 'Mum', phones: ['+1'], birthday: '1970-01-01' }] },
  ],
  ['getContacts', (s) => s.auth.getContacts(), 'GET', '/contact', true, undefined],
  ['getRecentUsers', (s) => s.auth.getRecentUsers(), 'GET', '/auth/recent_users', true, undefined],
  ['deleteMyAccount', (s) => s.auth.deleteMyAccount(), 'GET', '/auth/delete', true, undefined],
  ['signout', (s) => s.auth.signout(), 'GET', '/auth/signout', true, undefined],
  ['report (post)', (s) => s.auth.report('ben', 'p1', ['Spam']), 'POST', '/report', true, { username: 'ben', post_id: 'p1', reasons: ['Spam'] }],
  ['report (user)', (s) => s.auth.report('ben', undefined, ['Fake']), 'POST', '/report', true, { username: 'ben', post_id: null, reasons: ['Fake'] }],
  ['fetchSession', (s) => s.session.fetchSession(), 'GET', '/session', true, undefined],
  ['fetchCircles', (s) => s.circle.fetchCircles(), 'POST', '/circles/list', true, { is_friend_circle: false }],
  ['createACircleRequest', (s) => s.circle.createACircleRequest({ name: 'Family', members: ['anna', 'ben'] }), 'POST', '/circles', true, { name: 'Family', members: ['anna', 'ben'] }],
  ['updateCircle', (s) => s.circle.updateCircle('c1', 'Kin', ['u1', 'u2']), 'POST', '/circles/update', true, { circle_id: 'c1', new_member_ids: ['u1', 'u2'], circle_name: 'Kin' }],
  ['deleteCircle', (s) => s.circle.deleteCircle('c1'), 'POST', '/circles/delete', true, { circle_id: 'c1' }],
  ['fetchCircleFeed', (s) => s.feed.fetchCircleFeed('c1', 2), 'POST', '/posts/circle', true, { circle_id: 'c1', limit: 10, page: 2 }],
  ['fetchFriendFeed', (s) => s.feed.fetchFriendFeed('fc1', 0), 'POST', '/posts/friend', true, { circle_id: 'fc1', limit: 3, page: 0 }],
  ['fetchFriendFeedList', (s) => s.feed.fetchFriendFeedList(1), 'POST', '/posts/recent', true, { limit: 12, page: 1 }],
  ['fetchPersonFeed', (s) => s.feed.fetchPersonFeed('anna', 0), 'POST', '/posts/person', true, { username: 'anna', limit: 10, page: 0 }],
  ['saveSeenFriendFeed', (s) => s.feed.saveSeenFriendFeed('anna'), 'POST', '/recent/save_seen', true, { username: 'anna' }],
  ['deletePost', (s) => s.feed.deletePost('p1'), 'POST', '/posts/delete', true, { post_id: 'p1' }],
  ['createPost', (s) => s.feed.createPost(upload, ['u1', 'u2', 'u1']), 'POST', '/posts', true, { ...upload, receiver_ids: ['u1', 'u2'], type: 0 }],
  ['fetchLastPost', (s) => s.feed.fetchLastPost(), 'POST', '/posts/last', true, {}],
  ['fetchFriendships', (s) => s.friendship.fetchFriendships(), 'GET', '/friendship', true, undefined],
  ['sendFriendshipRequest', (s) => s.friendship.sendFriendshipRequest('ben'), 'POST', '/friendship', true, { username: 'ben' }],
  ['acceptFriendshipRequest', (s) => s.friendship.acceptFriendshipRequest('f1'), 'POST', '/friendship/accept', true, { friendship_id: 'f1' }],
  ['rejectFriendshipRequest', (s) => s.friendship.rejectFriendshipRequest('f1'), 'POST', '/friendship/reject', true, { friendship_id: 'f1' }],
  ['deleteFriendships', (s) => s.friendship.deleteFriendships(['f1', 'f2']), 'POST', '/friendship/delete', true, { friendship_ids: ['f1', 'f2'] }],
  ['fetchUsers', (s) => s.search.fetchUsers('an'), 'POST', '/search', true, { keyword: 'an' }],
];

describe('the wire shape of every operation', () => {
  // Some rows carry rules beyond the path. createPost gets u1, u2, u1 and must send u1, u2, so
  // repeated receivers are dropped in order of first appearance. A report without a post must send
  // post_id as null, not leave it out.
  it.each(operations)('%s', async (_name, call, method, path, withToken, body) => {
    // A new recorder for each row means that the count of one below concerns this call alone and
    // would reveal a repeated or additional request.
    const s = services();
    await call(s);
    expect(s.requests).toHaveLength(1);
    const [request] = s.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(BASE + path);
    // The whole header set is compared, not just the expected entries. For startAccount and
    // verifyOTP, a token sent along would therefore fail the test even though one is stored.
    expect(request?.headers).toEqual({
      Accept: '*/*',
      'Content-Type': 'application/json',
      ...(withToken ? { Authorization: `Bearer ${TOKEN}` } : {}),
    });
    // GET rows expect undefined, meaning no body, whereas fetchLastPost has nothing to say but
    // must still post an empty object.
    expect(request?.body).toEqual(body);
    expect(s.console.lines.join('\n')).not.toContain(TOKEN);
  });

  it('covers all 31 operations', () => {
    // The table has 32 rows but 31 operations: 'report (post)' and 'report (user)' are both cut at
    // the space to 'report', and the set counts them once. A new operation needs a row and a
    // higher number here.
    expect(new Set(operations.map(([name]) => name.split(' ')[0])).size).toBe(31);
  });
});

const json = (value: unknown, status = 200): CannedAnswer => ({ status, body: JSON.stringify(value) });

describe('operations with rules of their own', () => {
  // In the first row success is false and the token is stored all the same; in the second the
  // answer has data without a token, and the key is still written.
  it.each([
    ['the token of the answer', { success: false, data: { token: 'new-token', new_account: true } }, 'new-token'],
    ['the empty text when the answer has none', { success: true, data: {} }, ''],
  ])('verifyOTP stores %s whatever the success', async (_name, answer, stored) => {
    // Starting without a stored token ensures that the value found at the end was put there by
    // verifyOTP.
    const s = services(() => json(answer), null);
    const model = await s.auth.verifyOTP('123456', '+4915112345678');
    expect(model?.success).toBe(answer.success);
    expect(s.secureStore.values.get('token')).toBe(stored);
    expect(s.console.lines.join('\n')).not.toContain('new-token');
  });

  it('verifyOTP stores nothing when the code is refused', async () => {
    const s = services(() => json({ error_code: 100200 }), null);
    expect(await s.auth.verifyOTP('000000', '+4915112345678')).toBeUndefined();
    // Asks whether the key exists rather than for its value, since an answer without a token would
    // leave an empty text under it.
    expect(s.secureStore.values.has('token')).toBe(false);
    // The canned answer has HTTP status 200, so it is the error code in the body that leads to the
    // refusal and to exactly one notice.
    expect(s.notices.shown.map((n) => n.message)).toEqual([
      'Invalid Verification Code! Please check your phone number and verification code',
    ]);
  });

  it('getContacts yields absent on an error code without a notice', async () => {
    const s = services(() => json({ error_code: 500100 }));
    expect(await s.auth.getContacts()).toBeUndefined();
    // Unlike the refused verification code above, this failure stays silent towards the user; the
    // caller learns of it only through the undefined result.
    expect(s.notices.shown).toEqual([]);
  });

  // Callers can use the result as a list without a check, because failures become an empty one.
  // The 404 row carries a perfectly readable user and still yields nothing, so the status
  // outweighs the body. In the last row the numeric id 1 comes back as '1'.
  it.each([
    ['an error code', json({ error_code: 401001 }), []],
    ['a status from 300 up', json({ success: true, data: [{ username: 'anna' }] }, 404), []],
    ['an unreadable body', json({ success: true, data: 'x' }), []],
    ['no data', json({ success: true }), []],
    ['users', json({ success: true, data: [{ username: 'anna', id: 1 }] }), [{ username: 'anna', id: '1' }]],
  ])('fetchUsers yields a list for %s', async (_name, answer, users) => {
    const s = services(() => answer);
    expect(await s.search.fetchUsers('an')).toEqual(users);
    expect(s.console.lines.some((line) => line.startsWith('status code: '))).toBe(true);
  });

  it('fetchUsers logs the status, or undefined when no response came', async () => {
    const s = services(() => json({ error_code: 1 }));
    await s.search.fetchUsers('an');
    // The canned status is 200, yet undefined is logged: an error code in the body leaves the
    // operation without a status to report.
    expect(s.console.lines).toContain('status code: undefined');
  });

  it('writes the diagnostic lines of the operations', async () => {
    // The answer depends on the path because the last post is a single object with a sender, while
    // a plain empty list serves the other calls.
    const s = services((request) =>
      request.url.endsWith('/posts/last')
        ? json({ success: true, data: { sender: { username: 'anna' }, data: {}, post_id: 'p9' } })
        : json({ success: true, data: [] }),
    );
    await s.feed.fetchCircleFeed('c1', 3);
    await s.feed.fetchPersonFeed('anna', 1);
    await s.feed.fetchLastPost();
    await s.friendship.sendFriendshipRequest('ben');
    await s.friendship.rejectFriendshipRequest('f7');
    await s.auth.checkUsername('anna');
    await s.auth.setContacts({ contacts: [] });
    // Checks presence only, so order and further lines do not matter. The two feeds ask for
    // different pages, 3 and 1, so that each page line can be traced to its own call. Spelling
    // counts, including that of 'deleteing'.
    expect(s.console.lines).toEqual(
      expect.arrayContaining([
        'fetching circle feed for circle: c1',
        'fetching page number: 3',
        'fetching person feed for username: anna',
        'fetching page number: 1',
        'fetchLastPost: p9',
        'username input: :ben:',
        'friendship response: {"success":true,"data":[]}',
        'deleteing friendship: f7',
        'model: {"success":true,"data":[]}',
        'response: {"success":true,"data":[]}',
        'contacts json: {"contacts":[]}',
      ]),
    );
  });

  // Separates a backend that turned the session down from an answer that says nothing about it. An
  // envelope with an error code, success false or incomplete data is 'refused'; text that is not
  // an envelope is 'unreachable', even when it is valid JSON with status 200, as '[1]' is.
  it.each([
    ['a valid session', json({ success: true, data: { current_user: { username: 'anna' } } }), 'ok'],
    ['success false', json({ success: false, data: { current_user: {} } }), 'refused'],
    ['no payload', json({ success: true }), 'refused'],
    ['a refused token', json({ error_code: 401001 }), 'refused'],
    ['a payload without its current user', json({ success: true, data: { circles: [] } }), 'refused'],
    ['JSON that is no envelope', { status: 200, body: '[1]' }, 'unreachable'],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, 'unreachable'],
  ])('fetchSessionOutcome reads %s as %s', async (_name, answer, kind) => {
    const s = services(() => answer);
    expect((await s.session.fetchSessionOutcome()).kind).toBe(kind);
  });

  it('fetchSessionOutcome without a stored token is refused and sends nothing', async () => {
    // The undefined keeps the default for the answer, which is needed only to reach the second
    // parameter.
    const s = services(undefined, null);
    expect(await s.session.fetchSessionOutcome()).toEqual({ kind: 'refused' });
    // The empty list shows that the missing token is noticed before sending, so the refusal does
    // not come from the backend.
    expect(s.requests).toEqual([]);
  });
});
