import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn, screenshot } from './support';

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

describe('the main feed with a mouse and a trackpad', () => {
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
});
