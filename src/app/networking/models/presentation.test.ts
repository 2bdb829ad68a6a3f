/*
 * Checks the presentation helpers for users, friendships, circles and dates against a small fixed
 * cast of users. The helpers get their context and friend list as arguments, so each test passes
 * plain objects or stubs instead of a running app. Expected users are the same constants that went
 * in, which lets a result be traced back by id.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../../platform/memory/console';
import { DateExtensions } from '../../extensions/DateExtensions';
import type { CircleDataModel } from '../scenes/circle/CircleDataModel';
import { CirclePresentation, TopCircleItemType } from '../scenes/circle/CirclePresentation';
import type { FriendshipItemDataModel } from '../scenes/friendship/FriendshipItemDataModel';
import { FriendshipItemPresentation } from '../scenes/friendship/FriendshipItemPresentation';
import type { NKPlainUserDataModel } from './NKPlainUserDataModel';
import { NKPlainUserDataModelExtensions } from './NKPlainUserDataModelExtensions';

const me: NKPlainUserDataModel = { username: 'me', id: 'u0' };
const anna: NKPlainUserDataModel = { username: 'anna', id: 'u1', image: 'https://img.test/a.jpg' };
const ben: NKPlainUserDataModel = { username: 'ben', id: 'u2' };
const cleo: NKPlainUserDataModel = { username: 'cleo', id: 'u3', image: 'https://img.test/c.jpg' };

const circle = (memberIds: string[], extra: Partial<CircleDataModel> = {}): CircleDataModel => ({ memberIds, ...extra });

describe('NKPlainUserDataModelExtensions', () => {
  // With nobody signed in, the helper compares against its fallback "=". That is why a user named
  // "=" matches there, while a missing username, being undefined, does not.
  it.each([
    ['the signed-in user', anna, anna, true],
    ['someone else', ben, anna, false],
    ['a user named "=" with nobody signed in', { username: '=' }, undefined, true],
    ['a user without a username with nobody signed in', {}, undefined, false],
    ['a user without a username when signed in without one', {}, { id: 'x' }, false],
  ])('isCurrentUser for %s', (_name, user, current, expected) => {
    expect(NKPlainUserDataModelExtensions.isCurrentUser(user, { currentUser: () => current })).toBe(expected);
  });

  it('toFriendCircleId asks for the friend circle by username, and logs a user without one', () => {
    const console = new MemoryConsole();
    const asked: string[] = [];
    // The stub notes each name before it answers, so the test can later see which lookups took
    // place.
    const ctx = { console, getFriendCircle: (name: string) => (asked.push(name), name === 'anna' ? 'fc1' : '') };
    expect(NKPlainUserDataModelExtensions.toFriendCircleId(anna, ctx)).toBe('fc1');
    expect(NKPlainUserDataModelExtensions.toFriendCircleId(ben, ctx)).toBe('');
    expect(NKPlainUserDataModelExtensions.toFriendCircleId({ id: 'u9' }, ctx)).toBeUndefined();
    // The user with only an id is missing here: the helper returns before the lookup when there is
    // no username.
    expect(asked).toEqual(['anna', 'ben']);
    expect(console.lines).toEqual(['toFriendCircleId null']);
  });
});

describe('FriendshipItemPresentation.other', () => {
  const item = (sender: NKPlainUserDataModel, receiver: NKPlainUserDataModel): FriendshipItemDataModel => ({ sender, receiver, userIds: [] });
  it('is the receiver when the signed-in user asked, else the sender', () => {
    expect(FriendshipItemPresentation.other(item(me, anna), me)).toBe(anna);
    expect(FriendshipItemPresentation.other(item(anna, me), me)).toBe(anna);
  });
});

describe('CirclePresentation', () => {
  const friends = [cleo, anna, ben];

  it('lists the members who are friends, in the friend list order', () => {
    // The result follows the friend list, not the member ids: u1 comes first in the circle, yet
    // cleo (u3) precedes anna. The id u-gone matches no friend and is dropped.
    const c = circle(['u1', 'u3', 'u-gone']);
    expect(CirclePresentation.membersAsUsers(c, friends)).toEqual([cleo, anna]);
    // Ben (u2) is a member and a friend but has no image, so only anna remains.
    expect(CirclePresentation.membersWithPhoto(circle(['u1', 'u2']), friends)).toEqual([anna]);
    expect(CirclePresentation.memberNames(c, friends)).toBe('cleo, anna');
  });

  it.each([
    ['a team circle', circle(['u1', 'u3'], { isTeamCircle: true }), TopCircleItemType.withTitle],
    ['two members with a photo', circle(['u1', 'u3']), TopCircleItemType.withPhotos],
    ['one member with a photo', circle(['u1', 'u2']), TopCircleItemType.withNumber],
    ['members who all left the friend list', circle(['u7', 'u8']), TopCircleItemType.withNumber],
  ])('draws %s', (_name, c, type) => {
    expect(CirclePresentation.type(c, friends)).toBe(type);
  });

  it('has no members once they all left the friend list', () => {
    expect(CirclePresentation.membersAsUsers(circle(['u1', 'u3']), [])).toEqual([]);
  });
});

describe('DateExtensions.toReadableDate', () => {
  // Month index 2 is March. The date is built from local parts, so the expected text holds in
  // whatever time zone the test runs.
  it('writes day, short month, year and weekday in local time', () => {
    expect(DateExtensions.toReadableDate(new Date(2023, 2, 5, 12, 0, 0))).toBe('05 Mar 2023 Sunday');
  });
});
