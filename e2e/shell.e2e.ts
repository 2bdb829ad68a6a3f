import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appForSuite, openSignedIn, screenshot } from './support';

describe('start-up and the home shell', () => {
  const app = appForSuite();

  it('shows the splash, then the welcome screen, whose button opens the phone screen', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await screenshot(page, 'splash');
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await page.getByText("Let's Start").waitFor();
    await screenshot(page, 'onboarding');
    await page.getByText("Let's Start").click();
    await page.getByTestId('phone-authentication').waitFor();
  });

  it('shows "Network Error" while offline during the splash, and routes once the network returns', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await context.setOffline(true);
    await page.getByText('Network Error').waitFor({ timeout: 15000 });
    await page.getByText('Retry').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Network Error').isVisible(), true, 'Retry leaves the popup open');
    await screenshot(page, 'network-error');
    await context.setOffline(false);
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await page.getByText('Network Error').waitFor({ state: 'hidden' });
  });

  it('takes a signed-in user with a username to the home shell', async () => {
    const { token } = await app.backend.signIn('+15550001111', 'homeuser');
    const { page } = await app.newPage();
    await openSignedIn(page, token);
    await screenshot(page, 'home');
    const profile = page.getByTestId('tab-profile');
    assert.equal(await profile.getAttribute('aria-selected'), 'false');
    await profile.click();
    assert.equal(await profile.getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-camera').click();
    await page.getByTestId('camera-holder').waitFor();
    await screenshot(page, 'camera-opened');
    assert.equal(await profile.getAttribute('aria-selected'), 'true', 'the camera leaves the highlighted tab');
  });
});
