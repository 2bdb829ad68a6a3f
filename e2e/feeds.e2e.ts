/*
 * Walks through the feeds as seeded users and checks what they see, what their taps open and what
 * reaches the backend. Signing in on the backend yields a token, a new page is opened with it, and
 * from there the tests act through the page, apart from one report lookup in the database and a
 * few direct API calls. The seeded data is shared by the whole suite, so order matters: the first
 * test reports one post and deletes another, and later tests have to cope with what is left. For
 * that reason tile counts are taken from the page at run time and not written down as fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openRoute } from './axeAudit';
import { appForSuite, openSignedIn, screenshot, settleAgainOn } from './support';

describe('feeds and posts in the web app (seeded users)', () => {
  const app = appForSuite({ seeded: true });

  // Reads the table afresh at each call, straight from the backend's database, so a check sees
  // what was stored and not what the page claims.
  const reports = () => app.backend.db.prepare('SELECT reasons, post_id FROM reports').all() as { reasons: string; post_id: string | null }[];

  it("alice sees her circles, opens a friend's post and reports it, deletes her own post for everyone", async () => {
    const alice = await app.backend.signIn('+15550100001');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token);

    // The strip holds her two own circles; the first page shows the circle's posts.
    await page.getByTestId('top-circle-list').waitFor({ timeout: 15000 });
    // The strip's order matters later on: position 1 is "Family" here, and the tests below pick
    // that circle by its position.
    assert.equal(await page.getByTestId('top-circle-0').getAttribute('aria-label'), 'Besties');
    assert.equal(await page.getByTestId('top-circle-1').getAttribute('aria-label'), 'Family');
    const besties = page.getByTestId('circle-feed-list').getByTestId('post-grid-item-0').first();
    await besties.waitFor();
    await page.waitForTimeout(800); // pictures in
    await screenshot(page, 'feeds-main');

    // A friend's post: the detail, then the report sheet.
    await besties.getByTestId('square-image').click();
    await page.getByTestId('post-detail').waitFor();
    await page.getByText('Click profile to go to Friend Feed').waitFor();
    await page.getByTestId('post-detail-menu').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'feeds-post-detail');
    await page.getByTestId('post-detail-menu').click();
    await page.getByTestId('report-sheet').waitFor();
    await page.getByTestId('report-sheet').getByText('Report Photo').waitFor();
    assert.equal(await page.getByTestId('report-button').getAttribute('aria-label'), 'Report');
    await page.getByTestId('report-row-spam').click();
    await page.getByTestId('report-row-sexual').click();
    // Each ticked row's mark fades from the empty box to the ticked one, which then stands alone.
    for (const [row, ticked] of [['spam', true], ['sexual', true], ['terrorism', false]] as const) {
      // While a mark fades, the row can hold two pictures. The wait ends once a single one is
      // left, loaded and fully opaque, so the screenshot doesn't catch a half-faded box.
      await page.waitForFunction(
        ([testID, want]) => {
          const pictures = [...document.querySelectorAll(`[data-testid="${testID}"] img`)] as HTMLImageElement[];
          const only = pictures.length === 1 ? pictures[0]! : undefined;
          // The picture's address tells its state. For "spam" want is true, so an address without
          // "unchecked" passes; for "terrorism" want is false, so the address must contain it. The
          // unticked row shows that ticking two rows left another alone.
          return only !== undefined && only.complete && /unchecked/.test(only.src) !== want && getComputedStyle(only).opacity === '1';
        },
        [`report-row-${row}`, ticked] as const,
      );
    }
    await screenshot(page, 'feeds-report-sheet');
    await page.getByTestId('report-button').click();
    await page.getByText('Post is reported successfully!').waitFor({ timeout: 10000 });
    await page.getByTestId('post-detail').waitFor({ state: 'detached' });
    await screenshot(page, 'feeds-reported');
    // Compares the whole table, so exactly one report may exist at this point. The reasons are
    // stored as a JSON list and must come in the order the rows were ticked.
    assert.deepEqual(reports().map((r) => JSON.parse(r.reasons)), [['spam', 'sexual']]);

    // Her own newest post in "Family": the settings sheet deletes it for everyone.
    await page.getByTestId('top-circle-1').click();
    await page.waitForTimeout(600);
    const ring = await page.getByTestId('mop-circle').boundingBox();
    const family = await page.getByTestId('top-circle-1').boundingBox();
    // The ring is a separate element that moves to the chosen circle, so its place is compared
    // with the circle's left edge. Less than 2 pixels of difference is accepted, which leaves room
    // for rounding.
    assert.ok(ring && family && Math.abs(ring.x - family.x) < 2, 'the selection ring stands over "Family"');
    // Feed pages are picked by their place in the document, counted from zero, so this is the
    // second circle's page. Later lookups stay inside it, because tile ids such as
    // post-grid-item-0 recur on other pages.
    const familyList = page.locator('[data-testid^="circle-feed-page-"]').nth(1);
    // Taken before anything is deleted, as the check at the end of the test expects one tile less
    // than this.
    const before = await familyList.locator('[data-testid^="post-grid-item-"]').count();
    await screenshot(page, 'feeds-family');
    await familyList.getByTestId('post-grid-item-0').getByTestId('square-image').click();
    await page.getByTestId('post-detail').waitFor();
    // The menu is waited for on its own, as it may become visible later than the detail screen
    // around it.
    await page.getByTestId('post-detail-menu').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.getByTestId('post-detail-menu').click();
    await page.getByTestId('post-options-sheet').waitFor();
    await screenshot(page, 'feeds-post-options');
    await page.getByText('Delete From All').click();
    await page.getByText('Are you sure to delete?').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'feeds-delete-popup');
    // Without exact, the text search ignores case and accepts parts of a text, so it would also
    // match "Delete From All" and "Are you sure to delete?".
    await page.getByText('Delete', { exact: true }).click();
    await page.getByTestId('post-detail').waitFor({ state: 'detached' });
    await familyList.locator('[data-testid^="post-grid-item-"]').nth(before - 2).waitFor();
    assert.equal(await familyList.locator('[data-testid^="post-grid-item-"]').count(), before - 1);
  });

  it("a sender tap leads to that friend's feed; her own post's sender leads to her moments", async () => {
    const alice = await app.backend.signIn('+15550100001');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token);
    const first = page.getByTestId('circle-feed-list').getByTestId('post-grid-item-0').first();
    await first.waitFor({ timeout: 15000 });
    await first.getByTestId('square-image').click();
    await page.getByTestId('post-detail-sender').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.getByTestId('post-detail-sender').click();
    await page.getByTestId('friend-detail-feed').waitFor();
    await page.getByTestId('friend-detail-feed-item-0').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'feeds-friend-feed');
    // The same sheet serves posts and users, and its title tells which is being reported. It is
    // closed again without sending, so this test adds no report.
    await page.getByTestId('friend-detail-feed-report').click();
    await page.getByTestId('report-sheet').getByText('Report User').waitFor();
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('friend-detail-feed').waitFor({ state: 'detached' });

    // Her own post (first in "Family" now that the newest was deleted, or the next one).
    await page.getByTestId('top-circle-1').click();
    await page.waitForTimeout(600);
    const family = page.locator('[data-testid^="circle-feed-page-"]').nth(1);
    const tiles = family.locator('[data-testid^="post-grid-item-"]');
    // count() returns at once, so the pause above has to give the page time to settle; a count
    // taken too early would end the search below too soon.
    const count = await tiles.count();
    let opened = false;
    for (let i = 0; i < count && !opened; i += 1) {
      // The sender's name is part of the tile's text, so her own post is found by that and not by
      // a fixed position. The loop stops at the first match, because the opened detail replaces
      // the list as the thing to work on.
      if ((await tiles.nth(i).innerText()).includes('alice')) {
        await tiles.nth(i).getByTestId('square-image').click();
        opened = true;
      }
    }
    assert.ok(opened, 'alice has a post of her own in Family');
    await page.getByText('Your moment’s detail').waitFor(); // no friend feed behind one's own picture
    await page.getByTestId('post-detail-sender').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.getByTestId('post-detail-sender').click();
    // The same tap that led to friend-detail-feed for a friend's post must lead to person-feed for
    // her own.
    await page.getByTestId('person-feed').waitFor();
    await page.getByTestId('person-feed-item-0').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'feeds-person-feed');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('main-feed').waitFor();
  });

  it('shows the two registered screens no screen links to: "Shared With" and "Notifications"', async () => {
    const alice = await app.backend.signIn('+15550100001');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token, 'main-feed');
    // The result is asserted so that a route that can't be opened fails here with its path,
    // instead of as a timeout on the next wait.
    assert.ok(await openRoute(page, '/shared-with'), 'the route /shared-with could be opened');
    await page.getByTestId('shared-with').waitFor();
    await page.getByText('Shared With').waitFor();
    await page.getByTestId('shared-with-edit').click(); // does nothing
    await page.getByTestId('shared-with').waitFor();
    await screenshot(page, 'feeds-shared-with');
    assert.ok(await openRoute(page, '/notifications'), 'the route /notifications could be opened');
    await page.getByTestId('notifications').waitFor();
    await screenshot(page, 'feeds-notifications');
  });

  it('replaces the pages by the warning that fits the friends and circles a user has', async () => {
    // Each row holds the phone of a seeded user, the warning that user must see and the
    // screenshot's name. The users differ in how many friends and circles they have, so changing
    // the seeded friendships can change which warning fits.
    const cases = [
      ['+15550100005', 'No Friends Found', 'feeds-no-friends'], // erin.k: a pending request only
      ['+15550100004', 'Add More Friends', 'feeds-add-more'], // david: one friend
      ['+15550100003', 'Create your first circle', 'feeds-no-circles'], // carol: two friends, no circle
    ] as const;
    for (const [phone, text, shot] of cases) {
      const user = await app.backend.signIn(phone);
      // A new page for each user keeps one sign-in from carrying over into the next.
      const { page } = await app.newPage();
      await openSignedIn(page, user.token, 'main-feed');
      await page.getByText(text).waitFor();
      // The warning takes the place of the circle strip. The check comes after the wait for the
      // text, since count() doesn't wait and would also find nothing on a page that is still
      // loading.
      assert.equal(await page.getByTestId('top-circle-list').count(), 0);
      await page.waitForTimeout(400);
      await screenshot(page, shot);
    }
  });

  it('a post arriving for a circle marks it in the strip and offers "New Posts", which reloads the page', async () => {
    const alice = await app.backend.signIn('+15550100001');
    const bobby = await app.backend.signIn('+15550100002');
    // Posts JSON to the backend as whichever user the token belongs to, so Bobby can act without a
    // browser of his own. It doesn't look at the HTTP status; callers check success or read data
    // themselves.
    const api = async (path: string, token: string, body: unknown) => {
      const response = await fetch(`${app.backend.url}/v1${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as { success: boolean; data: { data: { image: string; thumbnail: string } }[] };
    };
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token);
    const besties = page.locator('[data-testid^="circle-feed-page-"]').first();
    await besties.getByTestId('post-grid-item-0').waitFor({ timeout: 15000 });
    const before = await besties.locator('[data-testid^="post-grid-item-"]').count();
    // No dot may be showing yet, or the wait for one further down would pass without the new post.
    assert.equal(await page.getByTestId('top-circle-dot').count(), 0);

    // Settling on "Besties" again marks it seen; what arrives after that is new.
    await settleAgainOn(page, 0, 1);
    // Borrows the picture of a post Bobby already has, so nothing needs uploading. The seeded data
    // must hold at least one post of his, or the first entry is undefined and this line throws.
    const picture = (await api('/posts/person', bobby.token, { username: 'bobby', limit: 1, page: 0 })).data[0]!.data;
    assert.equal((await api('/posts', bobby.token, { ...picture, receiver_ids: [alice.userId], type: 0 })).success, true);
    // Nothing on the page is clicked or reloaded between the post and this wait, so the mark has
    // to appear through the app's own updates.
    await page.getByTestId('top-circle-dot').first().waitFor({ timeout: 10000 });
    await besties.getByTestId('new-posts-button').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'feeds-new-posts');
    await besties.getByTestId('new-posts-button').click();
    await besties.getByTestId('new-posts-button').waitFor({ state: 'detached' });
    // Positions count from zero, so nth(before) exists once there is one tile more than at the
    // start: with 5 tiles before, nth(5) is the sixth. This proves that the button really loaded
    // the post.
    await besties.locator('[data-testid^="post-grid-item-"]').nth(before).waitFor();
    // Loading the new post must also clear the mark in the strip, not just remove the button.
    await page.getByTestId('top-circle-dot').waitFor({ state: 'detached' });
  });
});
