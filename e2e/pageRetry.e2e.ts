/*
 * Checks what a feed page shows when its request gets no answer, and how it recovers. Each test
 * fills the backend with a viewer, three friends and their posts, opens the viewer's home feed,
 * and then makes feed requests fail, either by aborting them in a route or by taking the context
 * offline. The two ways differ: an aborted request leaves the browser online, so the user has to
 * ask again, while a real return of the network must bring the posts by itself. Tile counts show
 * that nothing is lost or doubled.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createPost } from '../backend/src/api/postActions';
import { Store } from '../backend/src/db/Store';
import { encodeJpeg } from '../backend/src/images/encodeJpeg';
import { paintScene } from '../backend/src/images/paintScene';
import { loadSettings } from '../backend/src/settings';
import { BlobStore } from '../backend/src/storage/BlobStore';
import { saveObject } from '../backend/src/storage/storageObjects';
import { pullWithMouse } from './pageProbes';
import { appForSuite, openSignedIn, screenshot } from './support';

/**
 * The tests find the failed page by this exact text, so it must match the line the app draws.
 */
const ERROR_LINE = 'Something went wrong. Tap to try again.';

describe('feed pages that get no answer', () => {
  const app = appForSuite();
  let next = 0;

  /**
   * A viewer with three friends, each alone in a circle of the viewer's, who sent the viewer
   * `counts[i]` pictures; yields the viewer's token.
   */
  async function fill(counts: readonly number[]): Promise<string> {
    // The counter keeps the phone numbers of different calls apart, and the random part does the
    // same for the usernames. The first call gives the viewer +15550131000 and the friends
    // +15550131001 to +15550131003.
    next += 1;
    const tag = `${next}${randomUUID().slice(0, 4)}`;
    const viewer = await app.backend.signIn(`+1555013${next}000`, `retryv${tag}`);
    // The posts are written straight into the backend's own database, which avoids an upload
    // through the API for every picture and lets each post have a chosen time.
    const store = new Store(app.backend.db);
    const blobs = BlobStore.of(app.backend.db);
    const bucket = loadSettings().storageBucket;
    for (const [i, count] of counts.entries()) {
      const name = `retryf${tag}${i}`;
      const friend = await app.backend.signIn(`+1555013${next}00${i + 1}`, name);
      assert.equal((await app.api('/friendship', viewer.token, { username: name })).success, true);
      const requests = (await app.api('/friendship', friend.token)).data as { _id: string; status: string }[];
      const request = requests.find((item) => item.status === 'REQUESTED')!;
      assert.equal((await app.api('/friendship/accept', friend.token, { friendship_id: request._id })).success, true);
      // One friend per circle means that a circle's page holds just that friend's posts, so
      // `counts[i]` is the number of tiles to expect there.
      assert.equal((await app.api('/circles', viewer.token, { name: `Retry ${i}`, members: [name] })).success, true);
      // Posts lie one minute apart and all in the past. With a count of 3 they are made three, two
      // and one minutes ago, so no two share a time and their order is fixed.
      const at = Date.now() - count * 60_000;
      store.transact(() => {
        for (let n = 0; n < count; n += 1) {
          const object = `prod/images/${randomUUID()}/post/high`;
          const row = saveObject({ store, blobs }, bucket, object, encodeJpeg(paintScene(45, 80, n + 1), 70), { contentType: 'image/jpeg' }, friend.userId);
          // Encoding turns the slashes of the object name into %2F, so the whole name stays one
          // segment of the path. The token is the one just stored with the object.
          const url = `${app.backend.url}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(object)}?alt=media&token=${row.download_token}`;
          createPost(store, friend.userId, { image: url, thumbnail: url, type: 0 }, [viewer.userId], at + n * 60_000);
        }
      });
    }
    return viewer.token;
  }

  // The index counts the pages present in the document at that moment, so it is no lasting name
  // for a circle.
  const circlePage = (page: Page, index: number): Locator => page.locator('[data-testid^="circle-feed-page-"]').nth(index);
  const tiles = (feed: Locator) => feed.locator('[data-testid^="post-grid-item-"]');

  /** The error line stands where the posts would be, and the empty state does not. */
  async function showsError(feed: Locator): Promise<void> {
    await feed.getByText(ERROR_LINE).waitFor({ timeout: 15000 });
    assert.equal(await feed.getByText('No posts yet').count(), 0, 'no empty state over a page that got no answer');
  }

  it('a first page and a later page without an answer show the retry line; a click and a tap ask again', async () => {
    const token = await fill([14, 2, 0]);
    const { page } = await app.newPage({ hasTouch: true });
    let aborted = 0;
    const dropFeeds = () =>
      page.route('**/posts/circle', (route) => {
        // Counting the aborted requests lets the test prove that a click really asked again, which
        // the screen alone cannot show because the line looks the same before and after.
        aborted += 1;
        return route.abort('internetdisconnected');
      });
    // The route must be in place before the app opens, so that the very first feed request already
    // fails.
    await dropFeeds();
    await openSignedIn(page, token, 'top-circle-list');
    const first = circlePage(page, 0);
    await showsError(first);
    await screenshot(page, 'page-retry-first-page');

    // Still no answer: the click asks again, and the line stays.
    const before = aborted;
    await first.getByText(ERROR_LINE).click();
    await first.getByText(ERROR_LINE).waitFor();
    assert.ok(aborted > before, 'the click asked for the page again');

    await page.unrouteAll();
    // The touchscreen takes page coordinates and not a locator, so the tap is aimed at the middle
    // of the line's box.
    const box = (await first.getByText(ERROR_LINE).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await first.getByTestId('post-grid-item-0').waitFor({ timeout: 15000 });
    assert.equal(await first.getByText(ERROR_LINE).count(), 0);

    // The next page gets no answer while scrolling: the ten posts stay, the line shows below them.
    await dropFeeds();
    const grid = first.getByTestId('post-grid');
    const area = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the grid before
    // scrolling.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // Scrolls until the failed request shows its line, at most 30 times by 600 px, so a line that
    // never comes ends in the check below and not in an endless loop.
    for (let step = 0; step < 30 && (await first.getByText(ERROR_LINE).count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await showsError(first);
    // The posts loaded stay: the tenth is the last one drawn.
    await first.getByTestId('post-grid-item-9').waitFor();
    assert.equal(await first.getByTestId('post-grid-item-10').count(), 0, 'no post after the loaded page');
    await page.unrouteAll();
    await first.getByText(ERROR_LINE).click();
    await first.getByText(ERROR_LINE).waitFor({ state: 'detached', timeout: 15000 });
    // Of the 14 posts, the first page brought tiles 0 to 9, so the second must add 10 to 13. A
    // tile 14 would mean that a post was added twice.
    const last = first.getByTestId('post-grid-item-13');
    for (let step = 0; step < 30 && (await last.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await last.waitFor({ timeout: 5000 });
    assert.equal(await first.getByTestId('post-grid-item-14').count(), 0, 'each post once');
  });

  it('a page opened offline shows the retry line, and its posts come by themselves once the network is back', async () => {
    const token = await fill([3, 3, 3]);
    const { page, context } = await app.newPage();
    await openSignedIn(page, token, 'top-circle-list');
    await tiles(circlePage(page, 0)).nth(2).waitFor({ timeout: 15000 });
    await page.waitForTimeout(500); // the page beside it has been asked for

    await context.setOffline(true);
    // The third circle is not next to the page on screen, so its posts have not been loaded and
    // opening it needs the network.
    await page.getByTestId('top-circle-2').click();
    const failed = page.locator('[data-testid^="circle-feed-page-"]').filter({ hasText: ERROR_LINE });
    await failed.waitFor({ timeout: 15000 });
    // The locator above matches by the error text and would find nothing once the line is gone.
    // The page is therefore pinned by its own test id, which still holds after the posts arrive.
    const third = page.getByTestId((await failed.getAttribute('data-testid'))!);
    await showsError(third);
    assert.equal(await page.getByText(ERROR_LINE).count(), 1, 'only the page opened offline failed');
    assert.equal(await tiles(third).count(), 0);
    await screenshot(page, 'page-retry-offline');

    await context.setOffline(false);
    // Nothing is clicked here: the return of the network alone has to bring the posts.
    await tiles(third).nth(2).waitFor({ timeout: 20000 });
    await third.getByText(ERROR_LINE).waitFor({ state: 'detached' });
    assert.equal(await tiles(third).count(), 3, 'each post once');
    assert.equal(await tiles(circlePage(page, 0)).count(), 3, 'the page that was fine is as it was');
  });

  it('a pull to refresh without an answer keeps the posts on screen under the retry line', async () => {
    const token = await fill([3, 0, 0]);
    const { page } = await app.newPage();
    await openSignedIn(page, token, 'top-circle-list');
    const first = circlePage(page, 0);
    await tiles(first).nth(2).waitFor({ timeout: 15000 });
    // Set only after the three posts are drawn, so the first load succeeds and just the refresh
    // fails.
    await page.route('**/posts/circle', (route) => route.abort('internetdisconnected'));
    await pullWithMouse(page, first.getByTestId('post-grid'));
    await showsError(first);
    assert.equal(await tiles(first).count(), 3, 'the posts stay');
    await page.unrouteAll();
    await first.getByText(ERROR_LINE).click();
    await first.getByText(ERROR_LINE).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await tiles(first).count(), 3, 'each post once');
  });
});
