/*
 * Drives the web app's camera in a browser and compares what the screen shows with what the
 * backend stores. It covers a live shot sent to friends, a mirrored shot from a single webcam, a
 * library picture cropped to 9:16, and a refused camera. Flows that send a photo go from camera to
 * preview to share sheet, then poll the backend until the post exists, and after that read the
 * post and decode its stored files. Orientation is judged by reducing pixels to coarse colours at
 * a few points, so the same pair of colours can be compared on screen and in the file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { appForSuite, openLiveCamera, openSignedIn, screenshot } from './support';

/** A webcam that films a picture red on its left half and blue on its right half. */
const TWO_COLOUR_WEBCAM = `(() => {
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    const draw = () => {
      context.fillStyle = 'rgb(230, 30, 30)';
      context.fillRect(0, 0, 320, 480);
      context.fillStyle = 'rgb(30, 50, 230)';
      context.fillRect(320, 0, 320, 480);
    };
    draw();
    setInterval(draw, 40);
    return canvas.captureStream(25);
  };
})();`;

type Colour = 'red' | 'blue' | 'other';
/**
 * Works with wide ranges because JPEG compression shifts the exact values. The webcam's red (230,
 * 30, 30) and blue (30, 50, 230) fall well inside them, while an orange such as (240, 120, 40) has
 * too much green for red and counts as 'other'. Samples that land on the blurred edge between the
 * halves may also end up as 'other', so callers sample away from it.
 */
const colourOf = ([r, g, b]: readonly number[]): Colour =>
  r! > 150 && b! < 110 && g! < 110 ? 'red' : b! > 150 && r! < 110 ? 'blue' : 'other';

/** The colours seen on screen at a quarter and three quarters across an element, half-way down. */
async function leftAndRightOnScreen(page: Page, selector: string): Promise<[Colour, Colour]> {
  // Playwright answers null here for an element that is not visible, so the assertion below
  // reports the selector instead of letting the screenshot fail on a missing clip.
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is on screen`);
  // The screenshot captures what is really painted, including any mirroring done by styles, which
  // reading the video or image data would not show.
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 95, clip: box }), { useTArray: true });
  const at = (fx: number) => {
    // Four bytes a pixel, row by row. Positions use the decoded shot's own size, not the box's,
    // since a screenshot can have more pixels than the box has CSS pixels. In a shot of 100 × 200,
    // a quarter across is (100 × 100 + 25) × 4 = byte 40100.
    const i = (Math.floor(shot.height / 2) * shot.width + Math.floor(shot.width * fx)) * 4;
    return colourOf([shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!]);
  };
  return [at(0.25), at(0.75)];
}

describe('taking and sharing a photo in the web app', () => {
  // The tests share this app object, and each signs in with phone numbers and usernames of its
  // own, so a lookup by username finds the posts of one test.
  const app = appForSuite();

  const api = (path: string, token: string, body?: unknown) => app.api(path, token, body);

  /** "Send" hands the photo to the outbox, which posts it a moment later: waits for that post. */
  async function waitForOwnPost(token: string, username: string): Promise<void> {
    // Any post at all ends the wait, so it fits a user who had none before. The deadline of 20
    // seconds is looked at after an empty answer, which means a post found by a late poll still
    // counts.
    const end = Date.now() + 20000;
    while (((await api('/posts/person', token, { username, page: 0, limit: 10 })).data as unknown[]).length === 0) {
      if (Date.now() > end) throw new Error(`no post from ${username} arrived`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  it('camera, shutter, preview, "Next", a friend on the share sheet, "Send": the friend receives a real JPEG post', async () => {
    const owner = await app.backend.signIn('+15550008001', 'camowner');
    const friend = await app.backend.signIn('+15550008002', 'camfriend');
    const other = await app.backend.signIn('+15550008004', 'camother');
    // Friendship takes two steps: each person asks the owner by username, then the owner accepts.
    // The request is picked by its sender's id, so its place in the owner's list doesn't matter.
    for (const person of [friend, other]) {
      assert.equal((await api('/friendship', person.token, { username: 'camowner' })).success, true);
      const requests = (await api('/friendship', owner.token)).data as { _id: string; sender: { id: string } }[];
      const request = requests.find((item) => item.sender.id === person.userId)!;
      assert.equal((await api('/friendship/accept', owner.token, { friendship_id: request._id })).success, true);
    }
    // The circle holds camfriend and not camother, so the share sheet can later show one friend
    // covered by a circle and another chosen alone.
    assert.equal((await api('/circles', owner.token, { name: 'Besties', members: ['camfriend'] })).success, true);

    const { page } = await app.newPage();
    await openSignedIn(page, owner.token);

    // The middle tab opens the camera; the fake device's stream plays in the live picture.
    const camera = await openLiveCamera(page);
    assert.equal(await camera.getByTestId('camera-title').innerText(), 'Take Your Moment');
    // The capture size depends on the device, so it is read from the playing video while that is
    // still on the page. The stored pictures' expected sizes are worked out from it at the end.
    const stream = (await page.evaluate(
      '(() => { const v = document.querySelector("video"); return [v.videoWidth, v.videoHeight]; })()',
    )) as [number, number];
    await page.waitForTimeout(500);
    await screenshot(page, 'camera-live');

    await camera.getByTestId('camera-shutter').click();
    await camera.getByTestId('camera-preview').waitFor({ timeout: 10000 });
    assert.equal(await camera.getByTestId('camera-title').innerText(), 'Preview');
    await page.waitForTimeout(400);
    await screenshot(page, 'camera-preview');

    await camera.getByTestId('camera-next').click();
    const share = page.getByTestId('post-share');
    await share.waitFor();
    // This label belongs to the state with nobody chosen. Picking the first friend turns it into
    // "Send", which is matched exactly so that longer texts containing the word don't satisfy the
    // wait.
    await share.getByText('Save to My Memories').waitFor();
    await screenshot(page, 'post-share-empty');
    // camfriend chosen alone, then the circle holding them: the friend moves to the reserved mark.
    await share.getByText('camfriend').click();
    await share.getByText('Send', { exact: true }).waitFor();
    // The circle is drawn as on the main feed's strip: its member count, its name, a ring when chosen.
    const circle = share.getByTestId('share-circle-0');
    await circle.getByText('1', { exact: true }).waitFor();
    await circle.getByText('Besties').waitFor();
    await circle.click();
    // Chosen: the name turns the app's green, as on the main feed's strip.
    await page.waitForFunction(`(() => {
      const name = [...document.querySelectorAll('[data-testid="share-circle-0"] div')].find((e) => e.textContent === 'Besties');
      return name !== undefined && getComputedStyle(name).color === 'rgb(96, 210, 80)';
    })()`);
    await share.getByRole('checkbox', { name: 'camfriend' }).getByTestId('marker-reserved').waitFor({ timeout: 5000 });
    // camother is outside the circle and has to be picked by name, so the post reaches its two
    // receivers by different ways: one through the circle, one directly.
    await share.getByText('camother').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'post-share-chosen');

    await share.getByTestId('share-send').click();
    // Sending must close the share sheet and the camera beneath it, and bring the tab bar back.
    // The post itself may still be on its way at this point, which is why the backend is polled
    // next, before the friends' newest posts are read.
    await page.getByTestId('post-share').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('camera-holder').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('tab-bar').waitFor();
    await waitForOwnPost(owner.token, 'camowner');
    await page.waitForTimeout(500);
    await screenshot(page, 'camera-back-home');

    // Both friends received it.
    assert.equal(((await api('/posts/last', other.token, {})).data as { post_id?: string }).post_id !== undefined, true);
    // The friend's newest received post is this one, and both stored pictures are JPEGs of the two sizes.
    const last = await api('/posts/last', friend.token, {});
    assert.equal(last.success, true);
    // The empty object lets a post without data fail at the pattern checks below, with a readable
    // mismatch, rather than on reading a property of undefined.
    const post = (last.data as { data?: { image?: string; thumbnail?: string } }).data ?? {};
    // The object's path stays percent-encoded as one URL segment. Both addresses share the same
    // shape and differ in the last part, "high" or "thumbnail"; the token must be present, but its
    // value is not checked.
    assert.match(post.image ?? '', /\/o\/prod%2Fimages%2F[0-9a-f-]{36}%2Fpost%2Fhigh\?alt=media&token=/);
    assert.match(post.thumbnail ?? '', /\/o\/prod%2Fimages%2F[0-9a-f-]{36}%2Fpost%2Fthumbnail\?alt=media&token=/);
    for (const [url, minWidth, minHeight] of [
      [post.image!, 1080, 1920],
      [post.thumbnail!, 360, 640],
    ] as const) {
      const media = await fetch(url);
      assert.equal(media.status, 200);
      assert.equal(media.headers.get('content-type'), 'image/jpeg');
      const picture = jpeg.decode(new Uint8Array(await media.arrayBuffer()), { useTArray: true });
      // Scaled down (shape kept) to no less than the minimum size; a smaller capture is not enlarged.
      const scale = Math.max(minWidth / stream[0], minHeight / stream[1]);
      // The larger of the two ratios is used so that both sides reach the minimum. A 640 × 480
      // capture needs max(1.69, 4) = 4 for the full picture, which would enlarge it, so it stays
      // 640 × 480. A 1920 × 1080 capture's thumbnail gets max(0.19, 0.59), about 0.593, and
      // becomes 1138 × 640: the width is rounded up, the height to the nearest pixel.
      const expected = scale < 1 ? [Math.ceil(stream[0] * scale), Math.round(stream[1] * scale)] : stream;
      console.log(`capture ${stream.join(' × ')}, stored ${picture.width} × ${picture.height}`);
      assert.deepEqual([picture.width, picture.height], expected);
    }
  });

  it('the only webcam faces the user: the viewfinder, the preview and the posted photo show the same mirror image', async () => {
    const owner = await app.backend.signIn('+15550008006', 'cammirror');
    const { page } = await app.newPage();
    // Init scripts run in pages loaded after they are added, so the webcam has to be replaced
    // before the app is opened.
    await page.addInitScript(TWO_COLOUR_WEBCAM);
    await openSignedIn(page, owner.token);
    const camera = await openLiveCamera(page);
    await page.waitForTimeout(500);
    // A user-facing camera's live picture is a mirror: the filmed left half (red) shows on the right.
    const viewfinder = await leftAndRightOnScreen(page, 'video');
    // The one check against fixed colours. The later ones compare with this pair, so they prove
    // that preview, share sheet, stored file and feed tile agree with the viewfinder.
    assert.deepEqual(viewfinder, ['blue', 'red']);
    // The single camera offers nothing to switch to.
    await camera.getByTestId('camera-replace').click();
    await page.waitForTimeout(300);
    assert.deepEqual(await leftAndRightOnScreen(page, 'video'), viewfinder);

    await camera.getByTestId('camera-shutter').click();
    await camera.getByTestId('camera-preview').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    assert.deepEqual(await leftAndRightOnScreen(page, '[data-testid="camera-preview"]'), viewfinder);
    await screenshot(page, 'camera-mirror-preview');

    await camera.getByTestId('camera-next').click();
    const share = page.getByTestId('post-share');
    await share.getByText('Save to My Memories').waitFor();
    // Nobody to send to: the sheet says where the photo goes, beside a preview of what was framed.
    await share.getByTestId('share-nobody').getByText('No Friends Found').waitFor();
    await share.getByTestId('share-preview').waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(await leftAndRightOnScreen(page, '[data-testid="share-preview"]'), viewfinder);
    await screenshot(page, 'post-share-nobody');
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 20000 });
    await waitForOwnPost(owner.token, 'cammirror');

    const sent = await api('/posts/person', owner.token, { username: 'cammirror', page: 0, limit: 10 });
    const [post] = sent.data as { data?: { image?: string } }[];
    // Reading the stored file shows that the mirroring is in its pixels, not merely applied by the
    // page when it draws the picture.
    const stored = jpeg.decode(new Uint8Array(await (await fetch(post!.data!.image!)).arrayBuffer()), { useTArray: true });
    // What a 9:16 tile shows of it: the centred 9:16 band, left and right of the middle.
    const band = (stored.height * 9) / 16;
    // Samples a quarter of the band's width to either side of the middle. For a 640 × 480 file the
    // band is 270 wide, so columns 252 and 387 are read, one on each side of the colour edge at
    // 320.
    const at = (x: number) => {
      const i = (Math.floor(stored.height / 2) * stored.width + Math.floor(x)) * 4;
      return colourOf([stored.data[i]!, stored.data[i + 1]!, stored.data[i + 2]!]);
    };
    assert.deepEqual([at(stored.width / 2 - band / 4), at(stored.width / 2 + band / 4)], viewfinder);

    // And the tile itself on the own feed.
    await page.getByTestId('tab-profile').click();
    await page.getByText('My Moments').click();
    // The address in the image's source is percent-encoded, so the selector looks for "%2F" and
    // not for a slash.
    const tile = page.locator('img[src*="post%2Fhigh"]').first();
    await tile.waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    assert.deepEqual(await leftAndRightOnScreen(page, 'img[src*="post%2Fhigh"]'), viewfinder);
    await screenshot(page, 'camera-mirror-tile');
  });

  it('a library picture framed in 9:16 is, with nobody chosen, saved as a post to nobody', async () => {
    const owner = await app.backend.signIn('+15550008003', 'camsolo');
    const { page } = await app.newPage();
    await openSignedIn(page, owner.token);
    await page.getByTestId('tab-camera').click();
    const camera = page.getByTestId('camera-holder');
    await camera.getByTestId('camera-gallery').waitFor({ timeout: 15000 });

    // A landscape picture: left half orange, right half blue.
    const [width, height] = [1200, 900];
    const data = Buffer.alloc(width * height * 4);
    // The remainder is the pixel's column: pixel 1800 is column 600 of the second row and
    // therefore the first blue one there.
    for (let i = 0; i < width * height; i++) {
      const left = i % width < width / 2;
      data.set(left ? [240, 120, 40, 255] : [40, 90, 230, 255], i * 4);
    }
    const picture = jpeg.encode({ data, width, height }, 90).data;
    // The wait is set up before the click and awaited after it. Awaiting it first would block for
    // ever short of its timeout, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await camera.getByTestId('camera-gallery').click();
    await (await chooser).setFiles({ name: 'landscape.jpg', mimeType: 'image/jpeg', buffer: picture });
    // The crop screen opens on the centred frame; "Done" takes it as it is.
    const crop = page.getByTestId('crop-screen');
    await crop.waitFor({ timeout: 10000 });
    // The crop screen can be visible while "Done" is still disabled, so its state is awaited
    // separately before it is pressed.
    await page.waitForFunction(() => {
      const done = document.querySelector('[data-testid="crop-done"]');
      return done !== null && done.getAttribute('aria-disabled') !== 'true';
    });
    await crop.getByTestId('crop-done').click();
    await camera.getByTestId('camera-preview').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'camera-gallery-preview');

    await camera.getByTestId('camera-next').click();
    const share = page.getByTestId('post-share');
    await share.getByText('Save to My Memories').waitFor();
    await share.getByTestId('share-send').click();
    await share.waitFor({ state: 'detached', timeout: 20000 });
    await waitForOwnPost(owner.token, 'camsolo');

    const sent = await api('/posts/person', owner.token, { username: 'camsolo', page: 0, limit: 10 });
    const posts = sent.data as { data?: { image?: string; thumbnail?: string }; receiver_ids?: string[] }[];
    // The wait above ends at one post or more; this rules out that the photo was posted twice.
    assert.equal(posts.length, 1);
    assert.deepEqual(posts[0]!.receiver_ids, []);
    // The centred 9:16 crop of 1200 × 900 is 506 × 900; its thumbnail is scaled to 360 × 640.
    for (const [url, expected] of [
      [posts[0]!.data!.image!, [506, 900]],
      [posts[0]!.data!.thumbnail!, [360, 640]],
    ] as const) {
      // The full picture keeps its cropped size because 506 × 900 is already below 1080 × 1920 and
      // is not enlarged. The thumbnail's ratio is max(360 / 506, 640 / 900), about 0.711, which
      // gives 360 × 640.
      const stored = jpeg.decode(new Uint8Array(await (await fetch(url)).arrayBuffer()), { useTArray: true });
      assert.deepEqual([stored.width, stored.height], expected);
    }
  });

  it('a refused camera shows the permission panel; the close icon still leads home', async () => {
    const owner = await app.backend.signIn('+15550008005', 'camrefused');
    const { page } = await app.newPage();
    // This browser refuses the camera.
    await page.addInitScript(
      'navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));',
    );
    // Opened after the init script, so the refusal is already in place when the camera tab asks
    // for the stream.
    await openSignedIn(page, owner.token);
    await page.getByTestId('tab-camera').click();
    const camera = page.getByTestId('camera-holder');
    await camera.getByTestId('camera-permission').getByText('Give camera access').waitFor({ timeout: 10000 });
    assert.equal(await camera.getByTestId('camera-title').innerText(), 'Permission Required');
    await camera.getByText('To get started, Nookly needs acccess to your camera and photos').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'camera-permission');
    // Leaving must work without a stream ever having started: the camera goes away and the tab bar
    // returns.
    await camera.getByTestId('camera-close').click();
    await camera.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('tab-bar').waitFor();
  });
});
