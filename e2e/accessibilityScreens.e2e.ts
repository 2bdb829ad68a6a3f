/*
 * Opens the remaining screens in fresh pages, audits them and tries their keyboard paths. The
 * usual pattern is to put the focus on a known control, walk with tabUntil, and test the list of
 * stops it returns for order, role and name; sheets and popups are then closed and the focus is
 * expected back on the control that opened them. Most tests start from signedIn, while the country
 * picker and the popup gallery need no account. Audits go through one shared ScreenAudit, whose
 * failures the last test reads, so that test must stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { encodeJpeg } from '../backend/src/images/encodeJpeg';
import { paintScene } from '../backend/src/images/paintScene';
import { NKPopupType } from '../src/app/utilities/popup/NKPopupType';
import { appForSuite, openSignedIn } from './support';
import { focusedTestId, focusInside, openRoute, ScreenAudit, tab, tabUntil } from './axeAudit';

/**
 * The screens beyond the main way through the app: the friend list and its editing, requests and
 * search, one's own feed, "Shared With" and "Notifications", the camera's permission panel, the
 * crop screen, circle editing, the post sheets and the country picker.
 */
describe('accessibility of the other screens (axe-core, keyboard)', () => {
  const app = appForSuite({ seeded: true });
  const screens = new ScreenAudit();

  // The optional within is a CSS selector that narrows the audit to one part of the page; the
  // popup test uses it to leave out the gallery behind.
  const check = (page: Page, screen: string, within?: string) => screens.check(page, screen, within);

  // Gives back a page that is already showing the first post of the feed, so callers can click at
  // once. A call gets a new page, which keeps the focus and open screens of one test from reaching
  // another.
  async function signedIn(phone = '+15550100001', init?: string): Promise<Page> {
    const user = await app.backend.signIn(phone);
    const { page } = await app.newPage();
    // An init script takes effect on page loads that come after it, so it has to be added before
    // openSignedIn loads the app.
    if (init) await page.addInitScript(init);
    await openSignedIn(page, user.token);
    await page.getByTestId('circle-feed-list').getByTestId('post-grid-item-0').first().waitFor({ timeout: 15000 });
    return page;
  }

  it('friends: the list, its editing from the keyboard, requests and search', async () => {
    const page = await signedIn();
    await page.getByTestId('main-feed-friend-feed').click();
    await page.getByTestId('friend-feed-friend-list').click();
    const list = page.getByTestId('friend-list');
    await list.getByTestId('friend-row-bobby').waitFor({ timeout: 10000 });
    await check(page, 'friend list');

    // Edit, then tick a friend with Space and untick it with Enter.
    await list.getByTestId('friend-list-edit').focus();
    await page.keyboard.press('Enter');
    await list.getByTestId('friend-list-panel').getByText('Select All').waitFor();
    // "Select All" shows that editing has begun; the pause lets the panel settle before it is
    // audited.
    await page.waitForTimeout(300);
    await check(page, 'friend list editing');
    // The walk starts from the edit button, which still has the focus, and its stops are kept to
    // find a friend row without knowing which friend comes first.
    const stops = await tabUntil(page, (s) => s.testId === 'friend-list-delete');
    const row = stops.find((s) => s.testId?.startsWith('friend-row-'));
    assert.ok(row && row.role === 'checkbox' && row.name !== '', `a friend row is a named check box: ${JSON.stringify(stops)}`);
    assert.ok(stops.findIndex((s) => s.testId === 'friend-list-select') < stops.findIndex((s) => s.testId === 'friend-list-delete'));
    // The walk ended on the delete button, so the row it passed is looked up by its id and focused
    // again.
    const box = page.getByTestId(row.testId!);
    await box.focus();
    await page.keyboard.press(' ');
    assert.equal(await box.getAttribute('aria-checked'), 'true', 'Space ticks the friend');
    await page.keyboard.press('Enter');
    assert.equal(await box.getAttribute('aria-checked'), 'false', 'Enter unticks it');
    await list.getByTestId('friend-list-edit').click();
    await list.getByTestId('app-bar-back').click();
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('friend-feed-list').getByTestId('app-bar-back').click();

    // Erin's request waits on the friendship screen; then a search.
    await page.getByTestId('main-feed-friendship').click();
    await page.getByTestId('friendship-sections').getByText('Requests').waitFor({ timeout: 10000 });
    await check(page, 'friend requests');
    await page.getByTestId('fun-search-input').fill('erin');
    await page.getByTestId('friendship-search-results').getByTestId('user-row-erin.k').waitFor({ timeout: 10000 });
    await check(page, 'friend search');
    // Filling the field left the focus in it, so the walk starts there. A stop may have no test
    // id; "?? false" turns the undefined that follows into a plain "no match".
    const result = await tabUntil(page, (s) => s.testId?.startsWith('friendship-button-') ?? false, 6);
    // The name must be one word and then the user: "Add erin.k" would pass, a bare "Add" would
    // not, since a screen reader user could not tell whose button it is.
    assert.match(result.at(-1)?.name ?? '', /^\w+ erin\.k$/, `Tab from the search reaches the result's button, named for whom it is: ${JSON.stringify(result)}`);
    assert.equal(result[0]?.testId, 'fun-search-clear', 'the clear icon is the stop after the field');
    // Back to the field, because the walk went past the clear icon; one Tab then lands on it and
    // Enter has something to press.
    await page.getByTestId('fun-search-input').focus();
    assert.equal((await tab(page)).name, 'Clear');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('fun-search-input').inputValue(), '', 'Enter on the clear icon empties the search');
  });

  it("one's own feed, the post sheets, and the screens no screen links to", async () => {
    const page = await signedIn();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-moments').click();
    await page.getByTestId('person-feed-item-0').waitFor({ timeout: 10000 });
    await check(page, 'person feed');

    // Tab goes from the bar's back arrow to the named posts; Enter opens one, with its options sheet.
    const feedStops = await tabUntil(page, (s) => s.testId === 'square-image', 12);
    // The full list is compared, so an extra stop between the arrow and the first post fails. It
    // also guarantees the second entry that the next line reads.
    assert.deepEqual(feedStops.map((s) => s.testId), ['app-bar-back', 'square-image'], JSON.stringify(feedStops));
    assert.match(feedStops[1]!.name, /^Photo from alice, /);
    // The walk stopped on the post, so Enter goes to it without another focus call.
    await page.keyboard.press('Enter');
    await page.getByTestId('post-detail-menu').waitFor({ state: 'visible' });
    await page.getByTestId('post-detail-menu').focus();
    await page.keyboard.press('Enter');
    const options = page.getByTestId('post-options-sheet');
    await options.waitFor();
    await check(page, 'post options sheet');
    assert.ok(await focusInside(page, 'post-options-sheet'), 'the sheet takes the focus');
    await page.keyboard.press('Escape');
    await options.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'post-detail-menu');
    await page.getByTestId('post-detail-close').click();
    await page.getByTestId('post-detail').waitFor({ state: 'detached' });
    await page.getByTestId('person-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('tab-home').click();

    // A friend's post: the report sheet; a friend's feed: reporting the friend.
    await page.getByTestId('main-feed-friend-feed').click();
    await page.getByTestId('friend-feed-row-bobby').click();
    await page.getByTestId('friend-detail-feed-item-0').waitFor({ timeout: 10000 });
    await page.getByTestId('friend-detail-feed-report').click();
    // The locator is looked up afresh at each use, so it serves the sheet about the friend here
    // and the one about a post further down.
    const report = page.getByTestId('report-sheet');
    await report.waitFor();
    await check(page, 'report sheet (a friend)');
    await page.keyboard.press('Escape');
    await report.waitFor({ state: 'detached' });
    await page.getByTestId('friend-detail-feed-item-0').getByTestId('square-image').click();
    await page.getByTestId('post-detail-menu').waitFor({ state: 'visible' });
    await page.getByTestId('post-detail-menu').click();
    await report.waitFor();
    await check(page, 'report sheet (a post)');
    // The first report sheet was closed with Escape; this one is closed with Enter on its close
    // button, so both ways are tried.
    await page.getByTestId('sheet-close').focus();
    await page.keyboard.press('Enter');
    await report.waitFor({ state: 'detached' });
    await page.getByTestId('post-detail-close').click();
    await page.getByTestId('friend-detail-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-feed-list').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-feed-list').waitFor({ state: 'detached' });

    // These two screens are opened by their route, as no screen leads to them. The result is
    // asserted so that a route that did not open fails here and not as a timeout later.
    assert.ok(await openRoute(page, '/shared-with'));
    await page.getByTestId('shared-with').waitFor();
    await check(page, 'shared with');
    // The last stop is asserted rather than assumed, so the test does not depend on how the walk
    // came to its end.
    const edit = await tabUntil(page, (s) => s.testId === 'shared-with-edit', 10);
    assert.equal(edit.at(-1)?.testId, 'shared-with-edit', 'Tab reaches "Edit"');
    assert.ok(await openRoute(page, '/notifications'));
    await page.getByTestId('notifications').waitFor();
    await check(page, 'notifications');
  });

  it('circle editing: rename, members, the delete popup', async () => {
    const page = await signedIn();
    await page.getByTestId('main-feed-circles').click();
    const list = page.getByTestId('circle-list').last();
    await list.getByTestId('circle-list-item-0').click();
    await page.getByTestId('circle-detail-feed-edit').click();
    const edit = page.getByTestId('circle-detail');
    // The create screen uses the same circle-detail id; waiting for the delete button makes sure
    // the form for an existing circle is ready.
    await edit.getByTestId('circle-detail-delete').waitFor({ timeout: 10000 });
    await check(page, 'circle edit');

    // The name field, the members, then the buttons, in that order; Space ticks a member.
    await edit.getByTestId('circle-detail-name').focus();
    const stops = await tabUntil(page, (s) => s.testId === 'circle-detail-submit');
    // Stops without a test id become empty strings, which keeps startsWith usable and the
    // positions in line with stops.
    const ids = stops.map((s) => s.testId ?? '');
    const member = ids.findIndex((id) => id.startsWith('vertical-user-'));
    // With ids such as vertical-user-x, circle-detail-delete, circle-detail-submit this compares 0
    // with 1 and passes. A missing member gives -1, which the first half rejects; a missing delete
    // button gives -1 and fails the second half.
    assert.ok(member >= 0 && member < ids.indexOf('circle-detail-delete'), `members before "Delete": ${ids.join(', ')}`);
    assert.deepEqual(stops.filter((s) => s.name === '').map((s) => s.testId), [], 'every stop has a name');
    const row = page.getByTestId(ids[member]!);
    // The member may start ticked or not, so the test compares with the state it found and does
    // not expect a fixed value.
    const before = await row.getAttribute('aria-checked');
    await row.focus();
    await page.keyboard.press(' ');
    assert.notEqual(await row.getAttribute('aria-checked'), before, 'Space changes the member');
    // A second Space restores the member, which also proves that the key works in both directions.
    await page.keyboard.press(' ');
    assert.equal(await row.getAttribute('aria-checked'), before);

    await edit.getByTestId('circle-detail-delete').focus();
    await page.keyboard.press('Enter');
    const popup = page.getByTestId('popup-circleDeletion');
    await popup.waitFor();
    await check(page, 'circle delete popup');
    // Escape leaves the popup without confirming, so the deletion is never agreed to.
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'circle-detail-delete');
  });

  it('the crop screen from the profile picture, and the camera permission panel', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-profile').click();
    // The promise is made before the click and awaited after it. Awaiting it here would hang, as
    // the click that opens the chooser would never come; asking for it after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo').click();
    // The picture is painted and encoded in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'scene.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(encodeJpeg(paintScene(800, 600, 3), 85)) });
    const crop = page.getByTestId('crop-screen');
    await crop.waitFor({ timeout: 10000 });
    // Waits until the done button is no longer marked as disabled, so the audit sees the screen in
    // its usable state.
    await page.waitForFunction(`document.querySelector('[data-testid="crop-done"]')?.getAttribute('aria-disabled') !== 'true'`);
    await check(page, 'crop');
    assert.ok(await focusInside(page, 'crop-screen'), 'the crop screen takes the focus');
    // The array's awaits run one after the other, making four presses in a row. That is more than
    // the two crop buttons, so the focus has to go past them, and the check below expects it to be
    // still inside the screen.
    const stops = [await tab(page), await tab(page), await tab(page), await tab(page)];
    assert.ok(stops.every((s) => s.testId === null || ['crop-cancel', 'crop-done'].includes(s.testId) || s.role !== 'body'));
    assert.ok(await focusInside(page, 'crop-screen'), 'Tab stays on the crop screen');
    await page.keyboard.press('Escape');
    await crop.waitFor({ state: 'detached' });

    // A second user in a new page, where asking for the camera is made to fail with
    // NotAllowedError, the error a browser gives on a refusal. No real permission prompt is
    // involved.
    const refused = await signedIn('+15550100002', 'navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));');
    await refused.getByTestId('tab-camera').click();
    await refused.getByTestId('camera-permission').waitFor({ timeout: 10000 });
    await check(refused, 'camera permission');
    // This walk looks for the button by its accessible name, so reaching it also proves that the
    // name is there.
    const panelStops = await tabUntil(refused, (s) => s.name === 'Go To Settings', 12);
    assert.ok(panelStops.some((s) => s.testId === 'camera-close' && s.name === 'Close'), `the close icon is a stop: ${JSON.stringify(panelStops)}`);
    assert.equal(panelStops.at(-1)?.name, 'Go To Settings', 'Tab reaches "Go To Settings"');
  });

  it('the country picker: a dialog with a search field, closed by Escape', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByText("Let's Start").click({ timeout: 15000 });
    // The screen puts the focus in the number field a moment after it shows; then Shift+Tab goes to the code.
    await page.waitForFunction(`document.activeElement?.getAttribute('data-testid') === 'phone-number-input'`);
    // The second argument holds Shift, so the step goes backwards from the number field. It needs
    // the focus wait above: from another starting point the stop would be a different one.
    assert.equal((await tab(page, true)).testId, 'phone-dial-code');
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('country-picker');
    // The selector matches any row whose id begins with country-row-, so the list counts as loaded
    // whichever country is first.
    await picker.locator('[data-testid^="country-row-"]').first().waitFor();
    await page.waitForTimeout(300);
    await check(page, 'country picker');
    assert.ok(await focusInside(page, 'country-picker'), 'the picker takes the focus');
    await page.getByTestId('country-search-input').fill('swed');
    await picker.getByTestId('country-row-SE').waitFor();
    await check(page, 'country search');
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'country-row-SE', 'Tab goes from the search to the result');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    // Choosing Sweden must reach the button's label, whose code is +46. A missing label becomes an
    // empty string and fails as an ordinary mismatch.
    assert.match(await page.getByTestId('phone-dial-code').getAttribute('aria-label') ?? '', /\+46/);
    // Opened again, this time to leave without choosing, so that Escape is what closes it and
    // returns the focus.
    await page.getByTestId('phone-dial-code').click();
    await picker.locator('[data-testid^="country-row-"]').first().waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'phone-dial-code', 'the focus is back on the code');
  });

  it('every popup, the permission popups among them, from the component gallery', async () => {
    const { page } = await app.newPage();
    await page.goto('/?gallery');
    await page.getByTestId('gallery').first().waitFor({ timeout: 15000 });
    // The types come from NKPopupType itself, so one added there is tried here too; the gallery
    // must then offer a matching open- button and popup- element.
    for (const type of Object.values(NKPopupType)) {
      await page.getByTestId(`open-${type}`).first().click();
      const popup = page.getByTestId(`popup-${type}`).first();
      await popup.waitFor();
      await page.waitForTimeout(300);
      await check(page, `popup ${type}`, '[data-testid="popup-host"]');
      assert.ok(await focusInside(page, `popup-${type}`), `the ${type} popup takes the focus`);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      // isVisible answers at once without waiting, which is why the pause after Escape comes
      // first: a popup still on its way out would look like one that stays.
      if (await popup.isVisible()) {
        // A popup that only its own answer or the app may close (an update, maintenance).
        await page.reload();
        await page.getByTestId('gallery').first().waitFor({ timeout: 15000 });
      }
    }
  });

  // Judges the screens audited by the tests above. The tests of a suite run in the order written
  // by default, and this one relies on that.
  it('no screen has a serious or critical violation', () => {
    console.log(screens.summary());
    assert.deepEqual(screens.failing(), []);
  });
});
