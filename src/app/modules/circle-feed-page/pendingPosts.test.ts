/*
 * Checks which photos waiting in the outbox appear as pending in the circle, own and friend feeds.
 * `waiting` builds an offline world with two unsent photos, one for `f1` and one without
 * receivers. The circle and friend tests swap in a fake feed request, first empty and then holding
 * the arrived post, to see the pending entry give way to it.
 */
import { describe, expect, it } from 'vitest';
import type { CircleDataModel, PostDataModel } from '../../networking';
import { createTestWorld } from '../../../testing/testWorld';
import { FriendDetailFeedController, friendDetailFeedDeps } from '../friend-detail-feed/FriendDetailFeedController';
import { PersonFeedController, personFeedDeps } from '../person-feed/PersonFeedController';
import { CircleFeedPageController, circleFeedPageDeps } from './CircleFeedPageController';

/**
 * Holds just the fields these tests need, hence the cast through `unknown`.
 */
const circle = (id: string, ...memberIds: string[]) => ({ id, name: id, memberIds }) as unknown as CircleDataModel;

/** A signed-in world, offline, with photos waiting in its outbox. */
async function waiting() {
  const t = createTestWorld();
  t.world.nkSession.currentUser = { id: 'me', username: 'me' };
  // The network is off before anything is sent, so both photos stay in the outbox.
  t.connectivity.set('none');
  await t.world.connectivityHelper.init();
  const toFriend = await t.world.postOutbox.send(new Uint8Array([1]), ['f1']);
  const toNobody = await t.world.postOutbox.send(new Uint8Array([2]), []);
  return { t, toFriend, toNobody };
}

/**
 * The outbox id appears only inside the image address, with `%2F` for the slashes; `postId` is the
 * same for every id, so the match cannot come from it.
 */
const postOf = (id: string) => ({ postId: 'p1', data: { image: `http://storage/o/prod%2Fimages%2F${id}%2Fpost%2Fhigh?alt=media` } }) as PostDataModel;

describe('photos in the outbox shown in the feeds they go to', () => {
  it('a circle page shows those sent to one of its members, until its own list holds the post', async () => {
    const { t, toFriend } = await waiting();
    let posts: PostDataModel[] = [];
    // The fake reads `posts` at the time of the call, so reassigning the variable later changes
    // what `refresh` receives.
    const deps = { ...circleFeedPageDeps(t.world), feed: { fetchCircleFeedPage: async () => ({ answered: true, model: { success: true, data: posts } }) } };
    const page = new CircleFeedPageController(deps, circle('c1', 'f1', 'f2'), false);
    const other = new CircleFeedPageController(deps, circle('c2', 'f3'), false);
    expect(page.pendingPosts.map((e) => [e.record.id, e.state])).toEqual([[toFriend.id, 'sending']]);
    expect(other.pendingPosts).toEqual([]);
    posts = [postOf(toFriend.id)];
    await page.list.refresh();
    expect(page.pendingPosts).toEqual([]);
  });

  it('the own feed shows every waiting photo, and none of another signed-in user', async () => {
    const { t, toFriend, toNobody } = await waiting();
    const feed = new PersonFeedController(personFeedDeps(t.world));
    // The photo without receivers belongs here too, and the order is the order of sending.
    expect(feed.pendingPosts.map((e) => e.record.id)).toEqual([toFriend.id, toNobody.id]);
    // The same controller is read again after the user changes, so the filter must follow the
    // current session and not the one at construction.
    t.world.nkSession.currentUser = { id: 'someone-else', username: 'else' };
    expect(feed.pendingPosts).toEqual([]);
  });

  it("a friend's feed shows those sent to that friend, until its own list holds the post", async () => {
    const { t, toFriend } = await waiting();
    let posts: PostDataModel[] = [];
    const deps = { ...friendDetailFeedDeps(t.world), feed: { fetchFriendFeedPage: async () => ({ answered: true, model: { success: true, data: posts } }) } };
    const feed = new FriendDetailFeedController(deps, { friend: { id: 'f1', username: 'friend' } });
    const other = new FriendDetailFeedController(deps, { friend: { id: 'f2', username: 'other' } });
    expect(feed.pendingPosts.map((e) => e.record.id)).toEqual([toFriend.id]);
    expect(other.pendingPosts).toEqual([]);
    // Only the list's own copy of the post ends the pending entry; the outbox itself is left
    // untouched.
    posts = [postOf(toFriend.id)];
    await feed.list.refresh();
    expect(feed.pendingPosts).toEqual([]);
  });
});
