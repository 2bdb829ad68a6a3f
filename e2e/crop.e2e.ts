/*
 * Drives the crop screen in a browser and judges the result by the stored JPEG, not by what the
 * page shows. A picture of coloured stripes goes in through the file chooser, a test drags,
 * pinches or scrolls it, and the colours found in the stored picture tell which part was kept.
 * Camera crops pass through the share sheet, and their posts are polled for until they exist; the
 * profile crop is read back from the session. The tests share one app, but each signs in with its
 * own phone number and username, so it looks up its own posts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { appForSuite, openSignedIn, screenshot } from './support';

/** Four upright stripes across a 1200 × 900 picture: red, green, blue, yellow, 300 pixels each. */
const STRIPES = [
  [230, 30, 30],
  [30, 200, 40],
  [30, 50, 230],
  [240, 220, 30],
] as const;
/**
 * Runs parallel to STRIPES: nearestStripe finds an index there and reads the name here, so both
 * lists must keep the same order.
 */
const stripeName = ['red', 'green', 'blue', 'yellow'] as const;

function stripedPicture(): Buffer {
  const [width, height] = [1200, 900];
  const data = Buffer.alloc(width * height * 4);
  // Column 650 gives Math.floor(650 / 300) = 2, so it is blue. Each pixel takes four bytes, with
  // 255 for full opacity.
  for (let i = 0; i < width * height; i++) data.set([...STRIPES[Math.floor((i % width) / 300)]!, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 92).data);
}

/**
 * JPEG compression shifts colours slightly, so the name comes from the smallest squared distance,
 * not from equality. [200, 60, 40] lies 1900 from red and 48500 from green, so it reads as red. On
 * a tie the earlier stripe stays.
 */
function nearestStripe([r, g, b]: readonly number[]): string {
  const distance = (c: readonly number[]) => (c[0]! - r!) ** 2 + (c[1]! - g!) ** 2 + (c[2]! - b!) ** 2;
  const best = STRIPES.map(distance).reduce((min, d, i, all) => (d < all[min]! ? i : min), 0);
  return stripeName[best]!;
}

/** The stored JPEG's size and the stripe seen at the given fractions across it, half-way down. */
async function storedPicture(url: string, across: readonly number[]): Promise<{ size: [number, number]; seen: string[] }> {
  const picture = jpeg.decode(new Uint8Array(await (await fetch(url)).arrayBuffer()), { useTArray: true });
  const seen = across.map((fx) => {
    // Four bytes per pixel, row by row. In a 506 × 900 picture, 0.9 gives row 450 and column 455,
    // so the index is (450 × 506 + 455) × 4 = 912620. Fractions must stay below 1, or the sample
    // slips into the next row.
    const i = (Math.floor(picture.height / 2) * picture.width + Math.floor(picture.width * fx)) * 4;
    return nearestStripe([picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!]);
  });
  return { size: [picture.width, picture.height], seen };
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible, and there would be no point to aim
  // the pointer at.
  assert.ok(box, 'on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Picks the striped picture in the file chooser the gallery control opens; the crop screen shows. */
async function pickStripes(page: Page, control: Locator): Promise<Locator> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, because
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name: 'stripes.jpg', mimeType: 'image/jpeg', buffer: stripedPicture() });
  const crop = page.getByTestId('crop-screen');
  await crop.waitFor({ timeout: 10000 });
  await crop.getByText('Cropper').waitFor();
  // The "Done" button must exist and not be marked disabled before a test goes on. A missing
  // button keeps the wait going, while a button without the attribute counts as ready.
  await page.waitForFunction(() => {
      const done = document.querySelector('[data-testid="crop-done"]');
      return done !== null && done.getAttribute('aria-disabled') !== 'true';
    });
  return crop;
}

describe('the web crop screen', () => {
  const app = appForSuite();

  async function signedIn(phone: string, username: string, touch = false) {
    const user = await app.backend.signIn(phone, username);
    // A phone-sized touch screen, or a desktop browser's mouse.
    const { page } = await app.newPage(touch ? { hasTouch: true, isMobile: true } : {});
    await openSignedIn(page, user.token);
    return { user, page };
  }

  async function openCameraGallery(page: Page): Promise<Locator> {
    await page.getByTestId('tab-camera').click();
    const gallery = page.getByTestId('camera-holder').getByTestId('camera-gallery');
    await gallery.waitFor({ timeout: 15000 });
    return gallery;
  }

  // Goes from the camera preview through the share sheet without picking a receiver. Call it after
  // the crop is confirmed, since the preview is the first thing it waits for. The sheet closing
  // doesn't prove that the post is stored, which is why callers go on to ownPosts.
  async function sendToNobody(page: Page): Promise<void> {
    const camera = page.getByTestId('camera-holder');
    await camera.getByTestId('camera-preview').waitFor({ timeout: 10000 });
    await camera.getByTestId('camera-next').click();
    const share = page.getByTestId('post-share');
    await share.getByText('Save to My Memories').waitFor();
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 20000 });
  }

  /** The user's posts, once the outbox has posted the photo "Send" handed to it. */
  async function ownPosts(token: string, username: string) {
    const end = Date.now() + 20000;
    for (;;) {
      const posts = (await app.api('/posts/person', token, { username, page: 0, limit: 10 })).data as {
        data: { image: string; thumbnail: string };
      }[];
      // After 20 seconds the empty list is returned instead of an error, so the caller then fails
      // when it reads the missing first post.
      if (posts.length > 0 || Date.now() > end) return posts;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  it('a library picture dragged to its left edge is posted as that part, in 9:16', async () => {
    const { user, page } = await signedIn('+15550009001', 'cropdrag');
    const crop = await pickStripes(page, await openCameraGallery(page));
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-screen');

    // Drag the picture to the right: the frame ends on its left edge (red and green).
    const from = await centreOf(crop.getByTestId('crop-area'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moving in twelve steps sends a run of move events, as a real drag does, instead of one jump.
    await page.mouse.move(from.x + 400, from.y, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-dragged');
    await crop.getByTestId('crop-done').click();
    await crop.waitFor({ state: 'detached', timeout: 5000 });
    await sendToNobody(page);

    const [post] = await ownPosts(user.token, 'cropdrag');
    const high = await storedPicture(post!.data.image, [0.1, 0.9]);
    // The 9:16 frame at full height of 900 is 506 wide; from the left edge it holds red, then green.
    assert.deepEqual(high, { size: [506, 900], seen: ['red', 'green'] });
    // The thumbnail is checked for showing the same part; its size is left open.
    const thumbnail = await storedPicture(post!.data.thumbnail, [0.1, 0.9]);
    assert.deepEqual(thumbnail.seen, ['red', 'green']);
  });

  it('"Cancel" answers no picture: the camera stays live, and a new pick crops afresh', async () => {
    const { user, page } = await signedIn('+15550009002', 'cropcancel');
    // A locator is looked up again at each use, so this one serves all three picks, even after the
    // crop screen has come and gone.
    const gallery = await openCameraGallery(page);
    const crop = await pickStripes(page, gallery);
    await crop.getByTestId('crop-cancel').click();
    await crop.waitFor({ state: 'detached', timeout: 5000 });
    const camera = page.getByTestId('camera-holder');
    assert.equal(await camera.getByTestId('camera-title').innerText(), 'Take Your Moment');
    // count() doesn't wait, so this check means something because the crop screen was seen to
    // leave first.
    assert.equal(await camera.getByTestId('camera-preview').count(), 0);

    // Escape on a keyboard is "Cancel" too.
    const again = await pickStripes(page, gallery);
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await camera.getByTestId('camera-preview').count(), 0);

    // Untouched, the frame starts centred: green and blue.
    await (await pickStripes(page, gallery)).getByTestId('crop-done').click();
    await sendToNobody(page);
    const [post] = await ownPosts(user.token, 'cropcancel');
    // A centred frame starts at column (1200 - 506) / 2 = 347. The samples fall on columns 347 +
    // 50 = 397, green, and 347 + 455 = 802, blue.
    assert.deepEqual(await storedPicture(post!.data.image, [0.1, 0.9]), { size: [506, 900], seen: ['green', 'blue'] });
  });

  it('a profile picture is framed square; the wheel zooms in on the part under it', async () => {
    const { user, page } = await signedIn('+15550009003', 'cropface');
    await page.getByTestId('tab-profile').click();
    const crop = await pickStripes(page, page.getByTestId('profile-photo'));
    // Zoom in twice over the right-hand half of the frame (between the blue and yellow stripes).
    const area = await crop.getByTestId('crop-area').boundingBox();
    assert.ok(area);
    // The pointer rests at the centre of the crop area, where green meets blue at column 600, so
    // zooming there keeps that border in the middle.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, -120);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-profile-zoomed');
    await crop.getByTestId('crop-done').click();
    await crop.waitFor({ state: 'detached', timeout: 5000 });
    // Wait for the profile to show the new thumbnail before asking the session, which could
    // otherwise still hold the state from before the upload.
    await page.locator('[data-testid="profile-image"] img[src*="profile%2Fthumbnail"]').first().waitFor({ timeout: 20000 });

    const session = (await app.api('/session', user.token)).data as { current_user: { image: string; thumbnail: string } };
    const high = await storedPicture(session.current_user.image, [0.1, 0.9]);
    const [width, height] = high.size;
    assert.equal(width, height, 'square');
    assert.ok(width < 900, `zoomed in: ${width} < 900`);
    // The zoomed square still sits at the centre: green on its left, blue on its right.
    assert.deepEqual(high.seen, ['green', 'blue']);
  });

  it('on a touch screen a pinch zooms and a one-finger drag moves the frame', async () => {
    const { user, page } = await signedIn('+15550009004', 'croptouch', true);
    const crop = await pickStripes(page, await openCameraGallery(page));
    const { x, y } = await centreOf(crop.getByTestId('crop-area'));
    // Two fingers moving at once are sent as raw touch events over the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The position in the list becomes the finger's id, so the points must keep their order from
    // one event to the next for each finger to be followed.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    // Pinch out from 40 to 200 pixels apart.
    await touch('touchStart', [{ x: x - 20, y }, { x: x + 20, y }]);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', [{ x: x - 20 - step * 8, y }, { x: x + 20 + step * 8, y }]);
      await page.waitForTimeout(30);
    }
    // An empty list means that no finger is left on the screen.
    await touch('touchEnd', []);
    // Then swipe the picture far to the left with one finger: the frame ends on its right edge.
    for (let swipe = 0; swipe < 3; swipe++) {
      // Each swipe runs from 150 pixels right of the centre to 200 left of it. Three of them add
      // up to 1050 pixels, since the zoomed picture is too wide to rely on one.
      await touch('touchStart', [{ x: x + 150, y }]);
      for (let step = 1; step <= 10; step++) {
        await touch('touchMove', [{ x: x + 150 - step * 35, y }]);
        await page.waitForTimeout(30);
      }
      await touch('touchEnd', []);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-touch');
    await crop.getByTestId('crop-done').tap();
    await sendToNobody(page);

    const [post] = await ownPosts(user.token, 'croptouch');
    // With the frame on the right edge, even an unzoomed 506-pixel width would have its middle at
    // column 947, past the start of yellow at 900. Both samples must therefore be yellow.
    const high = await storedPicture(post!.data.image, [0.5, 0.95]);
    assert.ok(high.size[0] < 506, `zoomed in: ${high.size[0]} < 506`);
    // Sizes are whole pixels, so the ratio is rarely exact: 506 / 900 is 0.5622 against 0.5625.
    assert.ok(Math.abs(high.size[0] / high.size[1] - 9 / 16) < 0.01, `9:16: ${high.size.join(' × ')}`);
    assert.deepEqual(high.seen, ['yellow', 'yellow']);
  });
});
