/*
 * Pins down how JSON from the backend becomes records, how those records compare, and how two
 * request bodies are written. Most tests pass a JSON string to a response model's fromJsonString,
 * then look at both the returned value and the lines collected by the context's MemoryConsole. A
 * body that cannot be read gives undefined plus a log line, not an exception, so the two are
 * checked together. The equality tests read their records through fromJson first, so they compare
 * values that were really parsed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../../platform/memory/console';
import { NKDefaultResponseModel } from '../NKResponseModel';
import { AuthCheckUsernameResponseModel, AuthVerifyResponseModel, ContactResponseModel, PlainUserListResponseModel } from '../scenes/auth/authResponses';
import { NKContactHolderModel } from '../scenes/auth/NKContactModel';
import { CircleCreationModel } from '../scenes/circle/CircleCreationModel';
import { CircleCreationResponseModel, CircleResponseModel } from '../scenes/circle/circleResponses';
import { FeedResponseModel, FriendFeedResponseModel, LastPostResponseModel } from '../scenes/feed/feedResponses';
import { FriendshipItemDataModel } from '../scenes/friendship/FriendshipItemDataModel';
import { FriendshipItemResponseModel, FriendshipResponseModel } from '../scenes/friendship/friendshipResponses';
import { SearchResponseModel } from '../scenes/search/SearchResponseModel';
import { SessionDataModel } from '../scenes/session/SessionDataModel';
import { SessionResponseModel } from '../scenes/session/SessionResponseModel';
import { NKPlainUserDataModel } from './NKPlainUserDataModel';
import type { ReadContext } from './ReadContext';

/**
 * A fixed clock makes the fallback for unreadable timestamps comparable by exact value.
 */
const NOW = new Date(Date.UTC(2030, 0, 1, 0, 0, 0));

/**
 * Each call returns a new object with an empty console. Schemas built through perContext are
 * cached by context object, so a new context also gets its own schemas.
 */
function context(): ReadContext & { console: MemoryConsole } {
  return { console: new MemoryConsole(), now: () => NOW };
}

/**
 * The null thumbnail and the numeric id are deliberate inputs: the first has to read as absent,
 * the second as the text "7".
 */
const anna = { username: 'anna', image: 'https://img.test/a.jpg', thumbnail: null, id: 7, phone: '+4915100000001' };
const ben = { username: 'ben', id: 'u-ben' };
/**
 * The extra keys are spread last, so they can add to the envelope or override success and data.
 */
const body = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ success: true, data, ...extra });

describe('reading rules', () => {
  it('reads optional fields as absent when missing or null, and ids as text', () => {
    const ctx = context();
    const model = PlainUserListResponseModel.fromJsonString(body([anna, {}]), ctx);
    // toEqual treats a key holding undefined like a missing key, so {} matches a record whose
    // fields are all undefined. A null left in place would still fail.
    expect(model?.data).toEqual([
      { username: 'anna', image: 'https://img.test/a.jpg', thumbnail: undefined, id: '7', phone: '+4915100000001' },
      {},
    ]);
    expect(model?.data?.[0]?.thumbnail).toBeUndefined();
    expect(model?.errorCode).toBeUndefined();
  });

  it('reads a circle: member ids as text, timestamps as instants, absent lists as empty', () => {
    const ctx = context();
    const circles = CircleResponseModel.fromJsonString(
      body([
        {
          _id: 'c1',
          name: 'Family',
          owner_id: 'u1',
          created_at: '2023-03-05T14:07:09Z',
          updated_at: '2023-03-05T14:07:09.250Z',
          member_ids: [12, 'u-3'],
          is_friend_circle: false,
          is_team_circle: null,
        },
        { _id: 'c2', member_ids: null },
        { _id: 'c3' },
      ]),
      ctx,
    )?.data;
    // Date.UTC counts months from 0, so 2 stands for March. The final 250 is the millisecond part
    // of "09.250Z", which must survive the reading.
    expect(circles?.[0]).toEqual({
      id: 'c1',
      name: 'Family',
      ownerId: 'u1',
      createdAt: new Date(Date.UTC(2023, 2, 5, 14, 7, 9)),
      updatedAt: new Date(Date.UTC(2023, 2, 5, 14, 7, 9, 250)),
      memberIds: ['12', 'u-3'],
      isFriendCircle: false,
      isTeamCircle: undefined,
    });
    // A null list (c2) and a missing one (c3) both have to give an empty list, so callers can loop
    // over memberIds without a check.
    expect(circles?.[1]?.memberIds).toEqual([]);
    expect(circles?.[2]?.memberIds).toEqual([]);
    expect(circles?.[2]?.createdAt).toBeUndefined();
  });

  it('reads an unreadable timestamp as the current time and logs it', () => {
    const ctx = context();
    // The slashed date does not make the whole circle unreadable: the field falls back to the
    // context's clock, and the log line is the only trace of the substitution.
    const circle = CircleCreationResponseModel.fromJsonString(body({ _id: 'c1', created_at: '05/03/2023' }), ctx)?.data;
    expect(circle?.createdAt).toEqual(NOW);
    expect(ctx.console.lines).toContain('toDate could not read the date: 05/03/2023');
  });

  it('reads the post type from "tpye" only', () => {
    const ctx = context();
    const post = { sender: anna, data: { image: 'https://img.test/p.jpg' }, post_id: 'p1' };
    // The misspelt key is part of the wire format. The second post sends the correctly spelt
    // "type" with 1 and still ends up without a type, so correcting the spelling in the reader
    // would lose the value.
    const feed = FeedResponseModel.fromJsonString(body([{ ...post, tpye: 0 }, { ...post, type: 1 }]), ctx)?.data;
    expect(feed?.[0]?.type).toBe(0);
    expect(feed?.[1]?.type).toBeUndefined();
    expect(feed?.[0]?.receiverIds).toEqual([]);
    expect(feed?.[0]?.data).toEqual({ image: 'https://img.test/p.jpg', thumbnail: undefined });
  });

  it('reads the friend feed list, with an absent post and its logs', () => {
    const ctx = context();
    const entries = FriendFeedResponseModel.fromJsonString(
      body([
        { _id: 'r1', other: ben, circle_id: 'fc1', post: null, unseen_count: 0 },
        { _id: 'r2', other: anna, post: { data: { thumbnail: 'https://img.test/t.jpg' }, sender_id: 7, type: 0 }, unseen_count: 2 },
      ]),
      ctx,
    )?.data;
    expect(entries?.[0]?.post).toBeUndefined();
    expect(entries?.[1]?.post).toEqual({ data: { image: undefined, thumbnail: 'https://img.test/t.jpg' }, senderId: '7', type: 0 });
    // Index 0 works only because this context is new and nothing was logged before the call.
    expect(ctx.console.lines[0]).toBe('FriendFeedResponseModel');
    expect(ctx.console.lines).toContain('mappedPosts: 2');
    // Only the start of the line is compared, so the rest of the serialised post may change
    // freely.
    expect(ctx.console.lines.some((line) => line.startsWith('RecentPostDataDetailModel data: {"data"'))).toBe(true);
  });

  it('reads a session, and no session at all when "data" is absent or null', () => {
    const ctx = context();
    const full = SessionResponseModel.fromJsonString(
      body({ friendships: null, circles: [{ _id: 'c1' }], current_user: anna }),
      ctx,
    );
    expect(full?.data?.currentUser.id).toBe('7');
    expect(full?.data?.friendships).toEqual([]);
    expect(full?.data?.usersInContact).toEqual([]);
    // The data is mandatory for a session: even with success true the whole model is undefined,
    // rather than a model whose data is undefined.
    expect(SessionResponseModel.fromJsonString('{"success":true}', ctx)).toBeUndefined();
    expect(SessionResponseModel.fromJsonString('{"success":true,"data":null}', ctx)).toBeUndefined();
  });

  it('reads contacts only when both keys are present (note "users_in_contacts")', () => {
    const ctx = context();
    const model = ContactResponseModel.fromJsonString(
      body({ contacts: [{ name: 'Mum', phones: ['+1'], birthday: null }], users_in_contacts: [ben] }),
      ctx,
    );
    expect(model?.data).toEqual({ contacts: [{ name: 'Mum', phones: ['+1'], birthday: undefined }], usersInContacts: [ben] });
    // The singular key "users_in_contact" does not count as the required one, so this body is
    // rejected although its contacts list is present.
    expect(ContactResponseModel.fromJsonString(body({ contacts: [], users_in_contact: [] }), ctx)).toBeUndefined();
  });

  // One fixture body per shape that cannot be read; each yields absent with a diagnostic line.
  const ctx = context();
  // The rows share one context, and each read is wrapped in a function so that it runs inside its
  // own test instead of while the table is being built.
  it.each([
    ['not JSON', () => NKDefaultResponseModel.fromJsonString('<html>', ctx)],
    ['"success" of another type', () => NKDefaultResponseModel.fromJsonString('{"success":"yes"}', ctx)],
    ['a fractional error code', () => NKDefaultResponseModel.fromJsonString('{"error_code":1.5}', ctx)],
    ['a session without "current_user"', () => SessionResponseModel.fromJsonString(body({ circles: [] }), ctx)],
    ['a post without "sender"', () => FeedResponseModel.fromJsonString(body([{ data: {} }]), ctx)],
    ['a post without its picture "data"', () => LastPostResponseModel.fromJsonString(body({ sender: anna }), ctx)],
    ['a last post without "data"', () => LastPostResponseModel.fromJsonString('{"success":false}', ctx)],
    ['a friendship without "receiver"', () => FriendshipResponseModel.fromJsonString(body([{ sender: anna }]), ctx)],
    ['a friend feed entry without "other"', () => FriendFeedResponseModel.fromJsonString(body([{ _id: 'r' }]), ctx)],
    ['a recent post without its "data"', () => FriendFeedResponseModel.fromJsonString(body([{ other: ben, post: {} }]), ctx)],
    ['a verify answer without "data"', () => AuthVerifyResponseModel.fromJsonString('{"success":true}', ctx)],
    ['a username check whose flag is text', () => AuthCheckUsernameResponseModel.fromJsonString(body({ available: 'yes' }), ctx)],
    ['an accepted friendship that is a list', () => FriendshipItemResponseModel.fromJsonString(body([]), ctx)],
    ['a user list that is an object', () => SearchResponseModel.fromJsonString(body({ username: 'x' }), ctx)],
    ['a member id that is an object', () => CircleResponseModel.fromJsonString(body([{ member_ids: [{}] }]), ctx)],
    ['an unseen count that is not an integer', () => FriendFeedResponseModel.fromJsonString(body([{ other: ben, unseen_count: 0.5 }]), ctx)],
  ])('cannot read %s', (_name, read) => {
    // Earlier rows have already logged to the shared console. Remembering the length and slicing
    // from it limits the check to lines this row produced; otherwise an old line could satisfy it.
    const before = ctx.console.lines.length;
    expect(read()).toBeUndefined();
    // decodeJson and readWith both use this phrase, so one check covers text that is not JSON as
    // well as JSON of the wrong shape.
    expect(ctx.console.lines.slice(before).some((line) => line.includes('could not be read'))).toBe(true);
  });

  it('keeps untyped data as it came and the error code as an integer', () => {
    const ctx = context();
    expect(NKDefaultResponseModel.fromJsonString('{"success":false,"data":{"x":[1]},"error_code":404001}', ctx)).toEqual({
      success: false,
      data: { x: [1] },
      errorCode: 404001,
    });
  });

  it('never echoes the values of a body it cannot read', () => {
    const ctx = context();
    // The token is sent as a number with a recognisable value. describeIssues reports the path and
    // the expected type, so the digits must not turn up in any logged line.
    AuthVerifyResponseModel.fromJsonString(body({ token: 12345678901, new_account: true }), ctx);
    expect(ctx.console.lines.join('\n')).not.toContain('12345678901');
  });
});

describe('equality over the listed fields', () => {
  const ctx = context();
  // Overrides are spread last, so each assertion below changes exactly one field of the same
  // friendship. The non-null assertion relies on the base fixture being readable, as fromJson may
  // return undefined.
  const friendship = (extra: Record<string, unknown> = {}) =>
    FriendshipItemDataModel.fromJson(
      { _id: 'f1', sender: anna, receiver: ben, user_ids: ['7', 'u-ben'], created_at: '2023-03-05T14:07:09Z', status: 'FRIENDS', ...extra },
      ctx,
    )!;

  it('compares friendships by value, dates by instant', () => {
    // Two separate reads give distinct objects and distinct Date instances, so comparing by
    // reference would return false here.
    expect(FriendshipItemDataModel.equals(friendship(), friendship())).toBe(true);
    expect(FriendshipItemDataModel.equals(friendship(), friendship({ status: 'REQUESTED' }))).toBe(false);
    // The timestamps lie one second apart, 14:07:09 against 14:07:10, which is enough to make the
    // records differ.
    expect(FriendshipItemDataModel.equals(friendship(), friendship({ created_at: '2023-03-05T14:07:10Z' }))).toBe(false);
    // The difference sits one level down, in the receiver's phone, so the nested users must be
    // compared by value too.
    expect(FriendshipItemDataModel.equals(friendship(), friendship({ receiver: { ...ben, phone: '+1' } }))).toBe(false);
  });

  it('compares sessions over their lists, not the current user', () => {
    const read = (user: unknown) => SessionDataModel.fromJson({ friendships: [{ sender: anna, receiver: ben }], current_user: user }, ctx)!;
    // Both sessions hold the same friendship and differ only in the signed-in user, yet count as
    // equal. Code that must notice a change of user has to compare currentUser separately.
    expect(SessionDataModel.equals(read(anna), read(ben))).toBe(true);
    // Confirms that the two users really differ, so the equality above does not come from
    // identical input.
    expect(NKPlainUserDataModel.equals(read(anna).currentUser, read(ben).currentUser)).toBe(false);
  });
});

describe('writers', () => {
  it('writes a circle creation body', () => {
    expect(CircleCreationModel.asJson({ name: 'Family', members: ['anna', 'ben'] })).toEqual({ name: 'Family', members: ['anna', 'ben'] });
  });

  it('writes the contact upload with its logs; absent texts become null', () => {
    const console = new MemoryConsole();
    const json = NKContactHolderModel.toJson({ contacts: [{ name: 'Mum', phones: ['+1', '+2'] }] }, console);
    // The birthday must be written as an explicit null: toEqual would not accept undefined or a
    // missing key in its place.
    expect(json).toEqual({ contacts: [{ name: 'Mum', phones: ['+1', '+2'], birthday: null }] });
    // Both lines carry the bare array, without the surrounding "contacts" key that the returned
    // body has.
    expect(console.lines).toEqual([
      'jsonEncoded: [{"name":"Mum","phones":["+1","+2"],"birthday":null}]',
      'array: [{"name":"Mum","phones":["+1","+2"],"birthday":null}]',
    ]);
  });
});
