/*
 * Checks that what friends do reaches a home screen that is already open: new tiles, the "New
 * Posts" button, and the dots on the friendship and friend feed buttons. The watched user sits in
 * a browser page, while friends mostly act through the API, so what changes on screen must have
 * arrived by itself. Tile and photo counts are read before each action and compared with what
 * follows, because earlier tests add posts to the same seeded app. Where something must not
 * appear, the tests pause first, since an immediate look would pass before a late mark could show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { appForSuite, openShareSheet, openSignedIn, screenshot } from './support';

/** Whether the icon of that app bar button is its dotted variant. */
async function dotted(page: Page, testID: string): Promise<boolean> {
  // The variant is told by the picture's file name, so this works only while the icon's `src`
  // keeps that name.
  const src = await page.getByTestId(testID).locator('img').first().getAttribute('src');
  // A button without an icon address fails here and does not pass for one without a dot.
  assert.ok(src, `${testID} shows an icon`);
  return src.includes('_dotted');
}

/**
 * Looks again every 100 ms until the icon is in the wanted state. Waiting for `false` returns at
 * once if the dot is not lit yet, so it proves that a mark went out, not that it stays out; the
 * tests pause and call `dotted` for that.
 */
async function untilDotted(page: Page, testID: string, wanted: boolean, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  while ((await dotted(page, testID)) !== wanted) {
    if (Date.now() > until) assert.fail(`${testID} ${wanted ? 'never showed' : 'kept'} its mark`);
    await page.waitForTimeout(100);
  }
}

// The seeded users and their friendships are used by name and phone number here, so changes to the
// seed can break these tests.
describe('live marks and arrivals on home (seeded users)', () => {
  const app = appForSuite({ seeded: true });

  // The token and user id are returned beside the page, so a test can call the API as the same
  // person whose screen it watches.
  async function home(phone: string) {
    const person = await app.backend.signIn(phone);
    const { page, context } = await app.newPage();
    await openSignedIn(page, person.token, 'main-feed');
    return { ...person, page, context };
  }

  /**
   * A seeded friend, signed in, who sends their latest photo again: the returned call shares it
   * with the given user and checks the backend took it.
   */
  async function poster(phone: string, username: string): Promise<(receiverId: string) => Promise<void>> {
    // Signing in and reading the photo happen once; the returned call can then be used again and
    // again, and each call makes another post of the same picture.
    const friend = await app.backend.signIn(phone);
    const latest = (await app.api('/posts/person', friend.token, { username, limit: 1, page: 0 })).data as {
      data: object;
    }[];
    // The friend must have at least one photo already, otherwise this throws.
    const picture = latest[0]!.data;
    return async (receiverId) =>
      assert.equal(
        (await app.api('/posts', friend.token, { ...picture, receiver_ids: [receiverId], type: 0 })).success,
        true,
      );
  }

  /** Waits until the locator matches exactly `count` elements. */
  async function untilCount(page: Page, items: Locator, count: number, what: string): Promise<void> {
    const until = Date.now() + 5000;
    // Overshooting fails as well: waiting for 5 with 6 on the page runs into the time limit, so a
    // photo shown twice is caught.
    while ((await items.count()) !== count) {
      if (Date.now() > until) assert.fail(what);
      await page.waitForTimeout(100);
    }
  }

  const firstPage = (page: Page) => page.locator('[data-testid^="circle-feed-page-"]').first();
  // Looked up inside the first circle's page, because the tile ids are numbered by place and
  // another circle's page may use the same ones.
  const tiles = (page: Page) => firstPage(page).locator('[data-testid^="post-grid-item-"]');

  /** Marks every friend's photos seen, so what arrives next is the only news. */
  async function allSeen(token: string): Promise<void> {
    // Reads one page of 50 rows, so this holds while the user has no more friends than that.
    const rows = (await app.api('/posts/recent', token, { limit: 50, page: 0 })).data as {
      other: { username: string };
    }[];
    for (const row of rows)
      assert.equal(
        (await app.api('/recent/save_seen', token, { username: row.other.username })).success,
        true,
      );
  }

  it('a photo sent with "Send" shows on the sender\'s circle page at once, and as "New Posts" on the friend\'s page on screen', async () => {
    const alice = await home('+15550100001');
    await tiles(alice.page).first().waitFor();
    // Kept as the index of the tile to come: `nth` counts from zero, so with 6 tiles now, `nth(6)`
    // matches only once a seventh exists.
    const aliceBefore = await tiles(alice.page).count();
    const bobby = await home('+15550100002');
    await tiles(bobby.page).first().waitFor();
    const bobbyBefore = await tiles(bobby.page).count();

    // Bobby takes a photo and sends it to his circle "Crew" (alice and carol).
    const { page } = bobby;
    const share = await openShareSheet(page);
    await share.getByTestId('share-circle-0').click();
    await share.getByText('Send', { exact: true }).click();
    await share.waitFor({ state: 'detached', timeout: 20000 });

    // His own page shows the new tile without a reload, and no "New Posts" for his own photo.
    await tiles(page).nth(bobbyBefore).waitFor({ timeout: 10000 });
    assert.match(await firstPage(page).getByTestId('post-grid-item-0').innerText(), /bobby/);
    // Gives a wrongly raised button or dot time to appear, because the two counts below do not
    // wait.
    await page.waitForTimeout(800);
    assert.equal(await firstPage(page).getByTestId('new-posts-button').count(), 0);
    assert.equal(await page.getByTestId('top-circle-dot').count(), 0);
    await screenshot(page, 'live-own-post');

    // Alice's page on screen since start-up offers it at once; "New Posts" brings the tile.
    const besties = firstPage(alice.page);
    // Alice's page has not been touched since it loaded, so the button can only come from the live
    // change.
    await besties.getByTestId('new-posts-button').waitFor({ timeout: 10000 });
    await alice.page.getByTestId('top-circle-dot').first().waitFor();
    await alice.page.waitForTimeout(400);
    await screenshot(alice.page, 'live-new-posts');
    await besties.getByTestId('new-posts-button').click();
    await besties.getByTestId('new-posts-button').waitFor({ state: 'detached' });
    await tiles(alice.page).nth(aliceBefore).waitFor();
    assert.match(await firstPage(alice.page).getByTestId('post-grid-item-0').innerText(), /bobby/);
    // Bringing the posts in also counts as seeing them, so the circle's dot goes out without a
    // further step.
    await alice.page.getByTestId('top-circle-dot').waitFor({ state: 'detached' });
  });

  it('by touch: the home tab coming back shows what arrived meanwhile; "New Posts" taps in what arrives on screen', async () => {
    const alice = await app.backend.signIn('+15550100001');
    // `tap` needs a context with touch switched on.
    const { context, page } = await app.newPage({ hasTouch: true, isMobile: true });
    await openSignedIn(page, alice.token);
    await tiles(page).first().waitFor({ timeout: 15000 });
    const before = await tiles(page).count();
    // Carol sends three photos in this test, so the tiles waited for are `before`, `before + 1`
    // and `before + 2`.
    const sendCarols = await poster('+15550100003', 'carol');
    const carolPosts = () => sendCarols(alice.userId);

    await page.getByTestId('tab-profile').tap();
    await page.waitForTimeout(400);
    await carolPosts();
    // Lets the photo reach the app while home is out of view, so that the return to home is what
    // gets tested and not a later arrival.
    await page.waitForTimeout(1000);
    await page.getByTestId('tab-home').tap();
    await tiles(page).nth(before).waitFor({ timeout: 10000 });
    // The grid reuses its tiles, so the page's order of tiles is not the feed's: ask for the first by name.
    assert.match(await firstPage(page).getByTestId('post-grid-item-0').innerText(), /carol/);
    // Coming back has already brought the photo in, so there must be nothing left to offer.
    assert.equal(await firstPage(page).getByTestId('new-posts-button').count(), 0);

    // The same when a screen covered home meanwhile.
    await page.getByTestId('main-feed-friend-feed').tap();
    await page.getByTestId('friend-feed-list').waitFor();
    await carolPosts();
    await page.waitForTimeout(1000);
    await page.getByTestId('friend-feed-list').getByTestId('app-bar-back').tap();
    await page.getByTestId('friend-feed-list').waitFor({ state: 'detached' });
    await tiles(page)
      .nth(before + 1)
      .waitFor({ timeout: 10000 });
    assert.equal(await firstPage(page).getByTestId('new-posts-button').count(), 0);

    // Lets home settle as the screen in view. A photo arriving sooner could be taken in as part of
    // the return, and the button tapped below would not come.
    await page.waitForTimeout(600);
    await carolPosts();
    await firstPage(page).getByTestId('new-posts-button').tap({ timeout: 10000 });
    await firstPage(page).getByTestId('new-posts-button').waitFor({ state: 'detached' });
    await tiles(page)
      .nth(before + 2)
      .waitFor({ timeout: 10000 });
    await context.close();
  });

  it('the friendship dot: on for a pending request, cleared by a visit, kept clear by reloads, lit again by a new request', async () => {
    // A brand-new user has nothing new.
    const newcomer = await app.backend.signIn('+15550100931', 'fresher');
    const fresh = await app.newPage();
    await openSignedIn(fresh.page, newcomer.token, 'main-feed');
    // Leaves time for the start-up requests to light a dot wrongly before the single look below.
    await fresh.page.waitForTimeout(800);
    assert.equal(await dotted(fresh.page, 'main-feed-friendship'), false);

    // Alice has erin's request waiting.
    const alice = await home('+15550100001');
    // Relies on the seeded request from erin still being unanswered; the visit below reads it
    // without accepting it.
    await untilDotted(alice.page, 'main-feed-friendship', true);
    await alice.page.getByTestId('main-feed-friendship').click();
    await alice.page.getByTestId('friendship').waitFor();
    // The request must be on screen before leaving, so that the visit counts as having seen it.
    await alice.page.getByText('erin.k').first().waitFor({ timeout: 10000 });
    await alice.page.getByTestId('app-bar-back').click();
    await alice.page.getByTestId('friendship').waitFor({ state: 'detached' });
    await untilDotted(alice.page, 'main-feed-friendship', false);
    await alice.page.reload();
    await alice.page.getByTestId('main-feed').waitFor({ timeout: 15000 });
    // The request is still pending after the reload, so a start-up fetch that ignored the visit
    // would light the dot within this second.
    await alice.page.waitForTimeout(1000);
    assert.equal(
      await dotted(alice.page, 'main-feed-friendship'),
      false,
      'the start-up fetch does not light it again',
    );

    // The newcomer asks alice: her dot comes on by itself.
    assert.equal((await app.api('/friendship', newcomer.token, { username: 'alice' })).success, true);
    // Alice's page is not reloaded in between, so this tells a new request from the one she has
    // already looked at.
    await untilDotted(alice.page, 'main-feed-friendship', true);
    await alice.page.waitForTimeout(300);
    await screenshot(alice.page, 'live-friendship-dot');
    await alice.page.getByTestId('main-feed-friendship').click();
    await alice.page.getByText('fresher').first().waitFor({ timeout: 10000 });
    await alice.page.getByTestId('app-bar-back').click();
    await untilDotted(alice.page, 'main-feed-friendship', false);
  });

  it('the friend feed button is marked while a friend has unseen photos, from a post or from the list', async () => {
    const alice = await home('+15550100001');
    await allSeen(alice.token);
    // The photos were marked seen through the API, behind the page's back; the reload makes it
    // start from the new counts.
    await alice.page.reload();
    await alice.page.getByTestId('main-feed').waitFor({ timeout: 15000 });
    await tiles(alice.page).first().waitFor();
    await untilDotted(alice.page, 'main-feed-friend-feed', false);

    // David sends her a photo: the mark comes on by itself.
    await (
      await poster('+15550100004', 'david')
    )(alice.userId);
    await untilDotted(alice.page, 'main-feed-friend-feed', true);
    await alice.page.waitForTimeout(500);
    await screenshot(alice.page, 'live-home-marks');

    // Through the list: the row carries the count; opening the friend's feed clears both.
    await alice.page.getByTestId('main-feed-friend-feed').click();
    const row = alice.page.getByTestId('friend-feed-row-david');
    await row.getByTestId('friend-feed-unseen').waitFor({ timeout: 10000 });
    // Exactly 1, because `allSeen` cleared the earlier photos and david has sent a single one
    // since.
    assert.equal((await row.getByTestId('friend-feed-unseen').innerText()).trim(), '1');
    await row.click();
    await alice.page.getByTestId('friend-detail-feed').waitFor();
    await alice.page.getByTestId('friend-detail-feed').getByTestId('app-bar-back').click();
    await alice.page.getByTestId('friend-detail-feed').waitFor({ state: 'detached' });
    // Two marks have to clear: the count in this row, and then the dot on home once the list is
    // closed.
    await row.getByTestId('friend-feed-unseen').waitFor({ state: 'detached', timeout: 10000 });
    await alice.page.getByTestId('friend-feed-list').getByTestId('app-bar-back').click();
    await untilDotted(alice.page, 'main-feed-friend-feed', false);

    // Through a post: carol's photo opened from the circle page, then her feed from the post.
    await alice.page.waitForTimeout(600); // the page came back into view and was seen; what follows is new
    await (
      await poster('+15550100003', 'carol')
    )(alice.userId);
    await untilDotted(alice.page, 'main-feed-friend-feed', true);
    const besties = firstPage(alice.page);
    await besties.getByTestId('new-posts-button').click();
    await besties.getByTestId('new-posts-button').waitFor({ state: 'detached' });
    // Waits for the feed's first place to show carol, as tiles are reused and may hold another
    // post for a moment. The fallback to an empty text makes a missing tile count as not yet there
    // and keeps the check from throwing.
    await alice.page.waitForFunction(() =>
      /carol/.test(document.querySelector('[data-testid="post-grid-item-0"]')?.textContent ?? ''),
    );
    await tiles(alice.page).first().getByTestId('square-image').click();
    await alice.page.getByTestId('post-detail-sender').waitFor({ state: 'visible' });
    await alice.page.waitForTimeout(400);
    await alice.page.getByTestId('post-detail-sender').click();
    await alice.page.getByTestId('friend-detail-feed').waitFor();
    await alice.page.getByTestId('friend-detail-feed').getByTestId('app-bar-back').click();
    await alice.page.getByTestId('friend-detail-feed').waitFor({ state: 'detached' });
    // Closing the friend's feed may lead back to the open post or straight to home; both are
    // accepted, and the wait below holds either way.
    if (await alice.page.getByTestId('post-detail').count())
      await alice.page.getByTestId('post-detail-close').click();
    await alice.page.getByTestId('post-detail').waitFor({ state: 'detached' });
    await untilDotted(alice.page, 'main-feed-friend-feed', false);
    // After a reload the mark can no longer come from what the page remembered, so this shows that
    // the visit was saved.
    await alice.page.reload();
    await alice.page.getByTestId('main-feed').waitFor({ timeout: 15000 });
    await alice.page.waitForTimeout(1000);
    assert.equal(await dotted(alice.page, 'main-feed-friend-feed'), false);
  });
  it("a friend's photo shows in their open feed without a reload, and the friend feed mark stays off", async () => {
    const alice = await home('+15550100001');
    await allSeen(alice.token);
    await alice.page.reload();
    await alice.page.getByTestId('main-feed').waitFor({ timeout: 15000 });
    await untilDotted(alice.page, 'main-feed-friend-feed', false);
    await alice.page.getByTestId('main-feed-friend-feed').click();
    await alice.page.getByTestId('friend-feed-row-bobby').click();
    const feed = alice.page.getByTestId('friend-detail-feed');
    const items = feed.locator('[data-testid^="friend-detail-feed-item-"]');
    await items.first().waitFor();
    await alice.page.waitForTimeout(500); // the feed was shown and marked seen; what follows is new
    // Counted after the pause, so it is the settled length of the feed that the arrival is
    // measured against.
    const before = await items.count();

    await (
      await poster('+15550100002', 'bobby')
    )(alice.userId);
    await untilCount(alice.page, items, before + 1, 'the photo did not show in the open feed');
    await feed.getByTestId('friend-detail-feed-item-0').locator('img').first().waitFor();
    await screenshot(alice.page, 'live-friend-feed-arrival');
    // Seen as it arrived: the home mark under the feed never lights, and the counts read after it
    // have nothing unseen from bobby.
    const mark = alice.page.getByTestId('main-feed-friend-feed');
    // Ten looks over about a second catch a mark that lights and goes out again, which one look at
    // the end could miss. The count is checked first because home may not be on the page while
    // other screens cover it.
    for (let look = 0; look < 10; look += 1) {
      if ((await mark.count()) > 0) assert.equal(await dotted(alice.page, 'main-feed-friend-feed'), false);
      await alice.page.waitForTimeout(100);
    }
    const rows = (await app.api('/posts/recent', alice.token, { limit: 50, page: 0 })).data as {
      other: { username: string };
      unseen_count?: number;
    }[];
    // A missing row gives `undefined`, which is not 0, so the check also fails if bobby is not in
    // the list.
    assert.equal(rows.find((row) => row.other.username === 'bobby')?.unseen_count, 0);
    await feed.getByTestId('app-bar-back').click();
    await feed.waitFor({ state: 'detached' });
    assert.equal(
      await alice.page.getByTestId('friend-feed-row-bobby').getByTestId('friend-feed-unseen').count(),
      0,
    );
    await alice.page.getByTestId('friend-feed-list').getByTestId('app-bar-back').click();
    // Looked at on return and once more a second later, so a mark lit by a request made on coming
    // back is caught too.
    assert.equal(await dotted(alice.page, 'main-feed-friend-feed'), false);
    await alice.page.waitForTimeout(1000);
    assert.equal(await dotted(alice.page, 'main-feed-friend-feed'), false);
  });
  it('a reader of older photos in an open friend feed stays where they are as a new one arrives', async () => {
    const alice = await home('+15550100001');
    await alice.page.getByTestId('main-feed-friend-feed').click();
    await alice.page.getByTestId('friend-feed-row-bobby').click();
    const feed = alice.page.getByTestId('friend-detail-feed');
    const items = feed.locator('[data-testid^="friend-detail-feed-item-"]');
    await items.first().waitFor();
    const list = feed.getByTestId('friend-detail-feed-list');
    // Away from the newest end, towards the older photos.
    await list.hover();
    // The wheel acts where the pointer is, hence the hover before it. Negative means upwards,
    // where the older photos are, yet `scrollTop` is expected to grow: the offset counts from the
    // newest end.
    await alice.page.mouse.wheel(0, -400);
    await alice.page.waitForTimeout(300);
    const scrolled = await list.evaluate((node) => node.scrollTop);
    assert.ok(scrolled > 0, 'the feed scrolled towards the older photos');
    // A handle stays with this one element. The locator would be worked out again after the
    // arrival, and `nth(1)` could then be a different photo.
    const reading = await items.nth(1).elementHandle();
    const topBefore = (await reading!.boundingBox())!.y;
    const before = await items.count();

    await (
      await poster('+15550100002', 'bobby')
    )(alice.userId);
    // The position means something only once the new photo is in the list; measured earlier, it
    // would be unchanged anyway.
    await untilCount(alice.page, items, before + 1, 'the photo did not show in the open feed');
    await alice.page.waitForTimeout(300);
    const topAfter = (await reading!.boundingBox())!.y;
    // Allows 2 px for rounding: from 210 to 211.5 passes, while a shift by the height of a photo
    // fails.
    assert.ok(
      Math.abs(topAfter - topBefore) <= 2,
      `the photo being read moved from ${topBefore} to ${topAfter}`,
    );
  });
});
