/*
 * Sends malformed, hostile and foreign-owned request bodies to the API as one signed-in user, and
 * checks that each is refused with an error code. The server, its users and their circles, post
 * and friendships are built once and shared by the tests. Each test that checks for writes
 * therefore compares the counts taken before and after its own requests instead of expecting fixed
 * totals. Fixed bodies with their codes sit in a table, while cases that need ids created at run
 * time are built inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestApi } from './testClient.js';

let api: TestApi;
let alice: { token: string; userId: string };
let bob: { token: string; userId: string };
let carol: { token: string; userId: string };
/**
 * Filled in by beforeAll, so it can be read only inside tests. The table of bad bodies is built
 * while the module loads, before any id exists, and so uses made-up ids such as 'x'.
 */
let ids: { carolCircle: string; carolPost: string; carolFriendship: string; aliceCircle: string };

/**
 * '%00' is three ordinary characters, while the last entry holds a real NUL character. The search
 * check below expects a refusal only for the latter.
 */
const INJECTION = ["x'; DROP TABLE users;--", '../../etc/passwd', '" OR 1=1 --', '%00', 'a\u0000b'];
const url = 'http://127.0.0.1/v0/b/bucket/o/x?alt=media&token=t';

// The order matters: users must exist before they are befriended, and friendships must exist
// before the circles, because a member who is not a friend is refused with 404001.
beforeAll(async () => {
  api = await TestApi.create();
  alice = await api.signIn('+4915100000001', 'alice');
  bob = await api.signIn('+4915100000002', 'bobby');
  carol = await api.signIn('+4915100000003', 'carol');
  const dave = await api.signIn('+4915100000004', 'david');
  await api.befriend(alice, bob, 'bobby');
  // Alice takes no part in this friendship, which lets a later test use its id as one that belongs
  // to others.
  const carolFriendship = await api.befriend(carol, dave, 'david');
  const carolCircle = (await api.post('/circles', { name: 'Mine', members: ['david'] }, carol.token)).body.data._id;
  const aliceCircle = (await api.post('/circles', { name: 'Ours', members: ['bobby'] }, alice.token)).body.data._id;
  await api.post('/posts', { image: url, thumbnail: url, receiver_ids: [dave.userId], type: 0 }, carol.token);
  // The post's id is read back from Carol's own person feed. She has shared just one post, so the
  // first entry is that one.
  const carolPost = (await api.post('/posts/person', { username: 'carol', limit: 10, page: 0 }, carol.token)).body.data[0].post_id;
  ids = { carolCircle, carolPost, carolFriendship, aliceCircle };
});
afterAll(() => api.close());

/** [path, body, expected error code] cases; every one must change nothing. */
const badBodies: [string, unknown, number][] = [
  ['/circles/list', { is_friend_circle: 'false' }, 400001],
  ['/circles/list', {}, 400001],
  ['/circles', { name: 'ab', members: [] }, 400001],
  ['/circles', { name: '   abc   ', members: [] }, 400001],
  ['/circles', { name: 'a'.repeat(13), members: [] }, 400001],
  ['/circles', { name: 'Good', members: 'bobby' }, 400001],
  ['/circles', { name: 'Good', members: ['carol'] }, 404001],
  ['/circles', { name: 'Bad\nname', members: [] }, 400001],
  ['/circles/update', { circle_id: 'x', circle_name: 'Good', new_member_ids: [] }, 404001],
  ['/circles/update', { circle_id: 7, circle_name: 'Good', new_member_ids: [] }, 400001],
  ['/circles/delete', {}, 400001],
  ['/posts', { image: 'javascript:alert(1)', thumbnail: url, receiver_ids: [] }, 400001],
  ['/posts', { image: url, thumbnail: url, receiver_ids: [1, 2] }, 400001],
  ['/posts', { image: url, thumbnail: url, receiver_ids: [], type: 'zero' }, 400001],
  ['/posts', { image: 'x'.repeat(3000), thumbnail: url, receiver_ids: [] }, 400001],
  ['/posts/circle', { circle_id: 'x', limit: 10, page: 0 }, 404001],
  ['/posts/circle', { limit: 10, page: 0 }, 400001],
  ['/posts/circle', { circle_id: 'x', limit: 10000, page: 0 }, 400001],
  ['/posts/circle', { circle_id: 'x', limit: 10, page: -1 }, 400001],
  ['/posts/circle', { circle_id: 'x', limit: 1.5, page: 0 }, 400001],
  ['/posts/friend', { circle_id: 'x', limit: 3, page: '0' }, 400001],
  ['/posts/person', { username: ['alice'], limit: 10, page: 0 }, 400001],
  ['/posts/recent', { limit: 12 }, 400001],
  ['/posts/delete', { post_id: null }, 400001],
  ['/recent/save_seen', { username: 'carol' }, 404001],
  ['/friendship', { username: 'alice' }, 400003],
  ['/friendship', { username: 'bobby' }, 409001],
  ['/friendship', { username: 'nobody' }, 404001],
  ['/friendship', {}, 400001],
  ['/friendship/accept', { friendship_id: 'nope' }, 404001],
  ['/friendship/reject', { friendship_id: ['nope'] }, 400001],
  ['/friendship/delete', { friendship_ids: [] }, 400001],
  ['/friendship/delete', { friendship_ids: 'x' }, 400001],
  ['/search', { keyword: '' }, 400001],
  ['/search', { keyword: 'k'.repeat(51) }, 400001],
  ['/search', { keyword: 42 }, 400001],
  ['/report', { username: 'bobby', post_id: null, reasons: [] }, 700300],
  ['/report', { username: 'nobody', post_id: null, reasons: ['spam'] }, 700300],
  ['/report', { username: 'alice', post_id: null, reasons: ['spam'] }, 700300],
  ['/users/set_image', { image: 'ftp://x/y', thumbnail: url }, 400001],
  ['/users/set_orbisk', { orbisk_id: '' }, 400001],
  ['/contact', { contacts: [{ name: 'x', phones: [1] }] }, 400001],
  ['/contact', { contacts: {} }, 400001],
  // Arrays where objects are expected: a nested array is no contact, an array is no body.
  ['/contact', { contacts: [['nested']] }, 400001],
  ['/contact', { contacts: [[]] }, 400001],
  ['/contact', [{ contacts: [] }], 400001],
  ['/circles', [{ name: 'Array', members: [] }], 400001],
  ['/posts', { image: url, thumbnail: url, receiver_ids: [], type: [0] }, 400001],
  ['/posts/circle', Object.assign([], { circle_id: 'x', limit: 10, page: 0 }), 400001],
  ['/auth/check_username', { username: 7 }, 400001],
  ['/auth/set_username', { username: null }, 100300],
];

// Several cases sit right at a limit: '   abc   ' has nine characters but trims to three, under
// the minimum of four, and thirteen letters are one over the maximum of twelve.
describe('bad input is refused with an error code and changes nothing', () => {
  // In the title, %# is the index of the case, which tells apart the many rows that share a path.
  it.each(badBodies)('POST %s case %# → %i', async (path, body, code) => {
    const before = api.counts();
    const answer = await api.post(path, body, alice.token);
    // Compares the whole envelope, so a refusal that also carried data would fail here.
    expect(answer.body).toEqual({ success: false, data: null, error_code: code });
    expect(answer.status).toBeLessThan(500);
    expect(api.counts()).toEqual(before);
  });

  // %j prints the text as JSON, which keeps the NUL character visible as an escape in the test
  // title.
  it.each(INJECTION)('injection text %j in text fields', async (text) => {
    const before = api.counts();
    const cases: [string, unknown][] = [
      ['/circles/update', { circle_id: text, circle_name: 'Good', new_member_ids: [] }],
      ['/circles/delete', { circle_id: text }],
      ['/posts/delete', { post_id: text }],
      ['/posts/circle', { circle_id: text, limit: 10, page: 0 }],
      ['/friendship', { username: text }],
      ['/friendship/accept', { friendship_id: text }],
      ['/friendship/delete', { friendship_ids: [text] }],
      ['/recent/save_seen', { username: text }],
      ['/report', { username: text, post_id: null, reasons: ['spam'] }],
      ['/auth/set_username', { username: text }],
      ['/circles', { name: 'Good', members: [text] }],
    ];
    // Only a positive code is required because the codes differ by route: for an unknown user, the
    // table above expects 700300 from /report but 404001 from /friendship. A null code fails too.
    for (const [path, body] of cases) {
      const answer = await api.post(path, body, alice.token);
      expect(answer.body.success, path).toBe(false);
      expect(answer.body.error_code, path).toBeGreaterThan(0);
    }
    // Text that is fine as a value is taken literally and harms nothing; control characters are refused.
    const search = await api.post('/search', { keyword: text }, alice.token);
    // Without a NUL the keyword is valid, and since no username contains such text the search
    // succeeds with an empty list.
    expect(search.body).toEqual(
      text.includes('\u0000')
        ? { success: false, data: null, error_code: 400001 }
        : { success: true, data: [], error_code: null },
    );
    // One comparison covers the eleven refused requests and the search together.
    expect(api.counts()).toEqual(before);
  });

  // As SQL LIKE wildcards, "%" would match every username and "_" any single character, so an
  // empty list shows that neither acts as one. 'OBB' finds 'bobby', which shows that matching
  // ignores case and works inside a name.
  it('treats "%" and "_" in a search keyword as plain characters', async () => {
    expect((await api.post('/search', { keyword: '%' }, alice.token)).body.data).toEqual([]);
    expect((await api.post('/search', { keyword: '_' }, alice.token)).body.data).toEqual([]);
    expect((await api.post('/search', { keyword: 'OBB' }, alice.token)).body.data.map((u: { username: string }) => u.username)).toEqual(['bobby']);
  });

  // An id owned by someone else gets the same 404001 as an id that does not exist, so the answer
  // does not reveal which of the two it is. The last case differs: the circle is Alice's own, but
  // Carol is not her friend and so cannot become a member.
  it("answers another user's ids as not found", async () => {
    const before = api.counts();
    const cases: [string, unknown][] = [
      ['/circles/update', { circle_id: ids.carolCircle, circle_name: 'Taken', new_member_ids: [] }],
      ['/circles/delete', { circle_id: ids.carolCircle }],
      ['/posts/circle', { circle_id: ids.carolCircle, limit: 10, page: 0 }],
      ['/posts/friend', { circle_id: ids.carolCircle, limit: 3, page: 0 }],
      ['/posts/delete', { post_id: ids.carolPost }],
      ['/friendship/accept', { friendship_id: ids.carolFriendship }],
      ['/friendship/reject', { friendship_id: ids.carolFriendship }],
      ['/friendship/delete', { friendship_ids: [ids.carolFriendship] }],
      ['/circles/update', { circle_id: ids.aliceCircle, circle_name: 'Taken', new_member_ids: [carol.userId] }],
    ];
    for (const [path, body] of cases) {
      expect((await api.post(path, body, alice.token)).body.error_code, path).toBe(404001);
    }
    // Checked apart from the loop because a refused report has its own code, 700300.
    expect((await api.post('/report', { username: 'carol', post_id: ids.carolPost, reasons: ['spam'] }, alice.token)).body.error_code).toBe(700300);
    expect(api.counts()).toEqual(before);
  });

  it('refuses bodies that are not JSON, too large, or of another type', async () => {
    // The truncated text is passed as a raw payload, since a body built from a value would be
    // valid JSON.
    const notJson = await api.request('POST', '/v1/search', undefined, alice.token, '{"keyword":');
    expect(notJson.body.error_code).toBe(400002);
    // The keyword alone is 1,048,576 characters and the JSON around it adds 14, which takes the
    // body over the accepted size.
    const big = await api.request('POST', '/v1/search', undefined, alice.token, JSON.stringify({ keyword: 'x'.repeat(1024 * 1024) }));
    expect(big).toMatchObject({ status: 413, body: { error_code: 413001 } });
    // Injected directly into the app so that the request can carry a content type other than JSON.
    const text = await api.app.inject({
      method: 'POST',
      url: '/v1/search',
      headers: { authorization: `Bearer ${alice.token}`, 'content-type': 'application/xml' },
      payload: 'keyword',
    });
    expect(text.json().error_code).toBe(415001);
    // An array is valid JSON and passes the parser; it is the body schema that refuses it, hence
    // 400001 and not 400002.
    const array = await api.request('POST', '/v1/search', [1, 2], alice.token);
    expect(array.body.error_code).toBe(400001);
  });
});
