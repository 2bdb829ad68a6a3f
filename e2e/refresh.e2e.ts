import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { plantToken, screenshot, startApp, type AppSession } from './support';

/** Pulls a list down with the mouse: press near its top, drag 200 px down, let go. */
async function pullWithMouse(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 12 });
  await page.mouse.up();
}

/** The same pull with a finger (touch events, as a phone's browser sends them). */
async function pullWithTouch(page: Page, testId: string): Promise<void> {
  // Written as page source, so no helper code of the test's own compiler ends up in the page.
  await page.evaluate(`((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const touchAt = (y) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
    const send = (type, y) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touchAt(y)],
          changedTouches: [touchAt(y)],
        }),
      );
    const top = box.top + 20;
    send('touchstart', top);
    for (let step = 1; step <= 12; step += 1) send('touchmove', top + step * 17);
    send('touchend', top + 204);
  })(document.querySelector('[data-testid="${testId}"]'))`);
}

describe('pull to refresh', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  /** `from` asks `to` for friendship and `to` accepts, behind the app's back. */
  async function befriend(from: { token: string }, to: { token: string }, toName: string): Promise<void> {
    assert.equal((await app.api('/friendship', from.token, { username: toName })).success, true);
    const list = (await app.api('/friendship', to.token)).data as { _id: string; status: string }[];
    const request = list.find((item) => item.status === 'REQUESTED')!;
    assert.equal((await app.api('/friendship/accept', to.token, { friendship_id: request._id })).success, true);
  }

  it('the friend list shows friends made meanwhile after a pull with the mouse, then with a finger', async () => {
    const me = await app.backend.signIn('+15550007001', 'pullme');
    const first = await app.backend.signIn('+15550007002', 'pullfirst');
    const second = await app.backend.signIn('+15550007003', 'pullsecond');
    const third = await app.backend.signIn('+15550007004', 'pullthird');
    await befriend(first, me, 'pullme');

    const { page } = await app.newPage();
    await page.goto('/');
    await plantToken(page, me.token);
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await page.getByTestId('main-feed-friend-feed').click();
    await page.getByTestId('friend-feed-list').waitFor({ timeout: 10000 });
    await page.getByTestId('friend-feed-friend-list').click();
    const rows = page.getByTestId('friend-list-rows');
    await rows.getByText('pullfirst').waitFor({ timeout: 10000 });

    await befriend(second, me, 'pullme');
    await page.waitForTimeout(500);
    assert.equal(await rows.getByText('pullsecond').count(), 0, 'the list is read once, until pulled');
    await pullWithMouse(page, rows);
    await rows.getByText('pullsecond').waitFor({ timeout: 10000 });

    await befriend(third, me, 'pullme');
    await pullWithTouch(page, 'friend-list-rows');
    await rows.getByText('pullthird').waitFor({ timeout: 10000 });
    await screenshot(page, 'refresh-friend-list');
  });
});
