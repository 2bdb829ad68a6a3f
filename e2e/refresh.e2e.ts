import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pullWithMouse, pullWithTouch } from './pageProbes';
import { appForSuite, openSignedIn, screenshot } from './support';

describe('pull to refresh', () => {
  const app = appForSuite();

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
    await openSignedIn(page, me.token);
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
