/*
 * Walks a browser page through the app's main screens, audits them one after another, and then
 * works the home screen, a popup and a sheet by keyboard alone. The tests share one seeded app and
 * one ScreenAudit, while each walking test opens a page of its own. Within a test the steps form a
 * chain: a screen is waited for, audited, closed and waited out of the DOM before the next is
 * opened. The last test asks the shared ScreenAudit for its failures, so it has to run after the
 * tests that call check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn } from './support';
import { focusedTestId, focusInside, ScreenAudit, tab, type Stop } from './axeAudit';

describe('accessibility of the main screens (axe-core, keyboard)', () => {
  // The walks lean on the seeded data: the account behind +15550100001, a first post in its feed,
  // the friend bobby and at least one circle.
  const app = appForSuite({ seeded: true });
  // One instance for the suite. If each test made its own, the last test would have no audited
  // screens to judge.
  const screens = new ScreenAudit();

  const check = (page: Page, screen: string) => screens.check(page, screen);

  it('sign-up screens: welcome, phone, code, username, friendship', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByText("Let's Start").waitFor({ timeout: 15000 });
    await check(page, 'welcome');
    await page.getByText("Let's Start").click();
    await page.getByTestId('phone-authentication').waitFor();
    await check(page, 'phone');
    // The number goes in without a country code, yet the code is looked up below under
    // +15550177777, so this step relies on the screen starting with the dial code +1.
    await page.getByTestId('phone-number-input').fill('5550177777');
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('phone-verification').waitFor();
    await check(page, 'code');
    // Read after the verification screen has shown, since the code must have been issued by then.
    // The "!" is for the type checker; it checks nothing at run time.
    await page.getByTestId('verification-code-input').fill(app.backend.latestCode('+15550177777')!);
    await page.getByTestId('verification-continue').click();
    await page.getByTestId('username').waitFor({ timeout: 15000 });
    await check(page, 'username');
    await page.getByTestId('username-input').fill('Access');
    // Waits for the answer about the name before going on, so the continue button is pressed with
    // a name known to be free.
    await page.getByText('Username is available').waitFor({ timeout: 5000 });
    await page.getByTestId('username-continue').click();
    await page.getByTestId('friendship').waitFor({ timeout: 15000 });
    await check(page, 'friendship');
  });

  it("a seeded user's screens: home, circles, posts, friends, camera, share, profile, settings, widget", async () => {
    // Signs in at the backend and hands the token to the page, which skips the sign-up screens the
    // first test covers.
    const alice = await app.backend.signIn('+15550100001');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token);
    // Playwright refuses to act on a locator that matches several elements, hence the narrowing to
    // one list and then first().
    const firstPost = page.getByTestId('circle-feed-list').getByTestId('post-grid-item-0').first();
    await firstPost.waitFor({ timeout: 15000 });
    await check(page, 'home');

    await firstPost.getByTestId('square-image').click();
    await page.getByTestId('post-detail-sender').waitFor({ state: 'visible' });
    await check(page, 'post detail');
    await page.getByTestId('post-detail-close').click();
    // Waiting until the closed screen has left the DOM keeps it out of the next audit and out of
    // the way of the next click.
    await page.getByTestId('post-detail').waitFor({ state: 'detached' });

    await page.getByTestId('main-feed-friend-feed').click();
    await page.getByTestId('friend-feed-list').waitFor();
    await page.getByTestId('friend-feed-row-bobby').waitFor({ timeout: 10000 });
    await check(page, 'friend feed list');
    await page.getByTestId('friend-feed-row-bobby').click();
    await page.getByTestId('friend-detail-feed-item-0').waitFor({ timeout: 10000 });
    await check(page, 'friend feed');
    // The friend list stays mounted beneath the friend's feed, and both have an app-bar-back.
    // Looking inside one screen picks the right arrow.
    await page.getByTestId('friend-detail-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-detail-feed').waitFor({ state: 'detached' });
    await page.getByTestId('friend-feed-list').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-feed-list').waitFor({ state: 'detached' });

    await page.getByTestId('main-feed-circles').click();
    // A locator is resolved again at each use, so this one still works after the circle page and
    // the create screen have come and gone.
    const list = page.getByTestId('circle-list').last();
    await list.getByTestId('circle-list-item-0').waitFor({ timeout: 10000 });
    await check(page, 'circle list');
    await list.getByTestId('circle-list-item-0').click();
    await page.getByTestId('circle-detail-feed').getByTestId('circle-detail-feed-item-0').waitFor({ timeout: 10000 });
    await check(page, 'circle page');
    await page.getByTestId('circle-detail-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('circle-detail-feed').waitFor({ state: 'detached' });
    await list.getByTestId('circle-list-create').click();
    await page.getByTestId('circle-detail').waitFor();
    await check(page, 'circle create');
    await page.getByTestId('circle-detail').getByTestId('app-bar-back').click();
    await page.getByTestId('circle-detail').waitFor({ state: 'detached' });
    await list.getByTestId('app-bar-back').click();
    await page.getByTestId('circle-list').waitFor({ state: 'detached' });

    await page.getByTestId('tab-camera').click();
    await page.getByTestId('camera-shutter').waitFor({ timeout: 10000 });
    // A visible shutter is all the wait above proves; the screen gets another 800 ms before it is
    // audited.
    await page.waitForTimeout(800);
    await check(page, 'camera');
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-next').click();
    await page.getByTestId('post-share').waitFor({ timeout: 10000 });
    await check(page, 'share sheet');
    await page.getByTestId('post-share').getByTestId('app-bar-back').click();
    await page.getByTestId('post-share').waitFor({ state: 'detached' });
    await page.getByTestId('camera-close').click(); // the preview's back arrow
    // The same camera-close id serves the preview and the camera. Seeing camera-replace shows that
    // the first click has led back to the camera, so the next click closes the camera itself.
    await page.getByTestId('camera-replace').waitFor();
    await page.getByTestId('camera-close').click();
    await page.getByTestId('camera-holder').waitFor({ state: 'detached' });

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile').waitFor();
    await check(page, 'profile');
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings').waitFor();
    await check(page, 'settings');
    await page.getByTestId('settings').getByTestId('app-bar-back').click();
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    await page.getByTestId('profile-widget-settings').click();
    await page.getByTestId('widget-settings').waitFor();
    await check(page, 'widget settings');
  });

  it('the keyboard: Tab reaches named controls in order, Enter and Space press, Escape closes a popup and a sheet', async () => {
    const alice = await app.backend.signIn('+15550100001');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token);
    await page.getByTestId('circle-feed-list').getByTestId('post-grid-item-0').first().waitFor({ timeout: 15000 });

    // Home, from the top: the bar's buttons, the circle strip, the posts, then the tab bar.
    const stops: Stop[] = [];
    // The condition is tested before each press, so the loop ends with the focus still on
    // tab-profile, which the ring check and the Enter below depend on. If that tab is never
    // reached, 40 presses end the loop and the assertions below print the path taken.
    for (let i = 0; i < 40 && !stops.some((s) => s.testId === 'tab-profile'); i += 1) stops.push(await tab(page));
    const ids = stops.map((s) => s.testId);
    for (const id of ['main-feed-circles', 'main-feed-friend-feed', 'main-feed-friendship', 'top-circle-0', 'tab-home', 'tab-camera', 'tab-profile']) {
      assert.ok(ids.includes(id), `Tab reaches ${id} (went ${ids.join(', ')})`);
    }
    // A missing id would give -1 and pass as "before"; the loop above has already ruled that out
    // for the ids compared here.
    assert.ok(ids.indexOf('main-feed-circles') < ids.indexOf('top-circle-0'), 'the app bar comes before the strip');
    assert.ok(ids.indexOf('top-circle-0') < ids.indexOf('tab-home'), 'the strip comes before the tab bar');
    assert.deepEqual(stops.filter((s) => s.name === '').map((s) => s.testId), [], 'every stop has a name');
    // An exact list, so a missing, repeated or reordered tab fails as well as a wrong role or
    // name.
    assert.deepEqual(
      stops.filter((s) => s.testId?.startsWith('tab-')).map((s) => [s.role, s.name]),
      [['tab', 'Home'], ['tab', 'Camera'], ['tab', 'Profile']],
    );
    // The focus is on the profile tab by now, yet Home is still the selected one: moving the focus
    // must not switch tabs.
    assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
    // Runs in the page, where the active element is the profile tab. The computed width is a
    // string with a unit, so "2px" becomes 2 and just passes.
    const ring = (await page.evaluate('(() => { const s = getComputedStyle(document.activeElement); return [s.outlineStyle, s.outlineWidth]; })()')) as [string, string];
    assert.ok(ring[0] !== 'none' && parseFloat(ring[1]) >= 2, `the focused tab shows a focus ring (${ring.join(' ')})`);

    // Enter on the focused profile tab shows the profile; Space on the settings button opens settings.
    await page.keyboard.press('Enter');
    await page.getByTestId('profile').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('tab-profile').getAttribute('aria-selected'), 'true');
    await page.getByTestId('profile-settings').focus();
    await page.keyboard.press(' ');
    await page.getByTestId('settings').waitFor();

    // A popup takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
    await page.getByTestId('settings-signout').focus();
    await page.keyboard.press('Enter');
    const popup = page.getByTestId('popup-signout');
    await popup.waitFor();
    assert.equal(await popup.locator('[role="dialog"]').getAttribute('aria-modal'), 'true');
    // The focus may arrive a moment after the popup shows, so this polls. While the popup is
    // absent, "?." gives undefined and "!!" makes it false, which keeps the polling going instead
    // of throwing.
    await page.waitForFunction(`!!document.querySelector('[data-testid="popup-signout"]')?.contains(document.activeElement)`);
    // Checked after each press, because a focus that left and came back would go unseen in a
    // single check at the end.
    for (let i = 0; i < 3; i += 1) {
      await tab(page);
      assert.ok(await focusInside(page, 'popup-signout'), 'Tab stays in the popup');
    }
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'settings-signout', 'the focus is back on the button that opened it');
    assert.equal(await page.getByTestId('settings').count(), 1, 'Escape closed only the popup');
    await page.getByTestId('settings').getByTestId('app-bar-back').click();
    await page.getByTestId('settings').waitFor({ state: 'detached' });

    // A sheet: the report sheet of a friend's post, opened and closed from the keyboard.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('circle-feed-list').getByTestId('square-image').first().click();
    await page.getByTestId('post-detail-menu').waitFor({ state: 'visible' });
    // Focusing the menu button first gives the sheet a known place to return the focus to, which
    // is checked after Escape.
    await page.getByTestId('post-detail-menu').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('report-sheet');
    await sheet.waitFor();
    await page.waitForFunction(`!!document.querySelector('[data-testid="report-sheet"]')?.contains(document.activeElement)`);
    assert.equal(await focusedTestId(page), 'sheet-close', "the sheet's first control has the focus");
    const row = await tab(page);
    assert.ok(row.testId?.startsWith('report-row-') && row.role === 'checkbox' && row.name !== '', `a reason is next: ${JSON.stringify(row)}`);
    const reason = page.getByTestId(row.testId!);
    // The starting state is pinned down so that "true" after Space can only come from the key
    // press.
    assert.equal(await reason.getAttribute('aria-checked'), 'false');
    await page.keyboard.press(' ');
    assert.equal(await reason.getAttribute('aria-checked'), 'true', 'Space checks a reason');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'post-detail-menu');
    await page.keyboard.press('Escape'); // nothing left in front: the screen stays
    // Nothing is expected to happen, so there is no event to wait for; a short pause gives a wrong
    // close time to show.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('post-detail').count(), 1);
  });

  it('no screen has a serious or critical violation', () => {
    // Printed before the assertion, so the summary appears when the test fails too. Run alone,
    // this test would judge an audit for which no check had been called.
    console.log(screens.summary());
    assert.deepEqual(screens.failing(), []);
  });
});
