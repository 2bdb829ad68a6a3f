/*
 * Checks how a paged list moves between ready, done and error, and when it asks for a page again.
 * A scripted fetcher hands out prepared answers and records the page numbers, while a switchable
 * network stands in for connection changes. The cases cover failures on the first and later pages,
 * the single automatic retry when the network returns, and a refresh that fails.
 */
import { describe, expect, it } from 'vitest';
import type { FeedPageOutcome, FeedResponseModel, PostDataModel } from '../../networking';
import { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import { PagedListStatus, PagedPostList } from './PagedPostList';

/**
 * Two posts make a full page, so each `full` answer leaves the list ready for more.
 */
const PAGE = 2;
const post = (id: number): PostDataModel => ({ postId: `p${id}`, data: {} }) as PostDataModel;
const full = (from: number): FeedPageOutcome<FeedResponseModel> => ({
  answered: true,
  model: { success: true, data: [post(from), post(from + 1)] },
});
const noAnswer: FeedPageOutcome<FeedResponseModel> = { answered: false };
const quiet = { log: () => undefined };

/** A network that can be switched off and on, telling its listeners each time. */
class TestNetwork extends ChangeSignal {
  isConnected = true;
  /**
   * Listeners are told even when the value stays the same, which lets a test repeat "connected".
   * The value is set first because the list reads it while being told.
   */
  set(connected: boolean): void {
    this.isConnected = connected;
    this.notify();
  }
}

/** A list whose fetcher answers from `answers` in order (the last one repeats); records the pages asked for. */
function listWith(...answers: (FeedPageOutcome<FeedResponseModel> | (() => never))[]) {
  const asked: number[] = [];
  const network = new TestNetwork();
  const list = new PagedPostList(
    async (page) => {
      asked.push(page);
      // The count of calls picks the answer, not the page number: with three answers, a fourth
      // call gets the third again.
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)]!;
      return typeof answer === 'function' ? answer() : answer;
    },
    PAGE,
    quiet,
    network,
  );
  return { list, asked, network };
}

const ids = (list: PagedPostList) => list.items.map((item) => item.postId);
/**
 * The retry started by the network gives the test no promise to await; a zero timeout lets its
 * pending promise steps finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedPostList', () => {
  it.each([
    // what the fetcher gives for the first and second page, then status, posts, empty, waits for the network
    ['no answer on the first page', [noAnswer], PagedListStatus.error, [], false, true],
    ['no answer on a later page', [full(0), noAnswer], PagedListStatus.error, ['p0', 'p1'], false, true],
    ['a fetcher that throws', [full(0), () => { throw new Error('offline'); }], PagedListStatus.error, ['p0', 'p1'], false, true],
    ['an answer without data', [{ answered: true, model: { success: false } }], PagedListStatus.done, [], true, false],
    ['a refused or unreadable answer', [{ answered: true }], PagedListStatus.done, [], true, false],
    ['a page that cannot be handled', [full(0), { answered: true, model: { success: true, data: 'x' } }], PagedListStatus.error, ['p0', 'p1'], false, false],
  ] as const)('%s', async (_name, answers, status, posts, empty, waits) => {
    const { list, network } = listWith(...(answers as unknown as FeedPageOutcome<FeedResponseModel>[]));
    await list.start();
    // This asks for a page only when the first one left the list ready. Where the first page
    // failed or ended the list, it does nothing.
    await list.loadMore();
    expect([list.status, ids(list), list.isEmpty]).toEqual([status, posts, empty]);
    // Only a page without an answer waits for the network. An answer that cannot be handled would
    // not improve with a connection, so it leaves no listener.
    expect(network.listenerCount).toBe(waits ? 1 : 0);
  });

  it('asks again once for the failed page when the network returns, and leaves fine lists alone', async () => {
    const failing = listWith(full(0), noAnswer, full(2));
    const fine = listWith(full(0));
    for (const { list } of [failing, fine]) await list.start();
    await failing.list.loadMore();
    expect(failing.list.status).toBe(PagedListStatus.error);

    for (const { network } of [failing, fine]) network.set(false);
    // The offline signal reaches the waiting list, which checks `isConnected` and stays in its
    // error state.
    expect(failing.asked).toEqual([0, 1]); // still offline: nothing asked
    for (const { network } of [failing, fine]) {
      network.set(true);
      network.set(true); // a repeated "connected" asks nothing more
    }
    await settle();
    // The failed page starts at key 2, which is page 1 at two posts a page. The first "connected"
    // signal removes the listener and sets loading, so the second finds nothing to retry.
    expect(failing.asked).toEqual([0, 1, 1]);
    expect([failing.list.status, ids(failing.list)]).toEqual([PagedListStatus.ready, ['p0', 'p1', 'p2', 'p3']]);
    expect(fine.asked).toEqual([0]);
    expect(failing.network.listenerCount).toBe(0);
  });

  it('a retry pressed before the network returns is the only one', async () => {
    const { list, asked, network } = listWith(noAnswer, full(0));
    await list.start();
    // Starting the retry stops the wait for the network, so the signal below must not cause a
    // third request.
    await list.retry();
    network.set(true);
    await settle();
    expect([asked, ids(list), list.status]).toEqual([[0, 0], ['p0', 'p1'], PagedListStatus.ready]);
  });

  it('a refresh that gets no answer keeps the posts on screen under its error, and the retry replaces them', async () => {
    const { list, asked } = listWith(full(0), noAnswer, full(10));
    await list.start();
    await list.refresh();
    // The key is back at 0 although two posts are still shown, so the retry loads the first page
    // and replaces them instead of adding to them.
    expect([list.status, ids(list), list.nextKey]).toEqual([PagedListStatus.error, ['p0', 'p1'], 0]);
    await list.retry();
    expect([asked, ids(list)]).toEqual([[0, 0, 0], ['p10', 'p11']]);
  });
});
