import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appForSuite, openSignedIn, screenshot } from './support';

describe('push messages in the web app', () => {
  const app = appForSuite();

  const api = (path: string, token: string, body?: unknown) => app.api(path, token, body);

  it('shows a push arriving on the home shell as the green notice, whose tap opens the friend list', async () => {
    const alice = await app.backend.signIn('+15550003001', 'pushalice');
    const bob = await app.backend.signIn('+15550003002', 'pushbobby');
    assert.equal((await api('/friendship', alice.token, { username: 'pushbobby' })).success, true);

    const { page } = await app.newPage();
    const connected = new Promise<void>((resolve) =>
      page.on('console', (line) => line.text().includes('Push channel: connected') && resolve()),
    );
    await openSignedIn(page, alice.token);
    await connected;

    // Bob accepts: the backend pushes "friend_list" to Alice.
    const requests = (await api('/friendship', bob.token)).data as { _id: string }[];
    assert.equal((await api('/friendship/accept', bob.token, { friendship_id: requests[0]!._id })).success, true);

    const notice = page.getByTestId('notice');
    await notice.getByText('Friend request accepted').waitFor({ timeout: 10000 });
    await notice.getByText('pushbobby accepted your friend request').waitFor();
    const background = await notice.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(96, 210, 80)');
    await page.waitForTimeout(1100); // let it finish sliding in
    await screenshot(page, 'push-notice');

    await notice.getByText('Friend request accepted').click();
    await page.getByTestId('friend-list').waitFor({ timeout: 5000 });
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, 'push-friend-list');
  });
});
