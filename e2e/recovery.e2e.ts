import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { plantToken, startApp, type AppSession } from './support';

describe('recovering from modules that fail to load', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  const signedIn = async (page: Page, phone: string, username: string) => {
    const { token } = await app.backend.signIn(phone, username);
    await page.goto('/');
    await plantToken(page, token);
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  };

  it('a screen whose module cannot be fetched shows "Something went wrong"; "Reload" brings it once it can', async () => {
    const { context, page } = await app.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await signedIn(page, '+15550009101', 'recoload');
    let blocked = true;
    await context.route(/\/SettingsView-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));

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
    const { context, page } = await app.newPage();
    await signedIn(page, '+15550009102', 'recoonline');
    await context.setOffline(true);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-friends').click();
    await page.getByTestId('recovery-view').waitFor({ timeout: 10000 });
    await context.setOffline(false);
    await page.getByTestId('friend-list').waitFor({ timeout: 10000 });
    await page.getByTestId('recovery-view').waitFor({ state: 'detached' });
  });
});
