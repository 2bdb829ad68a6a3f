/*
 * Walks circles through their whole life in the web app: the first-circle prompt, creating,
 * listing, renaming, the feed and deletion, plus the invitation shown to a user with one friend.
 * Friendships and posts are prepared through the backend's API, and the browser then does the
 * steps under test. The long flow is one chain in which every stage relies on the circle left by
 * the stage before, and saving or deleting leaves the list closed, so the list is opened anew each
 * time. After the deletion the backend is asked as well, so the result doesn't rest on the screen
 * alone.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn, screenshot } from './support';

/**
 * Used for both the upload and the download address, which must name the same bucket for the
 * stored photo to be found.
 */
const BUCKET = 'nookly-test.appspot.com';

describe('circles in the web app', () => {
  const app = appForSuite();

  const api = (path: string, token: string, body?: unknown) => app.api(path, token, body);

  /** A real JPEG (a two-colour gradient) stored in the stand-in's photo storage by a user; yields its download URL. */
  const uploadPhoto = async (hue: readonly [number, number, number], token: string): Promise<string> => {
    const width = 360;
    const data = Buffer.alloc(width * width * 4);
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Runs along the diagonal from 0 in the top left corner to nearly 1 in the bottom right,
        // blending the given hue into the dark colour (30, 40, 90). With a red of 240, the pixel
        // at (180, 180) has t = 0.5 and gets 120 + 15 = 135.
        const t = (x + y) / (2 * width);
        data[i] = Math.round(hue[0] * (1 - t) + 30 * t);
        data[i + 1] = Math.round(hue[1] * (1 - t) + 40 * t);
        data[i + 2] = Math.round(hue[2] * (1 - t) + 90 * t);
        data[i + 3] = 255;
      }
    }
    const bytes = jpeg.encode({ data, width, height: width }, 85).data;
    // The random id keeps uploads from overwriting each other. The slashes, including the last
    // one, are part of the object's name, so the name is encoded as a whole wherever it goes into
    // an address.
    const name = `prod/images/${randomUUID()}/post/high/`;
    const boundary = 'photo-boundary';
    // A multipart/related body: the JSON metadata comes first, then the picture. The parts are
    // joined as buffers because the JPEG's bytes would not survive being turned into text. The
    // blank line after each part's headers and the closing boundary with its two extra hyphens are
    // required by the format.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"contentType":"image/jpeg"}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    const response = await fetch(`${app.backend.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': `multipart/related; boundary=${boundary}`,
        Authorization: `Firebase ${token}`,
      },
      body,
    });
    const object = (await response.json()) as { downloadTokens?: string };
    // Without a download token no usable address can be built, so a refused upload stops here
    // instead of showing up later as a missing picture in the feed.
    assert.ok(object.downloadTokens, 'the photo was stored');
    return `${app.backend.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${object.downloadTokens}`;
  };

  /**
   * Opens "/circle-list" on top of home: through the main feed's circles title when the home tab
   * shows it, otherwise by asking the app's own navigator, found on the route screen's props.
   */
  const openCircleList = async (page: Page) => {
    const entry = page.getByTestId('main-feed-circles');
    // isVisible answers at once without waiting, so the page should have settled on its current
    // tab before this helper is called; otherwise the navigator route is taken.
    if (await entry.isVisible()) {
      await entry.click();
      // A locator that matches several elements makes a Playwright wait fail, so the last one is
      // taken in case more than one list is in the page.
      await page.getByTestId('circle-list').last().waitFor();
      return;
    }
    // Walks React's fiber tree from the root container with its own stack, following child and
    // sibling links and skipping empty ones, and stops at the first component whose props hold a
    // world with a navigator. If none is found it throws, so the test fails here and not with a
    // timeout in the wait below.
    await page.evaluate(`(() => {
      const root = document.getElementById('root');
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      const stack = [root[key]];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const navigator = fiber.memoizedProps && fiber.memoizedProps.world && fiber.memoizedProps.world.navigator;
        if (navigator) return navigator.open('/circle-list');
        stack.push(fiber.child, fiber.sibling);
      }
      throw new Error('no navigator found');
    })()`);
    await page.getByTestId('circle-list').last().waitFor();
  };

  it('a user with three friends creates a circle of two, sees it, renames it, opens its feed and deletes it', async () => {
    const owner = await app.backend.signIn('+15550004001', 'circleowner');
    const friends = [
      await app.backend.signIn('+15550004002', 'anna'),
      await app.backend.signIn('+15550004003', 'bruno'),
      await app.backend.signIn('+15550004004', 'chloe'),
    ];
    // Each friend asks the owner, who accepts the request that carries this friend's user id. All
    // three friendships must exist before the app is opened, since the list's first prompt depends
    // on them.
    for (const friend of friends) {
      assert.equal((await api('/friendship', friend.token, { username: 'circleowner' })).success, true);
      const requests = (await api('/friendship', owner.token)).data as { _id: string; sender: { id: string } }[];
      const request = requests.find((item) => item.sender.id === friend.userId)!;
      assert.equal((await api('/friendship/accept', owner.token, { friendship_id: request._id })).success, true);
    }
    const colours: [number, number, number][] = [
      [240, 120, 60],
      [60, 200, 140],
    ];
    // Anna sends the owner two posts, so that the circle's feed later has a second item to wait
    // for. The same picture serves as image and thumbnail.
    for (const colour of colours) {
      const image = await uploadPhoto(colour, friends[0]!.token);
      const sent = await api('/posts', friends[0]!.token, { image, thumbnail: image, receiver_ids: [owner.userId], type: 0 });
      assert.equal(sent.success, true);
    }

    const { page } = await app.newPage();
    await openSignedIn(page, owner.token);

    // No circle yet and three friends: the first-circle prompt, whose "Continue" opens the create screen.
    await openCircleList(page);
    const prompt = page.getByTestId('popup-createFirstCircle');
    await prompt.getByText('Create a Circle!').waitFor({ timeout: 5000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'circles-first-prompt');
    await prompt.getByTestId('popup-main').click();

    const detail = page.getByTestId('circle-detail');
    await detail.waitFor();
    // The counter follows the number of chosen members: 0/10 on opening and 2/10 once Anna and
    // Bruno are picked.
    assert.equal(await detail.getByTestId('circle-detail-limit').innerText(), '0/10');
    await detail.getByTestId('circle-detail-name').fill('Besties');
    const friendRows = detail.getByTestId('circle-detail-friends');
    await friendRows.getByText('anna').click();
    assert.equal(await detail.getByTestId('circle-detail-submit').getAttribute('aria-label'), 'Create');
    await friendRows.getByText('bruno').click();
    assert.equal(await detail.getByTestId('circle-detail-heading').innerText(), 'Friends (2)');
    assert.equal(await detail.getByTestId('circle-detail-limit').innerText(), '2/10');
    await page.waitForTimeout(400);
    await screenshot(page, 'circles-create');
    await detail.getByTestId('circle-detail-submit').click();
    // The screen closing is the sign that saving is done; opening the list earlier could show it
    // without the new circle.
    await detail.waitFor({ state: 'detached', timeout: 10000 });

    // Back home; the list shows the new circle with its two members.
    await openCircleList(page);
    const list = page.getByTestId('circle-list').last();
    const row = list.getByTestId('circle-list-item-0');
    await row.getByText('Besties').waitFor({ timeout: 10000 });
    // Either order of the two names is accepted, as the order of members is not part of what is
    // checked.
    await row.getByText(/anna, bruno|bruno, anna/).waitFor();
    assert.equal(await list.getByTestId('circle-list-limit').innerText(), '1/5');
    await list.getByText('You can create up to 5 circles.').waitFor();
    await screenshot(page, 'circles-list');

    // Its feed, then "Edit": rename it.
    await row.click();
    const feed = page.getByTestId('circle-detail-feed');
    // Items count from 0, so item 1 is the second post: both of Anna's pictures must have arrived.
    await feed.getByTestId('circle-detail-feed-item-1').waitFor({ timeout: 10000 });
    await feed.getByText('anna').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'circles-feed');
    await feed.getByTestId('circle-detail-feed-edit').click();
    const edit = page.getByTestId('circle-detail');
    await edit.waitFor();
    const name = edit.getByTestId('circle-detail-name');
    // Finding the old name in the field shows that this is the edit form of the existing circle
    // and not an empty create form.
    assert.equal(await name.inputValue(), 'Besties');
    await name.fill('Inner Circle');
    await edit.getByTestId('circle-detail-delete').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'circles-edit');
    await edit.getByTestId('circle-detail-submit').click();
    await edit.waitFor({ state: 'detached', timeout: 10000 });
    // Saving from the edit screen must close the feed beneath it too, which leaves the way free to
    // open the list again.
    await feed.waitFor({ state: 'detached' });

    await openCircleList(page);
    const renamed = page.getByTestId('circle-list').last().getByTestId('circle-list-item-0');
    await renamed.getByText('Inner Circle').waitFor({ timeout: 10000 });

    // Delete it from its edit screen, through the popup.
    await renamed.click();
    await page.getByTestId('circle-detail-feed').getByTestId('circle-detail-feed-name').getByText('Inner Circle').waitFor();
    await page.getByTestId('circle-detail-feed-edit').click();
    await page.getByTestId('circle-detail-delete').click();
    // The delete button only asks; the circle goes when the popup's main button is pressed.
    const deletion = page.getByTestId('popup-circleDeletion');
    await deletion.getByText('Delete').first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'circles-delete-popup');
    await deletion.getByTestId('popup-main').click();
    await page.getByTestId('circle-detail').waitFor({ state: 'detached', timeout: 10000 });
    // Read after the screen has closed, to confirm that the circle is gone from the backend too
    // and has not just vanished from view.
    const circles = (await api('/circles/list', owner.token, { is_friend_circle: false })).data as unknown[];
    assert.deepEqual(circles, []);

    // With no circle left the list asks for the first one again; "Cancel" goes home.
    await openCircleList(page);
    await page.getByTestId('popup-createFirstCircle').getByTestId('popup-cancel').click();
    await page.getByTestId('circle-list').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('with one friend the list invites the user to add friends instead of asking for a circle', async () => {
    const owner = await app.backend.signIn('+15550004011', 'loneowner');
    const friend = await app.backend.signIn('+15550004012', 'onlyfriend');
    assert.equal((await api('/friendship', friend.token, { username: 'loneowner' })).success, true);
    // There is one friend and so one request, which is why the first entry can be taken without
    // looking at its sender.
    const requests = (await api('/friendship', owner.token)).data as { _id: string }[];
    assert.equal((await api('/friendship/accept', owner.token, { friendship_id: requests[0]!._id })).success, true);

    const { page } = await app.newPage();
    await openSignedIn(page, owner.token);
    await openCircleList(page);
    await page.getByTestId('friend-addition-circle').getByText('Add Friends').waitFor();
    await page.waitForTimeout(300);
    // count does not wait for anything. The placeholder and the short pause come first, so that a
    // prompt that opens a little late would still be noticed.
    assert.equal(await page.getByTestId('popup-createFirstCircle').count(), 0);
    await screenshot(page, 'circles-placeholder');
  });
});
