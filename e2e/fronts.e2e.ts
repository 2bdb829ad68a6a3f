import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { appForSuite, screenshot, settleAgainOn } from './support';

// The app against the stand-in as `npm start` runs it on a database file: front processes on the
// public port answer the feed pages and pass everything else (sign-in, posts, the change feed,
// pictures) to the home process.
describe('the app against the stand-in with front processes', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-fronts-e2e-'));
  const app = appForSuite({ seeded: true, dbPath: path.join(dir, 'nookly.db'), fronts: 2 });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("signs in with a code, shows the feed, and a friend's post arrives live; a reload keeps it", async () => {
    assert.equal(app.backend.frontPids().length, 2);
    assert.notEqual(app.backend.url, app.backend.homeUrl);
    const bobby = await app.backend.signIn('+15550100002');
    const alice = (app.backend.db.prepare("SELECT id FROM users WHERE username = 'alice'").get() as { id: string }).id;

    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByText("Let's Start").click({ timeout: 15000 });
    await page.getByTestId('phone-number-input').fill('5550100001');
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('phone-verification').waitFor();
    const code = app.backend.latestCode('+15550100001');
    assert.ok(code, 'a code was sent');
    await page.getByTestId('verification-code-input').fill(code);
    await page.getByTestId('verification-continue').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });

    // The first circle's page, read by a front; settling on it again marks it seen.
    const besties = page.locator('[data-testid^="circle-feed-page-"]').first();
    await besties.getByTestId('post-grid-item-0').waitFor({ timeout: 15000 });
    const before = await besties.locator('[data-testid^="post-grid-item-"]').count();
    await settleAgainOn(page, 0, 1);

    // bobby posts one of his pictures again, to alice, through the public port.
    const ask = async (route: string, body: unknown) => {
      const response = await fetch(`${app.backend.url}/v1${route}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${bobby.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as { success: boolean; data: { data: { image: string; thumbnail: string } }[] };
    };
    const picture = (await ask('/posts/person', { username: 'bobby', limit: 1, page: 0 })).data[0]!.data;
    assert.equal((await ask('/posts', { ...picture, receiver_ids: [alice], type: 0 })).success, true);

    // The change feed (passed through a front) tells the app; the next page (read by a front) has the post.
    await page.getByTestId('top-circle-dot').first().waitFor({ timeout: 10000 });
    await besties.getByTestId('new-posts-button').click({ timeout: 10000 });
    await besties.getByTestId('new-posts-button').waitFor({ state: 'detached' });
    await besties.locator('[data-testid^="post-grid-item-"]').nth(before).waitFor();
    await screenshot(page, 'fronts-new-post');

    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await besties.locator('[data-testid^="post-grid-item-"]').nth(before).waitFor({ timeout: 15000 });
    // The grid's pictures come from the home process's storage, through a front.
    const loaded = await besties.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    assert.ok(loaded > 0);
  });
});
