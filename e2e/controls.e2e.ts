/*
 * Checks how links, fields and gestures behave in a browser: the search field's clear icon, the
 * legal pages, Instagram, sharing, the install manifest, the phone field and the pull that closes
 * a post. Small helpers sign a user in, open the settings, record console output and catch tabs
 * opened by a press. Controls whose handling may differ by input run once with a mouse and once
 * with touch, in a browser context that is closed even when the check fails. Link checks look at
 * the new tab's address and also at the console, where a failed launch would be reported.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appForSuite, openSignedIn } from './support';

describe('links and controls on the web', () => {
  const app = appForSuite();

  /** The app's console lines, as the page writes them. */
  const consoleLines = (page: Page): string[] => {
    // The array is returned at once and keeps filling as the page writes, so callers read it at
    // the end. Lines written before the listener is attached are lost, which is why it is attached
    // before the page is opened.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    return lines;
  };

  const signedIn = async (page: Page, phone: string, username: string) => {
    const { token } = await app.backend.signIn(phone, username);
    await openSignedIn(page, token);
  };

  // Starts from a signed-in page with the tab bar in reach, and returns once the settings are on
  // screen, so callers can press a row directly.
  const openSettings = async (page: Page) => {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings').waitFor();
  };

  /** Presses a control that opens a new tab; yields the tab once it has its address. */
  const opensTab = async (context: BrowserContext, press: () => Promise<void>): Promise<Page> => {
    // The wait for the new page starts before the press, because array elements are evaluated in
    // order; a tab that opens quickly is therefore not missed. Its address is read by callers
    // after the document has loaded, since a new tab can begin as a blank page.
    const [tab] = await Promise.all([context.waitForEvent('page'), press()]);
    await tab.waitForLoadState('domcontentloaded');
    return tab;
  };

  for (const input of ['mouse', 'touch'] as const) {
    it(`the search field's clear icon empties and closes the search (${input})`, async () => {
      // Playwright's tap needs a context with touch enabled, so input kind and context are chosen
      // together.
      const { context, page } = await app.newPage({ hasTouch: input === 'touch', isMobile: input === 'touch' });
      try {
        await signedIn(page, input === 'mouse' ? '+15550008101' : '+15550008102', input === 'mouse' ? 'ctrlmouse' : 'ctrltouch');
        await page.getByTestId('main-feed-friendship').click();
        await page.getByTestId('friendship-sections').waitFor({ timeout: 10000 });
        const field = page.getByTestId('fun-search-input');
        if (input === 'touch') await field.tap();
        else await field.click();
        // Typed key by key, as a user would, since the clear icon has to appear in response to
        // typing.
        await field.pressSequentially('zz');
        const clear = page.getByTestId('fun-search-clear');
        await clear.waitFor();
        if (input === 'touch') await clear.tap();
        else await clear.click();
        // Three results are checked: the icon goes, the text is empty and the field no longer has
        // the focus. An icon that emptied the field but left the search open would fail on the
        // last of them.
        await clear.waitFor({ state: 'detached' });
        assert.equal(await field.inputValue(), '');
        assert.equal(await field.evaluate((node) => node === document.activeElement), false, 'the field gave up the focus');
        await page.getByTestId('friendship-sections').waitFor();
      } finally {
        await context.close();
      }
    });
  }

  it('"Terms of Service" and "Privacy Policy" open the legal pages from the welcome screen and the settings', async () => {
    const { context, page } = await app.newPage();
    const lines = consoleLines(page);
    await page.goto('/');
    await page.getByTestId('onboarding').waitFor({ timeout: 15000 });
    for (const [link, path, title] of [
      ['Terms of Service', '/site/terms-conditions', 'Terms Of Use'],
      ['Privacy Policy', '/site/privacy', 'Privacy Policy'],
    ] as const) {
      const tab = await opensTab(context, () => page.getByText(link, { exact: true }).click());
      // The path alone is compared, so the host and any query don't matter; the heading then shows
      // that the right page was really served.
      assert.equal(new URL(tab.url()).pathname, path);
      await tab.getByRole('heading', { name: title }).waitFor();
      await tab.close();
    }

    // The same page goes on from the welcome screen to the signed-in app, so the recorded console
    // lines cover the links of both places.
    const { token } = await app.backend.signIn('+15550008103', 'ctrllegal');
    await openSignedIn(page, token);
    await openSettings(page);
    for (const [row, path, title] of [
      ['settings-privacy', '/site/privacy', 'Privacy Policy'],
      ['settings-terms', '/site/terms-conditions', 'Terms Of Use'],
      ['settings-about', '/site', 'About Nookly'],
    ] as const) {
      const tab = await opensTab(context, () => page.getByTestId(row).click());
      assert.equal(new URL(tab.url()).pathname, path);
      await tab.getByRole('heading', { name: title }).waitFor();
      await tab.close();
    }
    // A link can open its tab and still be logged as failed. This is checked last, when each of
    // the five links has been pressed.
    assert.deepEqual(
      lines.filter((line) => /could not launch/i.test(line)),
      [],
      'no link that opened is reported as failed',
    );
  });

  it('Instagram falls back to its web page; "Rate Us" is not offered without a store id', async () => {
    const { context, page } = await app.newPage();
    const lines = consoleLines(page);
    // Set on the context and not on the page, because the link opens in a new tab, which the
    // page's own routes would not cover. Answering here also keeps the test independent of the
    // network.
    await context.route('https://www.instagram.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>instagram</title><h1>nookly</h1>' }),
    );
    await signedIn(page, '+15550008104', 'ctrllinks');
    await openSettings(page);
    // A count doesn't wait, but openSettings has already seen the settings appear.
    assert.equal(await page.getByTestId('settings-rate').count(), 0);
    const tab = await opensTab(context, () => page.getByTestId('settings-instagram').click());
    assert.equal(tab.url(), 'https://www.instagram.com/nookly');
    await tab.close();
    // Looks for a console line that equals this text exactly, not one that merely contains it.
    assert.equal(lines.includes("can't open Instagram"), false);
  });

  it('"Share App" uses the browser\'s share sheet, and copies the link where there is none', async () => {
    const { context, page } = await app.newPage();
    // Reading the clipboard back needs the permission for the app's own origin; without it the
    // browser may refuse or ask.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
    await signedIn(page, '+15550008105', 'ctrlshare');
    await openSettings(page);

    // This Chromium has no share sheet: the link goes to the clipboard, and a notice says so.
    assert.equal(await page.evaluate('typeof navigator.share'), 'undefined');
    await page.getByTestId('settings-share').click();
    await page.getByText('Link copied').waitFor();
    assert.equal(await page.evaluate('navigator.clipboard.readText()'), `${app.backend.url}/`);

    // With a share sheet, the link is handed to it.
    await page.evaluate(`navigator.share = async (data) => { window.sharedData = data; }; navigator.canShare = () => true;`);
    await page.getByTestId('settings-share').click();
    await page.waitForFunction('window.sharedData !== undefined');
    assert.deepEqual(await page.evaluate('window.sharedData'), { url: `${app.backend.url}/` });
  });

  it('the page has a title, icons and an install manifest', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByTestId('onboarding').waitFor({ timeout: 15000 });
    assert.equal(await page.title(), 'Nookly');
    const manifestPath = await page.getAttribute('link[rel="manifest"]', 'href');
    // The manifest's address may be relative, so it is resolved against the app's own address; the
    // same is done for each icon below.
    const manifest = (await (await fetch(new URL(manifestPath!, app.backend.url))).json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Nookly');
    assert.equal(manifest.display, 'standalone');
    // The manifest's icons and the page's own icon go through one check, and the icon's path is
    // passed as the message so that a failure names the missing file.
    const icons = [...manifest.icons.map((icon) => icon.src), (await page.getAttribute('link[rel="icon"]', 'href'))!];
    for (const icon of icons) {
      const answer = await fetch(new URL(icon, app.backend.url));
      assert.equal(answer.status, 200, icon);
      assert.equal(answer.headers.get('content-type'), 'image/png', icon);
    }
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512'));
  });

  it('the phone field takes only digits', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByText("Let's Start").click({ timeout: 15000 });
    const field = page.getByTestId('phone-number-input');
    await field.waitFor();
    // The letters and the hyphen are dropped and the digits keep their order: 55, then 5, 1 and 2,
    // giving 55512. Typing key by key sends each character through the field's own handling.
    await field.pressSequentially('55a5-b1x2');
    assert.equal(await field.inputValue(), '55512');
  });

  for (const input of ['mouse', 'touch'] as const) {
    it(`pulling the post detail down closes it (${input})`, async () => {
      const { context, page } = await app.newPage({ hasTouch: input === 'touch' });
      try {
        const phone = input === 'mouse' ? '+15550008111' : '+15550008113';
        const name = input === 'mouse' ? 'pullmouse' : 'pulltouch';
        const friend = await app.backend.signIn(`${phone.slice(0, -1)}2`, `${name}2`);
        const { token } = await app.backend.signIn(phone, name);
        assert.equal((await app.api('/friendship', friend.token, { username: name })).success, true);
        const requests = (await app.api('/friendship', token)).data as { _id: string }[];
        assert.equal((await app.api('/friendship/accept', token, { friendship_id: requests[0]!._id })).success, true);
        // One of the app's own icons serves as the picture, so nothing has to be uploaded first.
        const image = `${app.backend.url}/icons/icon-512.png`;
        const sent = await app.api('/posts', token, { image, thumbnail: image, receiver_ids: [friend.userId], type: 0 });
        assert.equal(sent.success, true);

        await openSignedIn(page, token);
        await page.getByTestId('tab-profile').click({ timeout: 15000 });
        await page.getByTestId('profile-moments').click();
        // The feed item can exist before its content does, so the click waits until there is a
        // button or an image inside it.
        await page.getByTestId('person-feed-item-0').locator('[role="button"], img').first().waitFor({ timeout: 10000 });
        await page.getByTestId('person-feed-item-0').click({ position: { x: 150, y: 200 } });
        const detail = page.getByTestId('post-detail');
        await page.getByTestId('post-detail-menu').waitFor({ state: 'visible', timeout: 10000 });
        // The pull starts at the middle of the image's width and a third of the way down, which
        // leaves room to move 160 pixels downwards.
        const box = (await page.getByTestId('post-detail-image').boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 3;
        if (input === 'mouse') {
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Twelve steps give moves of about 13 pixels each. A single jump would send one move
          // event, which is less like a drag and may not be followed as one.
          await page.mouse.move(x, y + 160, { steps: 12 });
          await page.mouse.up();
        } else {
          // Playwright's touchscreen offers taps, not drags, so the touch events are sent through
          // Chromium's DevTools protocol.
          const cdp = await context.newCDPSession(page);
          // A touch that ends has no points left on the screen, so the list is empty and the
          // distance passed with touchEnd has no effect.
          const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
            cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
          await touch('touchStart', 0);
          // Goes 10, 25, 40 and on to exactly 160, eleven moves in all, so the finger ends as far
          // down as the mouse does.
          for (let dy = 10; dy <= 160; dy += 15) await touch('touchMove', dy);
          await touch('touchEnd', 160);
        }
        await detail.waitFor({ state: 'detached', timeout: 5000 });
        await page.getByTestId('person-feed').waitFor();
      } finally {
        await context.close();
      }
    });
  }
});
