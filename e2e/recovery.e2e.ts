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

  /** The code of the sign-in steps and the later screens comes in one module, the home shell's in another. */
  const SCREENS = /\/mainScreens-[0-9a-f]+\.js$/;
  const HOME = /\/homeScreens-[0-9a-f]+\.js$/;

  const welcome = async (page: Page) => {
    await page.goto('/');
    await page.getByText("Let's Start").waitFor({ timeout: 15000 });
  };

  it('a screen whose module cannot be fetched shows "Something went wrong"; "Reload" brings it once it can', async () => {
    const { context, page } = await newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let blocked = true;
    // Blocked from the start, so fetching the screens ahead of use fails for it too.
    await context.route(SCREENS, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await welcome(page);

    await page.getByText("Let's Start").click();
    const recovery = page.getByTestId('recovery-view');
    await recovery.getByText('Something went wrong').waitFor({ timeout: 10000 });
    await page.waitForTimeout(2500);
    assert.equal(lines.filter((line) => line.startsWith('Something went wrong in PhoneAuthenticationView')).length, 1, 'logged once, not per retry');
    assert.equal(await page.getByTestId('phone-authentication').count(), 0);

    blocked = false;
    await recovery.getByRole('button', { name: 'Reload' }).click();
    await page.getByTestId('phone-authentication').waitFor({ timeout: 10000 });
    await page.getByTestId('recovery-view').waitFor({ state: 'detached' });
    // The rest of the app kept working: the app's back arrow leads to the welcome screen.
    await page.getByTestId('phone-authentication').getByTestId('app-bar-back').click();
    await page.getByText("Let's Start").waitFor();
  });

  it('a module that failed while offline loads by itself once the network returns', async () => {
    const { context, page } = await newPage();
    let blocked = true;
    await context.route(SCREENS, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await welcome(page);
    await context.setOffline(true);
    blocked = false;
    await page.getByText("Let's Start").click();
    await page.getByTestId('recovery-view').waitFor({ timeout: 10000 });
    await context.setOffline(false);
    await page.getByTestId('phone-authentication').waitFor({ timeout: 10000 });
    await page.getByTestId('recovery-view').waitFor({ state: 'detached' });
  });

  it('a signed-in start whose screens cannot be fetched recovers to the home shell once they can', async () => {
    const { context, page } = await newPage();
    let blocked = true;
    await context.route(HOME, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    const { token } = await app.backend.signIn('+15550009103', 'recostart');
    await openSignedIn(page, token, 'recovery-view');
    blocked = false;
    await page.getByTestId('recovery-view').getByRole('button', { name: 'Reload' }).click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 10000 });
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
