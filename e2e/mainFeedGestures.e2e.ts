import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn, restingPage, screenshot } from './support';

/** Waits until the strip shows the circle at `index` as the one on screen (its name in green). */
async function onPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const item = document.querySelector('[data-testid="top-circle-${index}"]');
      const name = item && [...item.querySelectorAll('div')].find((e) => e.children.length === 0 && e.textContent !== '' && getComputedStyle(e).color === 'rgb(96, 210, 80)');
      return name !== undefined && name !== null;
    })()`,
    undefined,
    { timeout: 10000 },
  );
}

/**
 * Presses the mouse at (x, y), moves it sideways by dx in `steps` of 10 ms, holds it still for
 * `stillMs` and lets go. The events carry those times, so how fast the hand moved does not
 * depend on how busy the machine is.
 */
async function mouseDrag(page: Page, x: number, y: number, dx: number, steps: number, stillMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Times a moment in the past (a whole drag stays behind the present), yet after the page began:
  // events dated before the page began lose their spacing in the page's own clock.
  const start = Date.now() / 1000 - 1;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: x + dx * at,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + ms / 1000,
    });
  await send('mousePressed', 0, 0);
  for (let step = 1; step <= steps; step += 1) await send('mouseMoved', step / steps, step * 10);
  await send('mouseReleased', 1, steps * 10 + stillMs + 5);
  await cdp.detach();
}

/** A finger put down at (x, y), moved sideways by dx in `steps` of 16 ms, and lifted. */
async function fingerSwipe(page: Page, x: number, y: number, dx: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx * at, y }] });
  await touch('touchStart', 0);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', step / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 1);
  await cdp.detach();
}

describe('the main feed with a mouse, a trackpad and a finger', () => {
  const app = appForSuite({ seeded: true });

  it('a trackpad swipe turns the circle pages; a pull with the mouse reloads the page on screen', async () => {
    const alice = await app.backend.signIn('+15550100001');
    const bobby = await app.backend.signIn('+15550100002');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token, 'top-circle-list');
    await onPage(page, 0);

    const box = (await page.getByTestId('circle-feed-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await onPage(page, 1);
    await page.mouse.wheel(-box.width, 0);
    await onPage(page, 0);
    await page.waitForTimeout(800); // settled on "Besties": what arrives after this is new

    // A photo from bobby to alice: "New Posts" shows; a pull down on the grid reloads it instead.
    const picture = (await app.api('/posts/person', bobby.token, { username: 'bobby', limit: 1, page: 0 })).data as { data: object }[];
    assert.equal((await app.api('/posts', bobby.token, { ...picture[0]!.data, receiver_ids: [alice.userId], type: 0 })).success, true);
    const besties = page.locator('[data-testid^="circle-feed-page-"]').first();
    await besties.getByTestId('new-posts-button').waitFor({ timeout: 10000 });
    const grid = besties.getByTestId('post-grid');
    const gridBox = (await grid.boundingBox())!;
    // Beside the "New Posts" button, which floats over the middle of the grid's top.
    await page.mouse.move(gridBox.x + gridBox.width / 4, gridBox.y + 30);
    await page.mouse.down();
    await page.mouse.move(gridBox.x + gridBox.width / 4, gridBox.y + 230, { steps: 12 });
    await page.mouse.up();
    await besties.getByTestId('new-posts-button').waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('post-detail').count(), 0, 'the pull opened no post');
    await screenshot(page, 'main-feed-pulled');
  });

  it('a mouse drag turns the circle pages as a swipe does; a click opens a picture, a drag does not', async () => {
    const alice = await app.backend.signIn('+15550100001');
    const david = await app.backend.signIn('+15550100004');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token, 'top-circle-list');
    await onPage(page, 0);
    // A photo from david: "Family", the second page, has news until its page is looked at.
    const picture = (await app.api('/posts/person', david.token, { username: 'david', limit: 1, page: 0 })).data as { data: object }[];
    assert.equal((await app.api('/posts', david.token, { ...picture[0]!.data, receiver_ids: [alice.userId], type: 0 })).success, true);
    await page.getByTestId('top-circle-1').getByTestId('top-circle-dot').waitFor({ timeout: 10000 });
    const firstTile = page.locator('[data-testid^="circle-feed-page-"]').first().getByTestId('post-grid-item-0');
    await firstTile.waitFor({ timeout: 10000 });
    await page.waitForTimeout(800); // the circles' first change documents have come and gone
    const box = (await page.getByTestId('circle-feed-list').boundingBox())!;
    const tile = (await firstTile.boundingBox())!;
    const [x, y] = [tile.x + tile.width / 2, tile.y + tile.height / 2];

    // A long drag to the left, starting on a picture and drifting down a little: the next page,
    // no picture opened, nothing selected, no pull to refresh on the way.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 30, y + 4, { steps: 3 });
    await page.mouse.move(x - 180, y + 20, { steps: 10 });
    assert.equal(await page.getByTestId('post-grid-refresh-spinner').count(), 0, 'a sideways drag pulls nothing');
    await page.waitForTimeout(300);
    await page.mouse.up();
    await onPage(page, 1);
    assert.equal(await restingPage(page), 1);
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('post-detail').count(), 0, 'the drag opened no post');
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '', 'the drag selected nothing');
    assert.equal(await restingPage(page), 1, 'the page stays turned');
    await page.getByTestId('top-circle-1').getByTestId('top-circle-dot').waitFor({ state: 'detached', timeout: 10000 });

    // A long drag to the right comes back.
    await mouseDrag(page, box.x + box.width / 2, y, 200, 12, 200);
    await onPage(page, 0);
    assert.equal(await restingPage(page), 0);

    // Short and slow springs back; short and fast turns the page.
    await mouseDrag(page, x, y, -60, 6, 250);
    assert.equal(await restingPage(page), 0, 'a short slow drag springs back');
    await onPage(page, 0);
    await mouseDrag(page, x, y, -40, 3);
    assert.equal(await restingPage(page), 1, 'a flick turns the page');
    await onPage(page, 1);
    await mouseDrag(page, x, y, 40, 3);
    assert.equal(await restingPage(page), 0);
    await onPage(page, 0);
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('post-detail').count(), 0, 'no drag opened a post');

    // A click that does not move opens the picture under it.
    await page.mouse.click(x, y);
    await page.getByTestId('post-detail').waitFor({ timeout: 10000 });
    await screenshot(page, 'main-feed-mouse-dragged');
  });

  it('a finger swipe turns the circle pages and marks the page seen; a tap opens a picture', async () => {
    const alice = await app.backend.signIn('+15550100001');
    const david = await app.backend.signIn('+15550100004');
    const { page } = await app.newPage({ hasTouch: true, isMobile: true });
    await openSignedIn(page, alice.token, 'top-circle-list');
    await onPage(page, 0);
    // Another photo from david: "Family" has news again until its page is looked at.
    const picture = (await app.api('/posts/person', david.token, { username: 'david', limit: 1, page: 0 })).data as { data: object }[];
    assert.equal((await app.api('/posts', david.token, { ...picture[0]!.data, receiver_ids: [alice.userId], type: 0 })).success, true);
    await page.getByTestId('top-circle-1').getByTestId('top-circle-dot').waitFor({ timeout: 10000 });
    const firstTile = page.locator('[data-testid^="circle-feed-page-"]').first().getByTestId('post-grid-item-0');
    await firstTile.waitFor({ timeout: 10000 });
    await page.waitForTimeout(800); // the circles' first change documents have come and gone
    // The page beside it has its pictures before a finger brings it in.
    await page.locator('[data-testid^="circle-feed-page-"]').nth(1).getByTestId('post-grid-item-0').waitFor({ timeout: 10000 });
    const box = (await page.getByTestId('circle-feed-list').boundingBox())!;
    const y = box.y + box.height / 2;

    await fingerSwipe(page, box.x + box.width * 0.8, y, -box.width * 0.6);
    await onPage(page, 1);
    assert.equal(await restingPage(page), 1);
    await page.getByTestId('top-circle-1').getByTestId('top-circle-dot').waitFor({ state: 'detached', timeout: 10000 });
    await fingerSwipe(page, box.x + box.width * 0.2, y, box.width * 0.6);
    await onPage(page, 0);
    assert.equal(await restingPage(page), 0);
    assert.equal(await page.getByTestId('post-detail').count(), 0, 'no swipe opened a post');

    const tile = (await firstTile.boundingBox())!;
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.getByTestId('post-detail').waitFor({ timeout: 10000 });
  });
});
