/*
 * Checks that the web app starts without a network once its service worker is in control. Both
 * tests load the page online, wait for the worker, cut the whole browser context off and then load
 * a page again, which must be answered by the worker. The first test also collects failed requests
 * from the start, so that pictures, fonts and build files can be checked after the offline reload.
 * Each test ends by going back online and waiting for the popup to leave.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appForSuite, screenshot, untilWorkerControls } from './support';

describe('the web app without a network', () => {
  const app = appForSuite();

  it('draws the app shell and the offline popup after a drop right after the first load, then routes once back online', async () => {
    const { page, context } = await app.newPage();
    const failed: string[] = [];
    // Left out: the browser's own update check of the worker script (it fails offline, and the app
    // does not need it) and loads the page itself called off (a picture re-rendered mid-load).
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      if (new URL(request.url()).pathname !== '/sw.js' && reason !== 'net::ERR_ABORTED') failed.push(`${request.url()} ${reason}`);
    });
    await page.goto('/');
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    // The network may only be cut after this wait, because the reload below has nothing but the
    // worker to answer it.
    await untilWorkerControls(page);

    await context.setOffline(true);
    const reload = await page.reload();
    assert.equal(reload?.fromServiceWorker(), true, 'the page comes from the service worker');
    await page.getByTestId('splash').waitFor();
    await page.getByText('Network Error').waitFor({ timeout: 15000 });
    const picture = page.getByTestId('popup-picture').locator('img');
    await picture.waitFor();
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that the picture was decoded.
    await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await picture.elementHandle());
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((font) => `${font.family}:${font.status}`);
    });
    assert.ok(fonts.length > 0, 'the app declares its fonts');
    assert.deepEqual(
      fonts.filter((font) => font.endsWith(':error')),
      [],
      'every font loads without the network',
    );
    // Each entry reads "address reason", so the space in the pattern ties the extension to the end
    // of the address.
    const ownFiles = failed.filter((line) => line.startsWith(app.backend.url) && /\.(js|wasm|png|ttf|html) /.test(line));
    assert.deepEqual(ownFiles, [], 'no file of the build fails');
    await screenshot(page, 'offline-shell');

    await context.setOffline(false);
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await page.getByText('Network Error').waitFor({ state: 'hidden' });
  });

  it('opens an app address offline on the precached page', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/');
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await untilWorkerControls(page);
    await context.setOffline(true);
    // This address was not visited while online, so its answer cannot come from an earlier visit.
    const opened = await page.goto('/phone-authentication');
    assert.equal(opened?.fromServiceWorker(), true);
    await page.getByText('Network Error').waitFor({ timeout: 15000 });
    await context.setOffline(false);
    await page.getByText('Network Error').waitFor({ state: 'hidden', timeout: 15000 });
  });
});
