/*
 * Walks one user through the profile, the widget settings, sign-out, a new sign-in, account
 * deletion and a new sign-up, in a single test because each step needs the state left by the one
 * before. The user and a friend are first made over the API, and the page is opened with the
 * user's token. Later sign-ins go through the real phone number screens, with the code read from
 * the backend. Session and account are also checked on the backend, since the welcome screen alone
 * does not prove that either is gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn, screenshot } from './support';

/**
 * The number field takes the national part only, while the backend knows the user and the code by
 * the full number with its +1.
 */
const NATIONAL = '5550142222';
const PHONE = `+1${NATIONAL}`;

describe('profile, widget settings and settings: sign-out and account deletion', () => {
  const app = appForSuite();

  /** From the welcome screen through the number and its code. */
  async function signInWithNumber(page: Page): Promise<void> {
    await page.getByText("Let's Start").click({ timeout: 15000 });
    await page.getByTestId('phone-number-input').fill(NATIONAL);
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('phone-verification').waitFor();
    // The code is read only after the verification screen has appeared, because it is the
    // "Continue" before it that asks for one. The helper stops after the code is entered, since
    // what follows depends on whether the number has an account.
    const code = app.backend.latestCode(PHONE);
    assert.ok(code, 'a code was sent');
    await page.getByTestId('verification-code-input').fill(code);
    await page.getByTestId('verification-continue').click();
  }

  async function openSettings(page: Page): Promise<void> {
    await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile').waitFor();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings').waitFor();
  }

  it('a signed-in user signs out from the settings, signs in again, deletes the account and signs up anew', async () => {
    // Uses the same number that is typed in later, so the first sign-in through the screens finds
    // this account and skips the username step.
    const me = await app.backend.signIn(PHONE, 'profuser');
    // A friend, so the widget settings have someone to tick.
    const pal = await app.backend.signIn('+15550143333', 'profpal');
    // A call without a body is a GET, and one with a body is a JSON POST, so the same path can
    // list friendships or request one.
    const call = (path: string, token: string, body?: unknown) =>
      fetch(`${app.backend.url}/v1${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ data: { _id: string; status: string }[] }>);
    await call('/friendship', pal.token, { username: 'profuser' });
    const requests = await call('/friendship', me.token);
    // The friend asked and the user accepts, so the request is looked up in the user's own list by
    // its REQUESTED status.
    await call('/friendship/accept', me.token, { friendship_id: requests.data.find((f) => f.status === 'REQUESTED')!._id });

    const { page } = await app.newPage();
    await openSignedIn(page, me.token);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile').waitFor();
    assert.equal(await page.getByTestId('profile-username').innerText(), 'profuser');
    await page.getByText('My Moments').waitFor();
    await page.getByText('Widget Settings').waitFor();
    await page.getByText('My Friends').waitFor();
    await screenshot(page, 'profile');

    // Widget settings: tick the friend, leave, come back: still ticked.
    await page.getByTestId('profile-widget-settings').click();
    await page.getByTestId('widget-settings').waitFor();
    await page.getByText('profpal').waitFor();
    await page.getByTestId('vertical-user-0').click();
    await page.getByTestId('vertical-user-0').getByTestId('marker-checked').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'widget-settings');
    await page.getByTestId('app-bar-back').click();
    // The screen must be gone before it is opened again. Otherwise the next check could find the
    // mark on the old screen and prove nothing about the choice being kept.
    await page.getByTestId('widget-settings').waitFor({ state: 'detached' });
    await page.getByTestId('profile-widget-settings').click();
    await page.getByTestId('vertical-user-0').getByTestId('marker-checked').waitFor();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('widget-settings').waitFor({ state: 'detached' });

    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings').waitFor();
    await page.getByText('Delete My Account').waitFor();
    await screenshot(page, 'settings');

    // Sign out: the popup, then the welcome screen as the only screen.
    await page.getByTestId('settings-signout').click();
    await page.getByText('Are you sure to sign out?').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-signout-popup');
    // Playwright's text match ignores case and accepts parts of a text, so without `exact` it
    // would also match the question "Are you sure to sign out?". The "Delete" button further down
    // needs it for the same reason.
    await page.getByText('Sign out', { exact: true }).click();
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await screenshot(page, 'settings-signed-out');
    // Asks with the token the page was opened with, so this shows that signing out ended the
    // session on the backend and did not just clear the device.
    const revoked = await fetch(`${app.backend.url}/v1/session`, { headers: { Authorization: `Bearer ${me.token}` } });
    assert.equal(((await revoked.json()) as { success: boolean }).success, false, 'the old token is revoked');
    // The reload shows that the sign-out lasts: a session still stored in the browser would lead
    // back to the home screen.
    await page.reload();
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });

    // Sign in again with the same number: straight home, then delete the account.
    await signInWithNumber(page);
    await openSettings(page);
    await page.getByTestId('settings-delete').click();
    await page.getByText('Are you sure to delete your account?').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-delete-popup');
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    // Looks in the users table itself, where a row that was merely marked as deleted would still
    // be counted under this name.
    const gone = app.backend.db.prepare('SELECT count(*) AS n FROM users WHERE username = ?').get('profuser') as { n: number };
    assert.equal(gone.n, 0, 'the account is gone');

    // The same number now signs up as a new user.
    await signInWithNumber(page);
    await page.getByTestId('username').waitFor({ timeout: 15000 });
    await page.getByText('Pick a Username').waitFor();
    await screenshot(page, 'settings-signup-again');
  });
});
