/*
 * Runs the circle feed controller and its list through paging, deletion, failure, reconnection and
 * editing. `feedScreen` prepares most cases: it creates users and a circle on the test backend,
 * sends posts, opens the screen and waits for the first page. It also records each requested page
 * number, which is how the tests tell a reload from a kept list. The failure cases build the
 * controller directly, with a feed request of their own where they need one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import type { FeedService } from '../../networking';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { CIRCLE_DETAIL_SCREEN } from '../circle-detail/CircleDetailType';
import { api, createCircle, signedInWorld, type TestUser } from '../circle-list/testing/circleWorld';
import {
  CIRCLE_DETAIL_FEED_SCREEN,
  CircleDetailFeedController,
  circleDetailFeedArgs,
  circleDetailFeedDeps,
  POST_DETAIL_SCREEN,
} from './CircleDetailFeedController';
import { PagedListStatus } from './CircleDetailFeedList';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

async function sendPosts(from: TestUser, to: TestUser, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const image = `https://pictures.invalid/${from.username}/${i}.jpg`;
    const sent = await api(backend, '/posts', from.token, { image, thumbnail: image, receiver_ids: [to.userId], type: 0 });
    // Stops at once on a refused post, so a broken setup is not mistaken for a paging error.
    if (!sent.success) throw new Error('post refused');
  }
}

/** The feed screen of a circle of two friends, the first of whom has sent `postCount` posts. */
async function feedScreen(postCount: number) {
  const t = await signedInWorld(backend, 2);
  const circleId = await createCircle(backend, t.owner, 'Feed', t.friends);
  await sendPosts(t.friends[0]!, t.owner, postCount);
  await t.world.circleDataManager.refreshCirclesData();
  const circle = t.world.circleDataManager.ownCircles.find((c) => c.id === circleId)!;
  const pages: number[] = [];
  const deps = circleDetailFeedDeps(t.world);
  const feedService: Pick<FeedService, 'fetchCircleFeedPage'> = {
    // Notes the page number, then passes the call on to the real service; the comma expression
    // returns the service's promise.
    fetchCircleFeedPage: (id, page) => (pages.push(page), deps.feedService.fetchCircleFeedPage(id, page)),
  };
  // Not awaited, because the promise of a push settles when the screen is left, and this one stays
  // open.
  void t.navigator.push(CIRCLE_DETAIL_FEED_SCREEN, { circle });
  const controller = new CircleDetailFeedController({ ...deps, feedService }, circleDetailFeedArgs({ circle }));
  controller.onCreate();
  // `onCreate` returns no promise, so the status is polled; the pattern covers both
  // `loadingFirstPage` and `loadingNextPage`.
  const settled = () => vi.waitFor(() => expect(controller.list.status).not.toMatch(/^loading/));
  await settled();
  return { ...t, controller, circle, pages, settled };
}

describe('CircleDetailFeedController', () => {
  it.each([
    [25, [0, 1, 2]],
    [10, [0, 1]],
    [3, [0]],
  ])('%i posts are asked for with the pages %j, the last one ending the list', async (count, expected) => {
    const { controller, pages, settled } = await feedScreen(count);
    // With 25 posts the list is idle after pages 0 and 1 and completed after page 2, which holds
    // 5.
    while (controller.list.status === PagedListStatus.idle) {
      await controller.list.loadMore();
      await settled();
    }
    expect(pages).toEqual(expected);
    expect(controller.list.items).toHaveLength(count);
    expect(controller.list.status).toBe(PagedListStatus.completed);
    // A completed list ignores `loadMore`, so the recorded pages stay the same.
    await controller.list.loadMore();
    expect(pages).toEqual(expected);
  });

  it('shows the empty state for a circle without posts, and the title counts only friend members', async () => {
    const { controller } = await feedScreen(0);
    expect(controller.list.isEmpty).toBe(true);
    expect(controller.friendMembers).toHaveLength(2);
  });

  it('a post deleted from its detail reloads the feed from page 0; any other answer keeps it', async () => {
    const { controller, navigator, pages, settled, friends } = await feedScreen(12);
    await controller.list.loadMore();
    await settled();
    const post = controller.list.items[0]!;
    expect(post.sender.id).toBe(friends[0]!.userId);

    // The promise is held rather than awaited, since it resolves only after `navigator.back` below
    // gives the detail's answer.
    const kept = controller.onPostTap(post);
    expect(navigator.stack.at(-1)).toMatchObject({
      name: POST_DETAIL_SCREEN,
      args: { post, fromType: 'circleFeed' },
      options: { fullScreenDialog: true },
    });
    navigator.back(false);
    await kept;
    expect(pages).toEqual([0, 1]);

    const deleted = controller.onPostTap(post);
    // The answer `true` alone triggers the reload; no post is removed from the backend, so page 0
    // again brings 10 of the 12.
    navigator.back(true);
    await deleted;
    expect(pages).toEqual([0, 1, 0]);
    expect(controller.list.items).toHaveLength(10);
  });

  it('a failing request shows the error state; an error code ends the list as empty', async () => {
    const t = await signedInWorld(backend, 2);
    const deps = circleDetailFeedDeps(t.world);
    const failing = new CircleDetailFeedController(
      { ...deps, feedService: { fetchCircleFeedPage: () => Promise.reject(new Error('offline')) } },
      { circle: { id: 'c1', memberIds: [] } },
    );
    await failing.list.start();
    expect([failing.list.status, (failing.list.error as Error).message]).toEqual([PagedListStatus.error, 'offline']);

    // The retry asks for the same page and is rejected again, so the status returns to `error`.
    await failing.list.retry();
    expect(failing.list.status).toBe(PagedListStatus.error);

    // Arguments without a circle give one without an id; an answer carrying no posts counts as a
    // short page and completes the list.
    const unknown = new CircleDetailFeedController(deps, circleDetailFeedArgs({}));
    await unknown.list.start();
    expect(unknown.list.isEmpty).toBe(true);
  });

  it('a page that gets no answer shows the error state and is asked for once more when the network returns', async () => {
    const t = await signedInWorld(backend, 3);
    // A real signal with a settable `isConnected`, so the test decides when listeners run and what
    // they see.
    const network = Object.assign(new ChangeSignal(), { isConnected: false });
    const answers = [{ answered: false } as const, { answered: true, model: { success: true, data: [] } } as const];
    const pages: number[] = [];
    const controller = new CircleDetailFeedController(
      { ...circleDetailFeedDeps(t.world), connectivity: network, feedService: { fetchCircleFeedPage: async (_id, page) => answers[pages.push(page) - 1]! } },
      { circle: { id: 'c1', memberIds: [] } },
    );
    await controller.list.start();
    // A list in error is not empty, although it holds no items: `isEmpty` requires the completed
    // status.
    expect([controller.list.status, controller.list.isEmpty]).toEqual([PagedListStatus.error, false]);
    network.notify(); // still offline
    network.isConnected = true;
    network.notify();
    // The retry has already unsubscribed and left the error status by now, so this notification
    // must not cause a third request.
    network.notify();
    await vi.waitFor(() => expect(controller.list.status).toBe(PagedListStatus.completed));
    expect([pages, controller.list.isEmpty, network.listenerCount]).toEqual([[0, 0], true, 0]);
  });

  it('"Edit" logs the tap and opens the edit screen with the circle', async () => {
    const { controller, navigator, circle, eventNames } = await feedScreen(0);
    controller.onHandleEdit();
    // The log comes before the push, and it is the last event recorded.
    expect(eventNames().at(-1)).toBe('circle_feed_edit_tapped');
    expect(navigator.stack.at(-1)).toMatchObject({ name: CIRCLE_DETAIL_SCREEN, args: { type: 'edit', circle } });
  });
});
