/*
 * Follows photos from the share sheet through an outbox kept in the browser's IndexedDB to the
 * backend, while the network drops, an answer is lost, two tabs compete or the backend refuses.
 * Each test makes its own users over the API, drives the page, and then asks the backend how many
 * posts really exist. The page shows what the user is told, and the backend count shows whether a
 * photo went out once, twice or not at all. Conditions that no locator can wait for are polled
 * with `waitUntil`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { appForSuite, openShareSheet, openSignedIn, screenshot } from './support';

interface Person {
  readonly token: string;
  readonly userId: string;
}

describe('photos sent through the outbox, and the network going away', () => {
  const app = appForSuite();

  const api = (path: string, token: string, body?: unknown) => app.api(path, token, body);

  /** A sender with two friends, the first of them in a circle "Besties" (the home feed shows circles from two friends on). */
  async function senderWithFriend(n: number): Promise<{ owner: Person; friend: Person; ownerName: string }> {
    // Names and numbers are built from `n`, so each test must pass a different digit to keep its
    // users apart. With 1 the owner is obox1 at +15550009501, and the friends are oboxfr1 and
    // oboxot1.
    const ownerName = `obox${n}`;
    const owner = await app.backend.signIn(`+1555000950${n}`, ownerName);
    const friend = await app.backend.signIn(`+1555000960${n}`, `oboxfr${n}`);
    const other = await app.backend.signIn(`+1555000970${n}`, `oboxot${n}`);
    for (const person of [friend, other]) {
      assert.equal((await api('/friendship', person.token, { username: ownerName })).success, true);
      const requests = (await api('/friendship', owner.token)).data as { _id: string; sender: { id: string } }[];
      // Both friends send their request to the same owner, so the request is picked by its sender
      // and not by its place in the list.
      const request = requests.find((item) => item.sender.id === person.userId)!;
      assert.equal((await api('/friendship/accept', owner.token, { friendship_id: request._id })).success, true);
    }
    // Only the first friend joins the circle. A post to the circle must therefore name exactly
    // that friend as receiver, and the second friend showing up there would fail the test.
    assert.equal((await api('/circles', owner.token, { name: 'Besties', members: [`oboxfr${n}`] })).success, true);
    return { owner, friend, ownerName };
  }

  async function signedIn(token: string): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await app.newPage();
    await openSignedIn(opened.page, token);
    return opened;
  }

  // Asks the backend from the test process and not through the page, so it still answers while the
  // browser context is offline. It reads one page of ten posts, plenty for tests that expect none
  // or one.
  const sentPosts = async (person: Person, username: string) =>
    (await api('/posts/person', person.token, { username, page: 0, limit: 10 })).data as {
      post_id: string;
      data?: { image?: string };
      receiver_ids?: string[];
    }[];

  it('offline on the share sheet: the bar shows, the sheet and its choices stay, and "Send" works once back', async () => {
    const { owner, friend, ownerName } = await senderWithFriend(1);
    const { page, context } = await signedIn(owner.token);
    const share = await openShareSheet(page);
    // Choosing the circle turns the button's text from "Save to My Memories" into "Send", which
    // the steps below use to tell whether the choice is still set.
    await share.getByTestId('share-circle-0').click();
    await share.getByText('Send', { exact: true }).waitFor();

    await context.setOffline(true);
    const bar = page.getByTestId('offline-bar');
    await bar.getByText('Network Error').waitFor({ timeout: 15000 });
    await bar.getByText('Sorry, couldn’t contact the servers. Please check your connection and try again.').waitFor();
    assert.equal(await page.getByTestId('popup-main').count(), 0, 'no blocking popup after the first routing');
    await page.waitForTimeout(300);
    await screenshot(page, 'outbox-offline-share-sheet');
    // The sheet stays usable: a choice can still be changed.
    await share.getByTestId('share-circle-0').click();
    await share.getByText('Save to My Memories').waitFor();
    // The click before this one cleared the choice, and this one sets it again, so the photo later
    // goes to the circle and not only to the sender's own memories.
    await share.getByTestId('share-circle-0').click();
    await share.getByText('Send', { exact: true }).waitFor();

    await context.setOffline(false);
    await bar.waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await share.isVisible(), true, 'the share sheet was not replaced');
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('tab-bar').waitFor();
    // The sheet closes without waiting for the post to reach the backend, so the count is polled
    // and not read once.
    await waitUntil(async () => (await sentPosts(owner, ownerName)).length === 1);
    const [post] = await sentPosts(owner, ownerName);
    assert.deepEqual(post!.receiver_ids, [friend.userId]);
    // Fetching the stored address shows that the picture itself was uploaded, not just a post that
    // points at it.
    const media = await fetch(post!.data!.image!);
    assert.equal(media.headers.get('content-type'), 'image/jpeg');
  });

  it('a photo sent offline shows as "Sending…" in the circle it goes to, and goes out once when the network returns', async () => {
    const { owner, friend, ownerName } = await senderWithFriend(2);
    const { page, context } = await signedIn(owner.token);
    const share = await openShareSheet(page);
    await share.getByTestId('share-circle-0').click();
    await context.setOffline(true);
    await page.getByTestId('offline-bar').waitFor({ timeout: 15000 });
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 10000 });
    const tile = page.locator('[data-testid^="pending-post-"]');
    await tile.getByText('Sending…').waitFor({ timeout: 10000 });
    // A count taken at once would be zero even if the outbox were about to post, so it gets time
    // to do so first.
    await page.waitForTimeout(1500);
    await screenshot(page, 'outbox-sending-offline');
    assert.equal((await sentPosts(owner, ownerName)).length, 0, 'nothing is posted while offline');

    await context.setOffline(false);
    // Waits for at least one post, then pauses, and only then compares with one. Waiting for
    // exactly one would end at the first post and could miss a second that follows a moment later.
    await waitUntil(async () => (await sentPosts(owner, ownerName)).length > 0);
    await tile.getByText('Sending…').waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(1000);
    const posts = await sentPosts(owner, ownerName);
    assert.equal(posts.length, 1);
    assert.deepEqual(posts[0]!.receiver_ids, [friend.userId]);
    await screenshot(page, 'outbox-sent');
  });

  it('a reload after the post was made but before its answer came delivers exactly one post', async () => {
    const { owner, ownerName } = await senderWithFriend(3);
    const { page } = await signedIn(owner.token);
    // A promise runs its executor at once, so this is assigned before the route handler can call
    // it; the `!` tells the compiler so.
    let reachedServer!: () => void;
    const posted = new Promise<void>((resolve) => (reachedServer = resolve));
    // The post request reaches the stand-in, but its answer never reaches the page.
    let held = 0;
    await page.route('**/v1/posts', async (route) => {
      // Only the first request is held back. The counter goes to 1 for it, and any later request
      // finds 2 or more and passes through untouched, so a repeated send after the reload would
      // really create a second post.
      if ((held += 1) > 1) return route.continue();
      // `route.fetch` performs the request, but the route is never fulfilled, so the page keeps
      // waiting for an answer.
      await route.fetch();
      reachedServer();
    });
    const share = await openShareSheet(page);
    await share.getByTestId('share-circle-0').click();
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('[data-testid^="pending-post-"]').getByText('Sending…').waitFor({ timeout: 10000 });
    // The reload must come after the backend has handled the post. Reloading earlier would test a
    // request that never arrived, which is a different case.
    await posted;
    assert.equal((await sentPosts(owner, ownerName)).length, 1);

    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    // After the reload the outbox gives the cut-off request its time to land (15 s), then finds
    // the post already made and lets the photo go; the feed shows the post, no tile beside it.
    await waitUntil(async () => (await outboxRecords(page)) === 0, 40000);
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('[data-testid^="pending-post-"]').count(), 0);
    assert.equal((await sentPosts(owner, ownerName)).length, 1, 'exactly one post');
  });

  it('two tabs of one browser over one outbox: a photo waiting offline is posted once when both come back online', async () => {
    const { owner, ownerName } = await senderWithFriend(4);
    const { page, context } = await signedIn(owner.token);
    // A page of the same context shares its storage, so this tab is signed in without a token of
    // its own and opens the same outbox. A new context would have a separate one.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('tab-bar').waitFor({ timeout: 15000 });

    const share = await openShareSheet(page);
    await context.setOffline(true);
    await page.getByTestId('offline-bar').waitFor({ timeout: 15000 });
    // Both tabs must have noticed the loss before the photo is sent, so that both go through the
    // return of the network.
    await second.getByTestId('offline-bar').waitFor({ timeout: 15000 });
    // "Save to My Memories": a photo to nobody, which only the own feed shows.
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-moments').click();
    await page.getByTestId('person-feed').getByText('Sending…').waitFor({ timeout: 10000 });

    // Back online, both tabs find the photo in the shared outbox; one of them posts it.
    await context.setOffline(false);
    await waitUntil(async () => (await sentPosts(owner, ownerName)).length > 0);
    await page.getByTestId('person-feed').getByText('Sending…').waitFor({ state: 'detached', timeout: 20000 });
    await second.getByTestId('tab-profile').click();
    await second.getByTestId('profile-moments').click();
    await second.getByTestId('person-feed-item-0').waitFor({ timeout: 15000 });
    // The second tab did not take the photo in itself, so this checks that its view also drops the
    // tile once the photo is posted.
    await waitUntil(async () => (await second.getByText('Sending…').count()) === 0);
    // Leaves time for a late second post from the other tab before the final count.
    await page.waitForTimeout(2000);
    assert.equal((await sentPosts(owner, ownerName)).length, 1, 'posted by one tab only');
  });

  it('a refused send shows "Not sent": "Try again" (tapped) posts it once, "Discard" (clicked) drops it', async () => {
    const { owner, ownerName } = await senderWithFriend(5);
    // Playwright's `tap` throws in a context without touch support, and the retry button below is
    // tapped.
    const { context, page } = await app.newPage({ hasTouch: true });
    await openSignedIn(page, owner.token);
    // The backend refuses every post for now.
    const refuse = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":false,"data":null,"error_code":500000}' });
    await page.route('**/v1/posts', refuse);

    let share = await openShareSheet(page);
    await share.getByTestId('share-circle-0').click();
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 10000 });
    const failure = page.getByTestId('outbox-failure');
    await failure.getByText('Photo not sent').waitFor({ timeout: 15000 });
    const tile = page.locator('[data-testid^="pending-post-"]');
    await tile.getByText('Not sent').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'outbox-not-sent');

    // The refusal has to be lifted before the retry, or the same photo would be turned down again.
    await page.unroute('**/v1/posts');
    await tile.getByTestId('pending-retry').tap();
    await waitUntil(async () => (await sentPosts(owner, ownerName)).length === 1);
    await failure.waitFor({ state: 'detached', timeout: 10000 });
    await tile.getByText('Not sent').waitFor({ state: 'detached', timeout: 10000 });

    await page.route('**/v1/posts', refuse);
    share = await openShareSheet(page);
    // No circle is chosen this time, so this second photo goes to nobody but the sender.
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 10000 });
    await failure.getByText('Your photo could not be sent.').waitFor({ timeout: 15000 });
    await failure.getByTestId('outbox-discard').click();
    await failure.waitFor({ state: 'detached', timeout: 10000 });
    await page.unroute('**/v1/posts');
    await page.waitForTimeout(1000);
    // The one post is the first photo, sent by the retry. A count of two would mean that the
    // discarded photo went out after the refusal was lifted.
    assert.equal((await sentPosts(owner, ownerName)).length, 1, 'the discarded photo was never posted');
    const stored = await outboxRecords(page);
    assert.equal(stored, 0, 'the discarded photo left the device');
    await context.close();
  });
});

/** How many photos the page's outbox keeps on the device. */
async function outboxRecords(page: Page): Promise<number> {
  // Opens the database at version 1 without an upgrade handler, so the app must already have
  // created the "records" store. The script is passed as text and evaluates to a promise, which
  // Playwright awaits before handing back the number.
  return (await page.evaluate(`new Promise((resolve) => {
    const open = indexedDB.open('nookly-outbox', 1);
    open.onsuccess = () => {
      const request = open.result.transaction('records').objectStore('records').count();
      request.onsuccess = () => resolve(request.result);
    };
  })`)) as number;
}

/**
 * Runs the check at least once, then every 250 ms until it yields true. The deadline is looked at
 * only after a check that yielded false, so a slow check is not cut short, and a check that throws
 * ends the wait with its own error.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting for the condition');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
