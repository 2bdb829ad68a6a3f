import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn, screenshot } from './support';

describe('friends in the web app', () => {
  const app = appForSuite();

  /** A browser context signed in as that user, on the home shell. */
  async function signedInPage(token: string): Promise<Page> {
    const { page } = await app.newPage();
    await openSignedIn(page, token);
    return page;
  }

  /** From the main feed: the friend feeds, then the friend list icon. */
  async function openFriendList(page: Page): Promise<void> {
    await page.getByTestId('main-feed-friend-feed').click();
    await page.getByTestId('friend-feed-list').waitFor({ timeout: 10000 });
    await page.getByTestId('friend-feed-friend-list').click();
    await page.getByTestId('friend-list').waitFor({ timeout: 10000 });
  }

  it('one user finds another and sends a request; the other accepts it; both see each other as friends', async () => {
    const alice = await app.backend.signIn('+15550004001', 'frndalice');
    const bob = await app.backend.signIn('+15550004002', 'frndbobby');

    // Alice searches for Bob and adds him.
    // With no friends yet, the friend feeds and the friend list both offer "Let's Go".
    const alicePage = await signedInPage(alice.token);
    await alicePage.getByTestId('main-feed-friend-feed').click();
    await alicePage.getByTestId('friend-feed-list').getByTestId('friend-addition-none').waitFor({ timeout: 10000 });
    await alicePage.waitForTimeout(300);
    await screenshot(alicePage, 'friends-0-empty-feed-list');
    await alicePage.getByTestId('friend-feed-friend-list').click();
    const emptyList = alicePage.getByTestId('friend-list');
    await emptyList.getByText('No Friends Found').waitFor({ timeout: 10000 });
    await alicePage.waitForTimeout(300);
    await screenshot(alicePage, 'friends-0-empty-friend-list');
    // Hold the new users back a moment to see the loading rows.
    let releaseRecent: () => void = () => undefined;
    const recentHeld = new Promise<void>((resolve) => (releaseRecent = resolve));
    await alicePage.route('**/v1/auth/recent_users', async (route) => {
      await recentHeld;
      await route.continue();
    });
    await emptyList.getByTestId('friend-addition-lets-go').click();
    await alicePage.getByTestId('friendship').waitFor({ timeout: 10000 });
    await alicePage.getByTestId('friendship-loading').waitFor({ timeout: 10000 });
    await alicePage.waitForTimeout(300);
    await screenshot(alicePage, 'friends-0-loading');
    releaseRecent();
    await alicePage.getByTestId('friendship-sections').waitFor({ timeout: 10000 });
    await alicePage.getByText('New Users').waitFor();
    await alicePage.waitForTimeout(400);
    await screenshot(alicePage, 'friends-1-sections');

    const search = alicePage.getByTestId('fun-search-input');
    await search.click();
    await alicePage.getByTestId('no-result-found').waitFor();
    await search.pressSequentially('bob');
    const bobRow = alicePage.getByTestId('user-row-frndbobby');
    await bobRow.waitFor({ timeout: 10000 });
    await screenshot(alicePage, 'friends-2-search');
    await bobRow.getByRole('button', { name: 'Add' }).click();
    await bobRow.getByText('Sent').waitFor();
    await screenshot(alicePage, 'friends-3-sent');

    // Bob sees the request in his own browser and accepts it.
    const bobPage = await signedInPage(bob.token);
    await bobPage.getByTestId('main-feed-friendship').click();
    const aliceRow = bobPage.getByTestId('user-row-frndalice').first();
    await aliceRow.waitFor({ timeout: 10000 });
    await bobPage.getByText('Requests').waitFor();
    await bobPage.waitForTimeout(300);
    await screenshot(bobPage, 'friends-4-request');
    await aliceRow.getByRole('button', { name: 'Accept' }).click();
    // The answered request leaves the sections when they are rebuilt.
    await bobPage.getByText('Requests').waitFor({ state: 'detached', timeout: 10000 });
    await bobPage.getByTestId('user-row-frndalice').waitFor({ state: 'detached' });
    await screenshot(bobPage, 'friends-5-accepted');

    // Bob's friend list shows Alice.
    await bobPage.getByTestId('app-bar-back').click();
    await openFriendList(bobPage);
    await bobPage.getByTestId('friend-row-frndalice').waitFor({ timeout: 10000 });
    await screenshot(bobPage, 'friends-6-bob-list');

    // Alice's friend list shows Bob (her lists follow the change documents). A reload would
    // reopen the friendship screen she is on: she opens the home address instead.
    await alicePage.goto('/');
    await alicePage.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await openFriendList(alicePage);
    await alicePage.getByTestId('friend-row-frndbobby').waitFor({ timeout: 10000 });

    // Edit mode: check boxes and the bottom panel.
    await alicePage.getByTestId('friend-list-edit').click();
    await alicePage.getByTestId('friend-row-frndbobby').click();
    await alicePage.getByTestId('friend-checked').waitFor();
    await alicePage.waitForTimeout(300);
    await screenshot(alicePage, 'friends-7-edit');
    await alicePage.getByTestId('friend-list-edit').click();
    await alicePage.getByTestId('friend-checked').waitFor({ state: 'detached' });

    // The friend feed list shows Bob with the photos he has not seen yet.
    await api('/posts', alice.token, { image: 'https://img.example/a.jpg', thumbnail: 'https://img.example/a-t.jpg', receiver_ids: [bob.userId] });
    await bobPage.goto('/');
    await bobPage.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await bobPage.getByTestId('main-feed-friend-feed').click();
    const feedRow = bobPage.getByTestId('friend-feed-row-frndalice');
    await feedRow.getByTestId('friend-feed-unseen').getByText('1').waitFor({ timeout: 10000 });
    await bobPage.waitForTimeout(400);
    await screenshot(bobPage, 'friends-8-feed-list');
    const rows = (await api('/posts/recent', bob.token, { limit: 12, page: 0 })).data as { unseen_count: number }[];
    assert.equal(rows[0]?.unseen_count, 1);
  });

  function api(path: string, token: string, body?: unknown) {
    return app.api(path, token, body);
  }
});
