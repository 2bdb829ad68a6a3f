/*
 * Turns database rows into the objects the API answers with: times go through `wireTime` and flag
 * columns become booleans.
 */
import type { CircleRow } from '../db/CirclesRepo.js';
import type { FriendshipRow } from '../db/FriendshipsRepo.js';
import { wireTime } from '../db/ids.js';
import type { UserRow } from '../db/UsersRepo.js';

/** A user as others see it. The phone number is shown only where the viewer already knows it. */
export function plainUser(row: UserRow, withPhone = false): Record<string, string | null> {
  // `phone` is present either way, null when withheld, so the shape stays the same.
  return {
    id: row.id,
    username: row.username,
    image: row.image,
    thumbnail: row.thumbnail,
    phone: withPhone ? row.phone : null,
  };
}

/**
 * The row does not carry its members, so the caller supplies their ids.
 */
export function circleRecord(row: CircleRow, memberIds: readonly string[]): Record<string, unknown> {
  return {
    _id: row.id,
    name: row.name,
    owner_id: row.owner_id,
    created_at: wireTime(row.created_at),
    updated_at: wireTime(row.updated_at),
    member_ids: memberIds,
    is_friend_circle: row.is_friend_circle === 1,
    is_team_circle: row.is_team_circle === 1,
  };
}

/**
 * `sender` and `receiver` must be the users behind `sender_id` and `receiver_id`, in that order;
 * nothing here compares them. Both appear without a phone number.
 */
export function friendshipRecord(row: FriendshipRow, sender: UserRow, receiver: UserRow): Record<string, unknown> {
  return {
    _id: row.id,
    sender: plainUser(sender),
    receiver: plainUser(receiver),
    user_ids: [row.sender_id, row.receiver_id],
    created_at: wireTime(row.created_at),
    updated_at: wireTime(row.updated_at),
    sender_owned_circle_id: row.sender_owned_circle_id,
    receiver_owned_circle_id: row.receiver_owned_circle_id,
    status: row.status,
  };
}
