import type { PostRow } from '../db/PostsRepo.js';
import type { Store } from '../db/Store.js';
import { wireTime } from '../db/ids.js';
import { plainUser } from './records.js';
import { friendCircleId, userLookup } from './views.js';

/**
 * Posts as the caller sees them. The sender sees every receiver; a receiver sees only itself.
 * `circleId` is the feed's circle; without one, the friend circle the caller owns for the sender.
 */
export function postRecords(store: Store, me: string, rows: readonly PostRow[], circleId?: string): Record<string, unknown>[] {
  const user = userLookup(store);
  const receiversOf = store.posts.receiversOf(rows.map((row) => row.id));
  const friendCircles = new Map<string, string | null>();
  const friendCircle = (senderId: string) => {
    if (!friendCircles.has(senderId)) friendCircles.set(senderId, friendCircleId(store, me, senderId));
    return friendCircles.get(senderId)!;
  };
  return rows.flatMap((row) => {
    const sender = user(row.sender_id);
    if (!sender) return [];
    const receivers = receiversOf.get(row.id) ?? [];
    const mine = row.sender_id === me;
    const myCopy = receivers.find((r) => r.receiver_id === me);
    const created = wireTime(row.created_at);
    return [
      {
        sender: plainUser(sender),
        post_id: row.id,
        circle_id: circleId ?? (mine ? null : friendCircle(row.sender_id)),
        data: { image: row.image, thumbnail: row.thumbnail },
        tpye: row.type,
        created_at: created,
        updated_at: row.updated_at === row.created_at ? created : wireTime(row.updated_at),
        is_seen: mine ? true : myCopy?.seen_at != null,
        reaction: null,
        receiver_ids: mine ? receivers.map((r) => r.receiver_id) : [me],
      },
    ];
  });
}
