/*
 * Opens the app at `/?gallery` in a browser page and works its buttons, popups and notices the way
 * a user would, reading the results from the gallery's own log and press counter. One page is
 * opened before the tests and shared by them, so a test starts from whatever the one before it
 * left on screen. The popup texts and button kinds it expects come from the app's
 * `NKPopupTypeExtension`, not from copies kept here.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { NKPopupType, NKPopupTypeExtension } from '../src/app/utilities/popup/NKPopupType';
import { appForSuite, screenshot } from './support';

/** The first element with the test id (a component may repeat it on an inner layer). */
const byId = (page: Page, id: string) => page.getByTestId(id).first();

/** Press on the element, slide the pointer well outside it, and release there. */
async function pressAndSlideAway(page: Page, testId: string): Promise<void> {
  // The mouse works in viewport coordinates, so the element has to be in view before its box is
  // measured.
  await byId(page, testId).scrollIntoViewIfNeeded();
  const box = await byId(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 120 px below the bottom edge: a box at y 300 with height 50 is pressed at 325 and
  // released at 470. The six steps give the page pointer moves on the way, not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 120, { steps: 6 });
  await page.mouse.up();
}

describe('the component gallery', () => {
  const app = appForSuite();
  let page: Page;
  before(async () => {
    page = (await app.newPage()).page;
    await page.goto('/?gallery');
    await byId(page, 'gallery').waitFor({ timeout: 15000 });
  });

  it('renders every section of components', async () => {
    for (const id of ['fun-button-enabled', 'fun-button-disabled', 'fun-button-loading', 'gallery-bouncing', 'gallery-avatar-placeholder', 'lottie-loading']) {
      await byId(page, id).waitFor();
    }
    for (const text of [
      'No Result Found',
      'No Friends Found',
      'Add More Friends',
      'Add Friends',
      'Delete From All',
      'Adding new friends, you can enjoy exclusive photo sharing experience!',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.screenshot({ path: 'e2e/artifacts/gallery-full.png', fullPage: true });
  });

  it('opens every popup type with its texts and answers', async () => {
    // A value added to `NKPopupType` needs an `open-` button in the gallery, or this loop times
    // out on it.
    for (const type of Object.values(NKPopupType)) {
      await byId(page, `open-${type}`).click();
      const popup = byId(page, `popup-${type}`);
      await popup.waitFor();
      const detail = NKPopupTypeExtension.detail(type).trim();
      // The first 30 characters are enough to tell that the text is there, so a longer text is not
      // compared to its end.
      await popup.getByText(detail.slice(0, 30), { exact: false }).first().waitFor();
      await page.waitForTimeout(700); // let the backdrop and the card finish appearing
      await screenshot(page, `popup-${type}`);
      const cancel = NKPopupTypeExtension.cancelButtonTitle(type);
      const data = NKPopupTypeExtension.data(type);
      if (data.actionsType === 'withCancel') {
        await byId(page, 'popup-cancel').click();
        // The answer is matched together with the type, so another popup's entry cannot pass for
        // this one.
        await byId(page, 'gallery-log').getByText(`${type}: false`).waitFor();
        assert.ok(cancel);
      } else if (data.actionsType === 'oneSelection' && type !== NKPopupType.networkError) {
        await byId(page, 'popup-main').click();
        await byId(page, 'gallery-log').getByText(`${type}: true`).waitFor();
      } else {
        // The network popup's button and a popup without buttons stay until something closes them.
        if (type === NKPopupType.networkError) await byId(page, 'popup-main').click();
        await page.waitForTimeout(200);
        assert.equal(await popup.isVisible(), true, `${type} stays open`);
        // The popup is still open here; reloading clears it before the next type's button is
        // clicked.
        await page.reload();
        await byId(page, 'gallery').waitFor();
      }
    }
  });

  it('acts on a press released away from a bouncing view, and never on a disabled button', async () => {
    await pressAndSlideAway(page, 'gallery-bouncing');
    await byId(page, 'gallery-log').getByText('bouncing released').waitFor();
    await pressAndSlideAway(page, 'fun-button-disabled');
    // A loading button reports itself disabled, which a plain click would wait out; a user can still press it.
    await byId(page, 'fun-button-loading').click({ force: true });
    await byId(page, 'gallery-presses').getByText('presses: 0').waitFor();
    await byId(page, 'fun-button-enabled').click();
    await byId(page, 'gallery-presses').getByText('presses: 1').waitFor();
  });

  it('shows each kind of notice', async () => {
    for (const [id, title] of [['notice-success', 'Successful'], ['notice-error', 'Error'], ['notice-push', 'New friend request']] as const) {
      await byId(page, id).click();
      await byId(page, 'notice-title').getByText(title).waitFor();
      await screenshot(page, id);
      await byId(page, 'notice-tap').click();
      // The three kinds share these test ids, so one notice must be gone before the next is
      // opened.
      await byId(page, 'notice-title').waitFor({ state: 'hidden', timeout: 5000 });
    }
  });
});
