/*
 * Checks how `showNewest` joins new posts to a list that is already partly loaded, against a small
 * in-memory feed. Each case loads some pages, publishes posts at the front of the feed, calls
 * `showNewest`, and compares the list and the pages asked for with the feed itself.
 */
import { describe, expect, it } from 'vitest';
import type { FeedPageOutcome, FeedResponseModel, PostDataModel } from '../../networking';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { PagedPostList } from './PagedPostList';

const PAGE = 3;
const post = (id: string): PostDataModel => ({ postId: id, data: {} }) as PostDataModel;

/** A feed newest first, paged as the backend pages it; `answering` off gives no answer. */
function server(count: number) {
  // Ids count down, so `server(4)` holds old3, old2, old1, old0.
  const posts = Array.from({ length: count }, (_, i) => post(`old${count - 1 - i}`));
  const state = { posts, answering: true, asked: [] as number[] };
  const fetcher = async (page: number): Promise<FeedPageOutcome<FeedResponseModel>> => {
    state.asked.push(page);
    if (!state.answering) return { answered: false };
    return { answered: true, model: { success: true, data: state.posts.slice(page * PAGE, page * PAGE + PAGE) } };
  };
  // This network stays connected and sends no signal, so no page is asked for again on its own.
  const list = new PagedPostList(fetcher, PAGE, { log: () => undefined }, Object.assign(new ChangeSignal(), { isConnected: true }));
  // New posts go in front, newest first too: `publish(2)` puts new1, new0 before the old ones.
  const publish = (n: number) => state.posts.unshift(...Array.from({ length: n }, (_, i) => post(`new${n - 1 - i}`)));
  return { state, list, publish };
}

const ids = (list: PagedPostList) => list.items.map((p) => p.postId);

describe('PagedPostList.showNewest', () => {
  it.each([
    // new posts on the server, first pages read, whether the loaded posts stay in place
    ['one new post', 1, [0], true],
    ['a full page of new posts', PAGE, [0, 1], true],
    ['more new posts than it reads ahead', 4 * PAGE, [0, 1, 2, 3, 0], false],
  ])('%s: shows each once at the front, and the older pages read on without gaps or repeats', async (_, n, asked, kept) => {
    const { state, list, publish } = server(10);
    await list.start();
    await list.loadMore();
    const loaded = ids(list);
    publish(n);
    // Forgets the pages read while loading, so only those `showNewest` asks for are compared.
    state.asked = [];
    const arrived = await list.showNewest();
    expect(state.asked).toEqual(asked);
    if (kept) {
      expect(arrived.map((p) => p.postId)).toEqual(state.posts.slice(0, n).map((p) => p.postId));
      expect(ids(list)).toEqual([...arrived.map((p) => p.postId), ...loaded]);
    } else {
      // Twelve new posts fill all four pages it reads, none reaching a loaded post, so the list
      // starts again and holds just the first page.
      expect(ids(list)).toEqual(state.posts.slice(0, PAGE).map((p) => p.postId));
    }
    // With one new post the next key is 7, so page 2 is read and its first post, old4, is already
    // loaded; `append` must drop that repeat.
    while (list.status === 'ready') await list.loadMore();
    expect(ids(list)).toEqual(state.posts.map((p) => p.postId));
  });

  it('no answer leaves the list as it is; an empty list, or one whose first page is on its way, loads it again', async () => {
    const { state, list, publish } = server(4);
    await list.start();
    const loaded = ids(list);
    publish(1);
    state.answering = false;
    expect(await list.showNewest()).toEqual([]);
    expect([ids(list), list.status]).toEqual([loaded, 'ready']);

    const empty = server(0);
    await empty.list.start();
    empty.publish(2);
    expect((await empty.list.showNewest()).map((p) => p.postId)).toEqual(['new1', 'new0']);
    expect(empty.list.status).toBe('done');

    const opening = server(2);
    // The fetcher takes its posts as soon as it is called, so this answer lacks new0. `showNewest`
    // then refreshes, and the late answer must be ignored.
    const first = opening.list.start(); // asked for before the post
    opening.publish(1);
    await opening.list.showNewest();
    await first;
    expect(ids(opening.list)).toEqual(['new0', 'old1', 'old0']);
  });
});
