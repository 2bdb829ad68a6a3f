import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, screenshot } from './support';

const COOLDOWN_SECONDS = 5;
const LOCKED_TEXT = 'Too many attempts. Please try again in 15 minutes.';

describe('sign-in limits in the web app', () => {
  const app = appForSuite({ limits: { codeCooldownSeconds: COOLDOWN_SECONDS } });

  /** From the welcome screen through the phone screen with a United States number. */
  async function enterNumber(page: Page, national: string): Promise<void> {
    await page.goto('/');
    await page.getByText("Let's Start").click({ timeout: 15000 });
    await page.getByTestId('phone-authentication').waitFor();
    await page.getByTestId('phone-number-input').fill(national);
    await page.getByTestId('phone-continue').click();
  }

  async function typeCode(page: Page, code: string): Promise<void> {
    await page.getByTestId('verification-code-input').fill(code);
    await page.getByTestId('verification-continue').click();
  }

  it('"Send Again" counts down the cooldown and sends only once it is over', async () => {
    const phone = '+15550300001';
    const { page } = await app.newPage();
    await enterNumber(page, phone.slice(2));
    await page.getByTestId('phone-verification').waitFor();
    assert.equal(app.backend.codesSent(phone), 1);

    await page.getByTestId('request-again').click();
    const popup = page.getByTestId('popup-requestAgain');
    const main = popup.getByTestId('popup-main');
    await popup.getByText(/^Send Again \(0:0[1-5]\)$/).waitFor();
    const first = await main.innerText();
    await screenshot(page, 'signin-send-again-countdown');
    // While it counts down, the button does nothing and the popup stays (it reports itself
    // disabled, so the click skips the wait for it to be enabled).
    await main.click({ force: true });
    await page.waitForTimeout(1200);
    assert.equal(await popup.count(), 1);
    assert.notEqual(await main.innerText(), first, 'the countdown moves on');
    assert.equal(app.backend.codesSent(phone), 1);

    await popup.getByText('Send Again', { exact: true }).waitFor({ timeout: (COOLDOWN_SECONDS + 2) * 1000 });
    await main.click();
    await popup.waitFor({ state: 'detached' });
    for (let i = 0; i < 20 && app.backend.codesSent(phone) < 2; i += 1) await page.waitForTimeout(100);
    assert.equal(app.backend.codesSent(phone), 2);

    // The new code starts a new cooldown; the code sent last signs in.
    await page.getByTestId('request-again').click();
    await popup.getByText(/^Send Again \(0:0[1-5]\)$/).waitFor();
    await popup.getByTestId('popup-barrier').click({ position: { x: 10, y: 10 } });
    await popup.waitFor({ state: 'detached' });
    await typeCode(page, app.backend.latestCode(phone)!);
    await page.getByTestId('username').waitFor({ timeout: 15000 });
  });

  it('a number locked out after wrong codes shows how long to wait, on both sign-in screens and after a reload', async () => {
    const phone = '+15550300002';
    const { page } = await app.newPage();
    await enterNumber(page, phone.slice(2));
    await page.getByTestId('phone-verification').waitFor();
    const right = app.backend.latestCode(phone)!;
    const wrong = (i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');

    for (let i = 0; i < 4; i += 1) {
      await typeCode(page, wrong(i));
      await page.getByTestId('notice-message').getByText('Invalid Verification Code', { exact: false }).waitFor();
      assert.equal(await page.getByTestId('sign-in-wait').count(), 0);
    }
    await typeCode(page, wrong(4));
    await page.getByTestId('sign-in-wait').getByText(LOCKED_TEXT).waitFor();
    await screenshot(page, 'signin-locked-out');
    // The request layer's error notice comes too, after the ones of the wrong codes.
    await page.getByTestId('notice-message').getByText('Oops! Something went wrong.').waitFor({ timeout: 40000 });

    // The right code is refused while locked; the screen stays, with the text.
    await typeCode(page, right);
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('phone-verification').count(), 1);
    assert.equal(await page.getByTestId('sign-in-wait').innerText(), LOCKED_TEXT);

    // Back on the phone screen the same number is refused with the same text; "Send Again" waits too.
    await page.getByTestId('request-again').click();
    await page.getByTestId('popup-requestAgain').getByText(/^Send Again \(1[45]:\d\d\)$/).waitFor();
    await page.getByTestId('popup-cancel').click();
    await page.getByTestId('phone-authentication').waitFor();
    await page.getByTestId('phone-number-input').fill(phone.slice(2));
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('phone-authentication').getByTestId('sign-in-wait').getByText(LOCKED_TEXT).waitFor();
    assert.equal(await page.getByTestId('phone-verification').count(), 0);
    // Another number is not held up, so the text goes while it is typed.
    await page.getByTestId('phone-number-input').fill('5550300003');
    assert.equal(await page.getByTestId('sign-in-wait').count(), 0);

    // A reload forgets nothing the backend keeps: the locked number is still refused.
    await page.reload();
    await enterNumber(page, phone.slice(2));
    await page.getByTestId('sign-in-wait').getByText(LOCKED_TEXT).waitFor();
    await screenshot(page, 'signin-locked-out-phone');
    assert.equal(app.backend.codesSent(phone), 1);
  });
});
