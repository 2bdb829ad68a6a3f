import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn } from './support';

describe('recovering from modules that fail to load', () => {
  const app = appForSuite();

  /**
   * A fresh browser without the service worker: these journeys are about what the app does when
   * a module cannot be fetched (a first visit, before any worker keeps the files).
   */
  const newPage = () => app.newPage({ serviceWorkers: 'block' });

  const signedIn = async (page: Page, phone: string, username: string) => {
    const { token } = await app.backend.signIn(phone, username);
    await openSignedIn(page, token);
  };

  it('a screen whose module cannot be fetched shows "Something went wrong"; "Reload" brings it once it can', async () => {
    const { context, page } = await newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let blocked = true;
    // Blocked from the start, so fetching the screens ahead of use fails for it too.
    await context.route(/\/SettingsView-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await signedIn(page, '+15550009101', 'recoload');

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-settings').click();
    const recovery = page.getByTestId('recovery-view');
    await recovery.getByText('Something went wrong').waitFor({ timeout: 10000 });
    await page.waitForTimeout(2500);
    assert.equal(lines.filter((line) => line.startsWith('Something went wrong in SettingsView')).length, 1, 'logged once, not per retry');
    assert.equal(await page.getByTestId('settings').count(), 0);

    blocked = false;
    await recovery.getByRole('button', { name: 'Reload' }).click();
    await page.getByTestId('settings').waitFor({ timeout: 10000 });
    await page.getByTestId('recovery-view').waitFor({ state: 'detached' });
    // The rest of the app kept working: the app's back arrow leads to the profile tab.
    await page.getByTestId('settings').getByTestId('app-bar-back').click();
    await page.getByTestId('tab-bar').waitFor();
  });

  it('a module that failed while offline loads by itself once the network returns', async () => {
    const { context, page } = await newPage();
    let blocked = true;
    await context.route(/\/FriendListView-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await signedIn(page, '+15550009102', 'recoonline');
    await context.setOffline(true);
    blocked = false;
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-friends').click();
    await page.getByTestId('recovery-view').waitFor({ timeout: 10000 });
    await context.setOffline(false);
    await page.getByTestId('friend-list').waitFor({ timeout: 10000 });
    await page.getByTestId('recovery-view').waitFor({ state: 'detached' });
  });

  it('the network popup shown right after the page loaded draws its picture and the app font', async () => {
    const { context, page } = await newPage();
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await context.setOffline(true);
    const popup = page.getByTestId('popup-networkError');
    await popup.getByText('Network Error').waitFor({ timeout: 15000 });
    const picture = popup.getByTestId('popup-picture').locator('img').first();
    await page.waitForFunction(
      (node) => node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: 5000 },
    );
    const title = popup.getByTestId('popup-title');
    const family = await title.evaluate((node) => getComputedStyle(node.querySelector('div, span') ?? node).fontFamily);
    assert.match(family, /^"?Gilroy/, family);
    assert.equal(await page.evaluate((f) => document.fonts.check(`16px ${f.split(',')[0]}`), family), true, 'the face is loaded');
    await context.setOffline(false);
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
  });
});
