import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { createPost } from '../backend/src/api/postActions';
import { Store } from '../backend/src/db/Store';
import { encodeJpeg } from '../backend/src/images/encodeJpeg';
import { paintScene } from '../backend/src/images/paintScene';
import { loadSettings } from '../backend/src/settings';
import { BlobStore } from '../backend/src/storage/BlobStore';
import { saveObject } from '../backend/src/storage/storageObjects';
import { runInPage } from './pageProbes';
import { appForSuite, openSignedIn } from './support';

const POSTS = 45; // four full pages and a short one

describe('the main-feed grid reuses its tiles', () => {
  const app = appForSuite();

  /**
   * A viewer with two friends, one of whom shared `POSTS` pictures (each its own), and a circle of
   * both; the pictures' addresses newest first.
   */
  async function fill(): Promise<{ token: string; urls: string[] }> {
    const viewer = await app.backend.signIn('+15550120001', 'gridviewer');
    const poster = await app.backend.signIn('+15550120002', 'gridposter');
    const other = await app.backend.signIn('+15550120003', 'gridother');
    for (const [friend, name] of [[poster, 'gridposter'], [other, 'gridother']] as const) {
      assert.equal((await app.api('/friendship', viewer.token, { username: name })).success, true);
      const requests = (await app.api('/friendship', friend.token)).data as { _id: string; status: string }[];
      const request = requests.find((item) => item.status === 'REQUESTED')!;
      assert.equal((await app.api('/friendship/accept', friend.token, { friendship_id: request._id })).success, true);
    }
    assert.equal((await app.api('/circles', viewer.token, { name: 'Grid', members: ['gridposter', 'gridother'] })).success, true);
    const store = new Store(app.backend.db);
    const blobs = BlobStore.of(app.backend.db);
    const bucket = loadSettings().storageBucket;
    const urls: string[] = [];
    const at = Date.now() - POSTS * 60_000;
    store.transact(() => {
      for (let i = 0; i < POSTS; i += 1) {
        const name = `prod/images/${randomUUID()}/post/high`;
        const row = saveObject({ store, blobs }, bucket, name, encodeJpeg(paintScene(45, 80, i + 1), 70), { contentType: 'image/jpeg' }, poster.userId);
        const url = `${app.backend.url}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${row.download_token}`;
        urls.push(url);
        createPost(store, poster.userId, { image: url, thumbnail: url, type: 0 }, [viewer.userId], at + i * 60_000);
      }
    });
    return { token: viewer.token, urls: urls.reverse() };
  }

  /** Each tile on the page, by its place in the feed, with the address of the picture it shows. */
  const tilesShown = (page: Page) =>
    runInPage<[number, string | null][]>(
      page,
      `() => [...document.querySelectorAll('[data-testid="post-grid"] [data-testid^="post-grid-item-"]')].map((tile) => [
        Number(tile.getAttribute('data-testid').slice('post-grid-item-'.length)),
        tile.querySelector('[data-testid="square-image"] img')?.getAttribute('src') ?? null,
      ])`,
    );

  const scrollOf = (page: Page) =>
    runInPage<{ top: number; end: number }>(
      page,
      `() => {
        const list = [...document.querySelectorAll('[data-testid="post-grid"], [data-testid="post-grid"] *')].find((e) => e.scrollHeight > e.clientHeight);
        return { top: list.scrollTop, end: list.scrollHeight - list.clientHeight };
      }`,
    );

  /**
   * Wheels down the grid to its end, checking at every step that each tile shows its own post's
   * picture, that only the tiles near the view exist, and that they stand in the feed's order
   * (the order the keyboard and screen readers go through them).
   */
  async function wheelToEnd(page: Page, urls: readonly string[], seen: Set<number>): Promise<void> {
    const box = (await page.getByTestId('post-grid').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 200; step += 1) {
      const shown = await tilesShown(page);
      assert.ok(shown.length < 20, `only the tiles near the view are drawn (${shown.length})`);
      const order = shown.map(([index]) => index);
      assert.deepEqual(order, [...order].sort((a, b) => a - b), 'the tiles stand in the feed order');
      for (const [index, src] of shown) {
        assert.equal(src, urls[index], `tile ${index} shows its own picture`);
        seen.add(index);
      }
      const { top, end } = await scrollOf(page);
      if (seen.has(POSTS - 1) && top >= end - 1) return;
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(120);
    }
    assert.fail(`the grid never reached its end (tiles seen: ${seen.size})`);
  }

  /**
   * Scrolls the grid by `step` px at every frame for `frames` frames, the way a flung list moves
   * (never pausing long enough for the scroll to count as ended), and answers, for each frame, how
   * many px at the bottom of the grid's box showed no tile although the list went on there.
   */
  const blankWhileScrolling = (page: Page, frames: number, step: number) =>
    runInPage<number[]>(
      page,
      `(frames, step) => new Promise((resolve) => {
        const list = [...document.querySelectorAll('[data-testid="post-grid"], [data-testid="post-grid"] *')].find((e) => e.scrollHeight > e.clientHeight);
        const blank = [];
        const tick = () => {
          const box = list.getBoundingClientRect();
          const shownTo = Math.min(box.bottom, box.top + list.scrollHeight - list.scrollTop);
          const tiles = [...document.querySelectorAll('[data-testid="post-grid"] [data-testid^="post-grid-item-"]')];
          blank.push(Math.max(0, Math.round(shownTo - Math.max(box.top, ...tiles.map((tile) => tile.getBoundingClientRect().bottom)))));
          if (blank.length >= frames) return resolve(blank);
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`,
      frames,
      step,
    );

  it('scrolled to its end and back, and again after a reload mid-way, every tile shows its own post, each post once', async () => {
    const { token, urls } = await fill();
    const { page } = await app.newPage();
    await openSignedIn(page, token, 'post-grid-item-0');

    // A scroll that goes on over several pages: the grid follows it as it goes, drawing the
    // tiles that come into view and asking for the next pages, not only once the scroll stops.
    const blank = await blankWhileScrolling(page, 90, 60);
    assert.ok(blank.filter((px) => px > 0).length <= 2, `tiles were drawn as the list moved (blank px at each frame: ${blank.join(' ')})`);
    const grid = (await page.getByTestId('post-grid').first().boundingBox())!;
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    for (let step = 0; step < 20 && (await scrollOf(page)).top > 0; step += 1) await page.mouse.wheel(0, -1400);
    await page.getByTestId('post-grid-item-0').waitFor();

    const seen = new Set<number>();
    await wheelToEnd(page, urls, seen);
    assert.deepEqual([...seen].sort((a, b) => a - b), [...urls.keys()], 'every post came once, in the feed order');
    const last = page.getByTestId(`post-grid-item-${POSTS - 1}`).getByTestId('square-image');
    await last.locator('img').waitFor();
    await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await last.locator('img').elementHandle());
    assert.equal(await last.getAttribute('aria-busy'), 'false', 'the last picture finished loading');

    // Back up to the top with the wheel: the reused tiles show the first posts again.
    for (let step = 0; step < 200 && (await scrollOf(page)).top > 0; step += 1) await page.mouse.wheel(0, -1400);
    await page.getByTestId('post-grid-item-0').waitFor();
    for (const [index, src] of await tilesShown(page)) assert.equal(src, urls[index]);

    // Half-way down, a reload starts the grid again from its first page, and nothing is lost.
    for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 700);
    await page.reload();
    await page.getByTestId('post-grid-item-0').waitFor({ timeout: 15000 });
    const again = new Set<number>();
    await wheelToEnd(page, urls, again);
    assert.equal(again.size, POSTS);
  });
});
