/*
 * Walks the app through its screens and checks that the address, the browser's Back, Forward and
 * reload, and the screens on the page agree. Signed-in and signed-out stacks are both covered, as
 * are addresses that lead nowhere. The tests share one app, so each signs up its own users under
 * its own phone numbers and names. Screens and addresses are waited for separately, because one
 * can change before the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn, plantToken } from './support';

describe('addresses and browser history', () => {
  const app = appForSuite();

  const pathOf = (page: Page) => new URL(page.url()).pathname;
  // Compares the path alone, so a query string would not matter, and returns at once when the page
  // is already there.
  const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 10000 });

  /** A signed-in owner with two friends and one circle of both. */
  const ownerWithCircle = async (prefix: string, tag: string) => {
    // The last digit tells the people apart: with `+1555000710` and `hist`, the owner is `histown`
    // on `+15550007101`, and `histann` and `histben` end in 2 and 3.
    const owner = await app.backend.signIn(`${prefix}1`, `${tag}own`);
    for (const [index, name] of ['ann', 'ben'].entries()) {
      const friend = await app.backend.signIn(`${prefix}${index + 2}`, `${tag}${name}`);
      assert.equal((await app.api('/friendship', friend.token, { username: `${tag}own` })).success, true);
      const requests = (await app.api('/friendship', owner.token)).data as { _id: string; sender: { id: string } }[];
      // Picked by sender, not by position, so on ben's turn an entry for ann cannot be accepted by
      // mistake.
      const request = requests.find((item) => item.sender.id === friend.userId)!;
      assert.equal((await app.api('/friendship/accept', owner.token, { friendship_id: request._id })).success, true);
    }
    // Made after both friendships are accepted, since the members are named as friends of the
    // owner.
    const created = await app.api('/circles', owner.token, {
      name: 'Besties',
      members: [`${tag}ann`, `${tag}ben`],
    });
    const circleId = (created.data as { _id: string })._id;
    return { owner, circleId };
  };

  it('Back, Forward and reload move through pushed screens as the app does', async () => {
    const { owner, circleId } = await ownerWithCircle('+1555000710', 'hist');
    const { page } = await app.newPage();
    await openSignedIn(page, owner.token);
    assert.equal(pathOf(page), '/');

    await page.getByTestId('main-feed-circles').click();
    await page.getByTestId('circle-list').waitFor();
    await waitForPath(page, '/circle-list');
    // A screen below the top stays mounted but hidden, and is the same screen again once on top.
    await page.getByTestId('tab-bar').waitFor({ state: 'hidden' });
    assert.equal(await page.getByTestId('tab-bar').count(), 1, 'the home shell stays mounted below');
    // The mark lives on this very DOM element. A list that was unmounted and drawn anew would come
    // back without it, so finding `data-kept` later proves that the same element was kept.
    await page.getByTestId('circle-list').evaluate((element) => element.setAttribute('data-kept', 'circle-list'));
    await page.getByTestId('circle-list-item-0').click();
    await page.getByTestId('circle-detail-feed').waitFor();
    await waitForPath(page, `/circle-list/circle/${circleId}`);
    await page.locator('[data-kept="circle-list"]').waitFor({ state: 'hidden' });
    assert.equal(await page.locator('[data-kept="circle-list"]').count(), 1, 'the circle list stays mounted below');

    await page.goBack();
    await page.getByTestId('circle-detail-feed').waitFor({ state: 'detached' });
    await page.locator('[data-kept="circle-list"]').waitFor();
    assert.equal(pathOf(page), '/circle-list');

    await page.goForward();
    await page.getByTestId('circle-detail-feed').waitFor();
    assert.equal(pathOf(page), `/circle-list/circle/${circleId}`);

    // A reload throws away what the page held in memory, so the circle has to be rebuilt from what
    // the browser keeps. Its name on screen shows that the right one was loaded.
    await page.reload();
    await page.getByTestId('circle-detail-feed').getByText('Besties').waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), `/circle-list/circle/${circleId}`);

    await page.goBack();
    // Found by its test id this time: the reload replaced the element that carried `data-kept`.
    await page.getByTestId('circle-list').waitFor();
    await page.getByTestId('circle-detail-feed').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('circle-list').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
  });

  it('a replaced stack is not reached again by Back or Forward', async () => {
    const { token } = await app.backend.signIn('+15550007201', 'histout');
    const { page } = await app.newPage();
    await openSignedIn(page, token);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings').waitFor();
    await waitForPath(page, '/settings');
    await page.getByTestId('settings-signout').click();
    await page.getByTestId('popup-signout').getByTestId('popup-main').click();
    await page.getByTestId('onboarding').waitFor({ timeout: 10000 });
    await waitForPath(page, '/onboarding');

    // Both directions are tried, because an entry from the signed-in stack could be left on either
    // side.
    for (const move of ['back', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      // No change is expected, so there is no event to wait for; the pause gives an old screen
      // time to come back before its absence is checked.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('onboarding').isVisible(), true, `${move} keeps the welcome screen`);
      assert.equal(await page.getByTestId('settings').count(), 0, `${move} does not bring the settings back`);
      assert.equal(await page.getByTestId('tab-bar').count(), 0, `${move} does not bring the home shell back`);
      assert.equal(pathOf(page), '/onboarding');
    }

    // The signed-out stack has its own history: the phone screen above the welcome screen.
    await page.getByText("Let's Start").click();
    await page.getByTestId('phone-authentication').waitFor();
    await waitForPath(page, '/onboarding/phone-authentication');
    await page.goBack();
    await page.getByTestId('phone-authentication').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/onboarding');
    await page.goForward();
    await page.getByTestId('phone-authentication').waitFor();
    // The signed-out stack has to survive a reload too, with the welcome screen still below the
    // phone screen.
    await page.reload();
    await page.getByTestId('phone-authentication').waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), '/onboarding/phone-authentication');
    // The app's own back arrow and the browser agree on what is below.
    await page.getByTestId('phone-authentication').getByLabel('Back').click();
    await page.getByTestId('onboarding').waitFor();
    await waitForPath(page, '/onboarding');
  });

  it('an address that cannot be rebuilt opens its nearest sound parent', async () => {
    const { owner } = await ownerWithCircle('+1555000730', 'hisp');
    const { page } = await app.newPage();
    // Puts the page on the app's origin before the token is planted; the next `goto` is then a
    // full load that starts with the token in place.
    await page.goto('/');
    await plantToken(page, owner.token);
    await page.goto('/circle-list/circle/no-such-circle');
    await page.getByTestId('circle-list').waitFor({ timeout: 15000 });
    // The address must be corrected as well, not just the screen shown.
    await waitForPath(page, '/circle-list');
    // A signed-in user asking for a signed-out screen stands on the home shell.
    await page.goto('/onboarding/phone-authentication');
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await waitForPath(page, '/');
    assert.equal(await page.getByTestId('phone-authentication').count(), 0);
  });
});
