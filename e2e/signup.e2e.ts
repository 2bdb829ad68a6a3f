import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { recordScreens } from './pageProbes';
import { appForSuite, screenshot } from './support';

const NATIONAL = '5550123456';
const PHONE = `+1${NATIONAL}`;

/** Waits until the field has the keyboard focus (screens give it 200 ms after they show). */
async function focused(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, { timeout: 5000 });
}

describe('sign-up and sign-in with a phone number', () => {
  const app = appForSuite();

  /** From the welcome screen to the verification screen with the number typed. */
  async function enterNumber(page: Page, shots: boolean): Promise<void> {
    await page.goto('/');
    await page.getByText("Let's Start").waitFor({ timeout: 15000 });
    await page.waitForTimeout(300); // the later steps' code arrives while the welcome screen is up
    const frames = await recordScreens(page, ['onboarding', 'phone-authentication']);
    await page.getByText("Let's Start").click();
    await page.getByTestId('phone-authentication').waitFor();
    await page.waitForTimeout(200);
    assert.deepEqual(
      (await frames()).filter((screens) => screens === ''),
      [],
      'the phone screen draws in the frame the welcome screen leaves',
    );
    await page.getByText("What's your number?").waitFor();
    assert.equal(await page.getByTestId('phone-dial-code').innerText(), '+1');
    await focused(page, 'phone-number-input');
    if (shots) await screenshot(page, 'signup-phone');

    // The picker: search, pick a country, come back to the United States.
    await page.getByTestId('phone-dial-code').click();
    await page.getByTestId('country-picker').waitFor();
    await page.getByTestId('country-search-input').fill('tr');
    await page.getByTestId('country-row-TR').waitFor();
    assert.equal(await page.getByTestId('country-row-TM').count(), 0);
    if (shots) await screenshot(page, 'signup-country-picker');
    await page.getByTestId('country-row-TR').click();
    await page.getByTestId('country-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('phone-dial-code').innerText(), '+90');
    await page.getByTestId('phone-dial-code').click();
    await page.getByTestId('country-search-input').fill('zzqx');
    await page.getByTestId('country-picker').getByText('No Result Found').waitFor();
    await page.getByTestId('country-search-input').fill('united states');
    await page.getByTestId('country-row-US').click();
    await page.getByTestId('country-picker').waitFor({ state: 'detached' });

    const input = page.getByTestId('phone-number-input');
    await input.fill(NATIONAL.slice(0, 9));
    // Nine digits are too few for the United States: "Continue" reports itself disabled and does nothing.
    assert.equal(await page.getByTestId('phone-continue').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('phone-continue').click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('phone-verification').count(), 0);
    await input.fill(NATIONAL);
    if (shots) await screenshot(page, 'signup-phone-typed');
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('phone-verification').waitFor();
    await page.getByText(`Verification code sent to ${PHONE}`, { exact: false }).waitFor();
  }

  async function typeCode(page: Page): Promise<void> {
    const code = app.backend.latestCode(PHONE);
    assert.ok(code, 'a code was sent');
    await page.getByTestId('verification-code-input').fill(code);
    await page.getByTestId('verification-continue').click();
  }

  it('signs up a new user: number, code, username, friends, home; a reload stays home', async () => {
    const { page } = await app.newPage();
    await enterNumber(page, true);
    await focused(page, 'verification-code-input');
    await screenshot(page, 'signup-verification');
    await typeCode(page);

    await page.getByTestId('username').waitFor({ timeout: 15000 });
    await page.getByText('Pick a Username').waitFor();
    await focused(page, 'username-input');
    await screenshot(page, 'signup-username-empty');
    await page.getByTestId('username-input').fill('1abc');
    await page.getByText('Username contains inappropriate characters').waitFor({ timeout: 5000 });
    await page.getByTestId('username-input').fill('Newbie');
    await page.getByText('Username is available').waitFor({ timeout: 5000 });
    await screenshot(page, 'signup-username-available');
    await page.getByTestId('username-continue').click();

    await page.getByTestId('friendship').waitFor({ timeout: 15000 });
    await page.getByText('Add Friends').waitFor();
    await screenshot(page, 'signup-friendship');
    await page.getByTestId('friendship-continue').click();

    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await screenshot(page, 'signup-home');
    const user = app.backend.db.prepare('SELECT username, orbisk_id FROM users WHERE phone = ?').get(PHONE) as {
      username: string;
      orbisk_id: string | null;
    };
    assert.equal(user.username, 'Newbie');
    assert.ok(user.orbisk_id, 'the SDK user id was sent after the code');

    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  });

  it('signs in again with the same number straight to home, after asking for a new code', async () => {
    const { page } = await app.newPage();
    await enterNumber(page, false);
    await page.getByTestId('request-again').click();
    await page.getByText('Send Again').waitFor();
    await page.getByText(PHONE, { exact: true }).waitFor();
    await screenshot(page, 'signin-request-again');
    await page.getByText('Send Again').click();
    await page.getByText('Send Again').waitFor({ state: 'hidden' });
    await typeCode(page);
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('username').count(), 0);
    await screenshot(page, 'signin-home');
  });
});
