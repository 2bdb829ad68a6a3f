/*
 * Tests the phone number screen's controller against a running test backend, from choosing the
 * country to asking for a code. Each test gets a fresh world through phoneScreen, types into the
 * number field and then checks the controller's state, the logged events, the notices or the
 * navigation stack. The state follows the text length allowed for the selected country, and
 * "Continue" acts only on a valid number. A successful request empties the field and opens the
 * verification screen, while a failed one keeps the text and returns to the start state. The
 * backend is shared by all tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createTestWorld } from '../../../testing/testWorld';
import { countryForCode } from '../../utilities/country';
import { AuthenticationState } from './AuthenticationState';
import { PhoneAuthenticationController, phoneAuthenticationDeps } from './PhoneAuthenticationController';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});
// Puts the real clock back even when the test with fake timers fails; later tests wait for real
// network answers.
afterEach(() => {
  vi.useRealTimers();
});

/** The phone screen on a fresh world, entered and shown. */
async function phoneScreen({ region = 'US' as string | undefined, origin = backend.url } = {}) {
  // The default origin is read when the function is called, by which time beforeAll has started
  // the backend.
  const test = createTestWorld(origin);
  // Set before the controller is built, since the device country is worked out from this region.
  test.locale.region = region;
  await test.world.hiveManager.init();
  const controller = new PhoneAuthenticationController(phoneAuthenticationDeps(test.world));
  controller.onCreate();
  // Not awaited: the focus it brings comes 200 ms later, and the lifecycle test has to move the
  // clock through that delay itself.
  void controller.onReady();
  return { ...test, controller, events: () => test.sdk.events.map((e) => e.name) };
}

// Covers a region code that is translated, ZR to CD, and one that falls back to the United States,
// CW. The device country is also the one selected at first.
describe('device country', () => {
  it.each([
    ['ZR', 'CD', '+243'],
    [undefined, 'US', '+1'],
    ['CW', 'US', '+1'],
    ['TR', 'TR', '+90'],
  ])('region %s selects %s (%s)', async (region, code, dial) => {
    const { controller } = await phoneScreen({ region });
    expect(controller.deviceCountry.code).toBe(code);
    expect(controller.selectedCountry).toBe(controller.deviceCountry);
    expect(controller.selectedCountry.dialCode).toBe(dial);
  });
});

// Checks both sides of the lower limits: 9 characters are too short for the United States and 10
// fit, while Germany accepts 9 but not 8. Length is counted on the raw text, so eight digits with
// a space at each end make a valid 10.
describe('number validity', () => {
  it.each([
    ['US', '555123456', AuthenticationState.start],
    ['US', '5551234567', AuthenticationState.phoneValid],
    ['DE', '15112345', AuthenticationState.start],
    ['DE', '151123456', AuthenticationState.phoneValid],
    ['DE', '1511234567890', AuthenticationState.phoneValid],
    ['US', ' 55512345 ', AuthenticationState.phoneValid], // spaces count for the bounds
  ])('%s "%s" → %s', async (region, text, state) => {
    const { controller } = await phoneScreen({ region });
    controller.numberField.setText(text);
    expect(controller.phoneNumberLength).toBe(text.length);
    expect(controller.authenticationState).toBe(state);
  });

  it.each([
    ['555abc1234', '5551234'],
    ['+1 (555) 123-4567', '1 555 1234567'],
    ['５５５', ''],
  ])('takes only the digits and spaces of "%s"', async (typed, kept) => {
    const { controller } = await phoneScreen();
    controller.numberField.setText(typed);
    // The filter runs first and the United States limit of 10 second: "1 555 1234567" is kept as
    // "1 555 1234". The full-width digits do not count as digits and vanish.
    expect(controller.numberField.text).toBe(kept.slice(0, 10));
  });

  it('refuses an 11th character for the United States', async () => {
    const { controller } = await phoneScreen();
    controller.numberField.setText('55512345678');
    expect(controller.numberField.text).toBe('5551234567');
  });

  // Validity is worked out when the field changes, not when the country does. The nine digits
  // valid for Germany therefore stay valid after the switch to the United States, and the same
  // nine fail once they are entered again.
  it('keeps the state when the country changes, until the field changes', async () => {
    const { controller } = await phoneScreen({ region: 'DE' });
    controller.numberField.setText('151123456');
    expect(controller.authenticationState).toBe(AuthenticationState.phoneValid);
    controller.onCountrySelected(countryForCode('US'));
    expect(controller.selectedCountry.code).toBe('US');
    expect(controller.authenticationState).toBe(AuthenticationState.phoneValid);
    controller.numberField.setText('1511234567');
    expect(controller.authenticationState).toBe(AuthenticationState.phoneValid);
    controller.numberField.setText('151123456');
    expect(controller.authenticationState).toBe(AuthenticationState.start);
  });

  it('logs the country change with both dial codes', async () => {
    const { controller, sdk } = await phoneScreen({ region: 'DE' });
    controller.onCountrySelected(countryForCode('TR'));
    const event = sdk.events.find((e) => e.name === 'country_code_changed');
    expect(event?.page).toBe('phone');
    // The first code belongs to the device's country and the second to the new choice, so the
    // event shows how far the user moved from the default.
    expect(event?.properties).toEqual([
      { key: 'device_country_code', stringValue: '+49' },
      { key: 'selected_code', stringValue: '+90' },
    ]);
  });
});

describe('lifecycle', () => {
  it('logs phone_opened and focuses the field 200 ms after the first frame', async () => {
    // Must come before phoneScreen, which starts the focus delay; a timer started on the real
    // clock would not obey the steps below.
    vi.useFakeTimers();
    const { controller, sdk } = await phoneScreen();
    expect(sdk.events.map((e) => [e.name, e.page])).toEqual([['phone_opened', 'onboarding']]);
    // Stops one millisecond short to prove that the delay is the full 200 ms, then takes the last
    // step.
    await vi.advanceTimersByTimeAsync(199);
    expect(controller.numberField.wantsFocus).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.numberField.wantsFocus).toBe(true);
    controller.onClose();
    expect(controller.numberField.wantsFocus).toBe(false);
  });
});

describe('sendVerificationCode', () => {
  it('saves the trimmed number, starts the account and opens the verification screen', async () => {
    const { controller, world, navigator, events, sdk } = await phoneScreen({ region: 'DE' });
    // Fills the stack as a real visit would, so the later check shows that verification is pushed
    // on top and nothing is replaced.
    navigator.stack = [{ name: '/onboarding' }, { name: '/phone-authentication' }];
    controller.numberField.setText(' 15550101234 ');
    await controller.handleContinueButton();
    // The spaces around the number are cut off and the German dial code goes in front. The same
    // joined number is stored, sent to the backend and logged.
    expect(world.hiveManager.currentPhone).toBe('+4915550101234');
    expect(backend.latestCode('+4915550101234')).toMatch(/^\d{6}$/);
    expect(navigator.names).toEqual(['/onboarding', '/phone-authentication', '/phone-verification']);
    expect(controller.authenticationState).toBe(AuthenticationState.start);
    expect(controller.numberField.text).toBe('');
    expect(events()).toEqual(['phone_opened', 'auth_started', 'phone_number_valid']);
    expect(sdk.events[1]?.properties).toEqual([{ key: 'phone', stringValue: '+4915550101234' }]);
  });

  it('keeps the text and returns to start when the backend refuses the number', async () => {
    // Monaco takes 9 characters; the backend refuses a number with spaces inside.
    const { controller, navigator, events, notices } = await phoneScreen({ region: 'MC' });
    // Nine characters including spaces pass the length check on the device, so the refusal has to
    // come from the backend.
    controller.numberField.setText('12 34 567');
    await controller.handleContinueButton();
    expect(events()).toEqual(['phone_opened', 'auth_started', 'phone_number_invalid']);
    expect(controller.numberField.text).toBe('12 34 567');
    expect(controller.authenticationState).toBe(AuthenticationState.start);
    // The stack was never filled in this test, so an empty list means that no screen was opened.
    expect(navigator.names).toEqual([]);
    expect(notices.shown.map((n) => n.title)).toEqual(['Error']);
    // Tapping into the field moves the caret: a change of its value, so "Continue" comes back.
    controller.numberField.setSelection(4, 4);
    expect(controller.authenticationState).toBe(AuthenticationState.phoneValid);
  });

  it('says how long to wait when the backend refuses the number for asking too often', async () => {
    const { controller, navigator, events, notices, world } = await phoneScreen();
    const phone = '+15550109876';
    // Five wrong codes lock the number out.
    await world.authService.startAccount(phone);
    // Picks a code sure to be wrong: six zeros, or six ones should the real code happen to be
    // zeros.
    const wrong = backend.latestCode(phone) === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await world.authService.verifyOTP(wrong, phone);

    controller.numberField.setText('5550109876');
    await controller.handleContinueButton();
    expect(navigator.names).toEqual([]);
    expect(events().at(-1)).toBe('phone_number_invalid');
    expect(notices.shown.at(-1)?.message).toBe('Oops! Something went wrong.');
    expect(controller.waitText).toBe('Too many attempts. Please try again in 15 minutes.');
    expect(world.signInWaits.lockedOutUntil(phone)).toBeUndefined(); // only the verification screen locks
    // The wait is 15 minutes; one minute of slack allows for the time that has passed since the
    // answer.
    expect(world.signInWaits.resendAvailableAt(phone)! - Date.now()).toBeGreaterThan(14 * 60 * 1000);
    // The text is for that number: another number typed hides it, the same one brings it back.
    controller.numberField.setText('5550109877');
    expect(controller.waitText).toBeUndefined();
    controller.numberField.setText('5550109876');
    expect(controller.waitText).toBeDefined();
    controller.onClose();
  });

  it('returns to start when no answer comes at all', async () => {
    // Nothing is expected to listen at this origin, so the request fails without any answer from a
    // backend.
    const { controller, events } = await phoneScreen({ origin: 'http://127.0.0.1:9' });
    controller.numberField.setText('5550101234');
    // The promise is kept instead of awaited so that the loading state can be seen. It must be set
    // before the method first waits, because the next line checks it at once.
    const sending = controller.handleContinueButton();
    expect(controller.authenticationState).toBe(AuthenticationState.loading);
    await controller.handleContinueButton(); // ignored while loading
    await sending;
    expect(controller.authenticationState).toBe(AuthenticationState.start);
    // Exactly one start event proves that the second tap was dropped, not queued behind the first.
    expect(events().filter((e) => e === 'auth_started')).toHaveLength(1);
    expect(events()).toContain('phone_number_invalid');
  });

  it('does nothing unless the number is valid', async () => {
    const { controller, events } = await phoneScreen();
    controller.numberField.setText('555');
    await controller.handleContinueButton();
    // Only the opening event is there: with three digits the method returns before it logs or
    // sends anything.
    expect(events()).toEqual(['phone_opened']);
  });
});
