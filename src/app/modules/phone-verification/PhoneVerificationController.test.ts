/*
 * Drives the verification controller against a real test backend, with a test world standing in
 * for the platform. One backend serves the whole run, so a helper gives each screen its own phone
 * number, saves it, optionally requests a code and places the screen third in the navigation
 * stack. Tests then type into the code field, press the controller's handlers and check state,
 * stack, events and stored data. Popup tests start the handler without awaiting it, answer the
 * popup, and only then await the handler.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createTestWorld } from '../../../testing/testWorld';
import { PhoneVerificationController, phoneVerificationDeps } from './PhoneVerificationController';
import { PhoneVerificationState } from './PhoneVerificationState';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, since
  // backend is then still unset.
  await backend?.close();
});

/**
 * Counted up on every use, giving "+15550200000" first, so codes and lock-outs of one test never
 * reach the number of another.
 */
let nextNumber = 5550200000;

/** The verification screen on top of the phone screen, after a code was sent to a fresh number. */
async function verificationScreen({ origin = backend.url, requestCode = true } = {}) {
  // The default origin is evaluated when the helper is called, by which time beforeAll has set
  // backend.
  const test = createTestWorld(origin);
  await test.world.hiveManager.init();
  const phone = `+1${nextNumber++}`;
  await test.world.hiveManager.savePhone(phone);
  if (requestCode) expect((await test.world.authService.startAccount(phone))?.success).toBe(true);
  // Three entries let a test tell staying (3 names), going back (2) and replacing the stack (1)
  // apart.
  test.navigator.stack = [{ name: '/onboarding' }, { name: '/phone-authentication' }, { name: '/phone-verification' }];
  const controller = new PhoneVerificationController(phoneVerificationDeps(test.world));
  // Not awaited, but the opening event is logged and a known lock-out is read before the
  // controller's first await.
  void controller.onReady();
  const orbiskId = () =>
    (backend.db.prepare('SELECT orbisk_id FROM users WHERE phone = ?').get(phone) as { orbisk_id: string | null } | undefined)?.orbisk_id;
  return { ...test, controller, phone, orbiskId, events: () => test.sdk.events.map((e) => e.name) };
}

describe('code validity', () => {
  // The rows sit around the limits: 3 characters is one too few, 4 is the minimum and 8 the
  // maximum.
  it.each([
    ['123', PhoneVerificationState.start],
    ['1234', PhoneVerificationState.valid],
    ['12345678', PhoneVerificationState.valid],
  ])('"%s" → %s', async (text, state) => {
    const { controller } = await verificationScreen({ requestCode: false });
    controller.codeField.setText(text);
    expect(controller.verificationState).toBe(state);
  });

  it('refuses a ninth character', async () => {
    const { controller } = await verificationScreen({ requestCode: false });
    controller.codeField.setText('123456789');
    expect(controller.codeField.text).toBe('12345678');
  });
});

describe('handleContinueButton', () => {
  it('takes a new account, code typed with spaces, to "/username" alone in the stack', async () => {
    const { controller, navigator, phone, orbiskId, events, world } = await verificationScreen();
    // Six digits plus two spaces make exactly the 8 characters the field takes; the controller
    // sends the trimmed text.
    controller.codeField.setText(` ${backend.latestCode(phone)} `);
    await controller.handleContinueButton();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/username']);
    expect(await world.secureStorageManager.token()).toBeTruthy();
    // Read from the backend's own table, this shows that the identifier was sent before the stack
    // was replaced.
    expect(orbiskId()).toBe('orbisk-test-user');
    expect(events()).toEqual(['verification_opened', 'verification_successful']);
  });

  it('takes an existing account to "/home" after the session is loaded', async () => {
    const { controller, navigator, phone, world } = await verificationScreen({ requestCode: false });
    // Signing in first makes the account exist, so the code requested next belongs to an old
    // account and verification does not answer newAccount.
    await backend.signIn(phone, `old${phone.slice(-6)}`);
    await world.authService.startAccount(phone);
    controller.codeField.setText(backend.latestCode(phone)!);
    await controller.handleContinueButton();
    expect(navigator.names).toEqual(['/home']);
    expect(world.nkSession.currentUser?.username).toBe(`old${phone.slice(-6)}`);
  });

  it('keeps a refused code and stays disabled until the field changes', async () => {
    const { controller, navigator, events, notices } = await verificationScreen();
    // Seven characters pass the length check, yet the letter means it can never equal a six-digit
    // code.
    controller.codeField.setText('000000x');
    await controller.handleContinueButton();
    // The state is set to start directly while the text stays; length is only looked at again when
    // the field reports a change.
    expect(controller.verificationState).toBe(PhoneVerificationState.start);
    expect(controller.codeField.text).toBe('000000x');
    expect(events()).toEqual(['verification_opened', 'verification_failed']);
    expect(notices.shown).toHaveLength(1);
    expect(navigator.names).toHaveLength(3);
    controller.codeField.setSelection(2, 5); // a selection is a change of the field too
    expect(controller.verificationState).toBe(PhoneVerificationState.valid);
  });

  it('returns to start when no answer comes, and does nothing without a stored phone', async () => {
    const { controller, world } = await verificationScreen({ origin: 'http://127.0.0.1:9', requestCode: false });
    controller.codeField.setText('123456');
    const checking = controller.handleContinueButton();
    // Loading is set before the handler's first await, so it can be seen while the request is
    // still running.
    expect(controller.verificationState).toBe(PhoneVerificationState.loading);
    await checking;
    expect(controller.verificationState).toBe(PhoneVerificationState.start);

    await world.hiveManager.deletePhone();
    // A different text makes the field report a change, which brings the state back to valid;
    // without that the handler would stop at its state check, not at the missing phone.
    controller.codeField.setText('1234567');
    const spy = vi.spyOn(world.authService, 'verifyOTPAttempt');
    await controller.handleContinueButton();
    expect(spy).not.toHaveBeenCalled();
    expect(controller.verificationState).toBe(PhoneVerificationState.valid);
  });

  it('returns to start when the session of an existing account cannot be loaded', async () => {
    const { controller, phone, world, navigator } = await verificationScreen({ requestCode: false });
    await backend.signIn(phone, `old${phone.slice(-6)}`);
    await world.authService.startAccount(phone);
    // The code itself is accepted and only the session load fails, which is why the token checked
    // below is still stored.
    vi.spyOn(world.nkSession, 'fetchAndSetSession').mockResolvedValue(false);
    controller.codeField.setText(backend.latestCode(phone)!);
    await controller.handleContinueButton();
    expect(controller.verificationState).toBe(PhoneVerificationState.start);
    expect(navigator.names).toHaveLength(3);
    expect(await world.secureStorageManager.token()).toBeTruthy();
  });
});

describe('handleRequestAgain', () => {
  it('"Send Again" asks for a new code with the same phone and leaves the screen as it was', async () => {
    const { controller, popups, phone, navigator, events, world } = await verificationScreen();
    controller.codeField.setText('12');
    const start = vi.spyOn(world.authService, 'startAccountAttempt');
    const asking = controller.handleRequestAgain();
    // The popup is requested before the handler first waits, so it is already recorded here. No
    // resend time is expected in it.
    expect(popups.shown.at(-1)).toEqual({ type: 'requestAgain', barrierDismissible: true, title: phone });
    popups.answer(true);
    await asking;
    expect(start).toHaveBeenCalledExactlyOnceWith(phone);
    // The controller swallows the outcome of a resend, so the answer is taken from the spy.
    expect(await start.mock.results[0]?.value).toMatchObject({ result: { success: true } });
    expect(backend.latestCode(phone)).toMatch(/^\d{6}$/);
    expect(navigator.names).toHaveLength(3);
    expect(controller.codeField.text).toBe('12');
    expect(events()).toEqual(['verification_opened', 'request_again_tapped', 'send_again_tapped']);
  });

  it('"Change Number" forgets the phone and goes back to the phone screen', async () => {
    const { controller, popups, navigator, events, world } = await verificationScreen({ requestCode: false });
    const asking = controller.handleRequestAgain();
    popups.answer(false);
    await asking;
    expect(world.hiveManager.currentPhone).toBeUndefined();
    // The phone is deleted first, then a single step back removes only the verification entry.
    expect(navigator.names).toEqual(['/onboarding', '/phone-authentication']);
    expect(events()).toEqual(['verification_opened', 'request_again_tapped', 'change_number_tapped']);
  });

  it('a tap outside changes nothing', async () => {
    const { controller, popups, navigator, events, world, phone } = await verificationScreen({ requestCode: false });
    const asking = controller.handleRequestAgain();
    // Undefined is neither true nor false, so neither branch of the handler runs.
    popups.answer(undefined);
    await asking;
    expect(world.hiveManager.currentPhone).toBe(phone);
    expect(navigator.names).toHaveLength(3);
    expect(events()).toEqual(['verification_opened', 'request_again_tapped']);
  });
});

describe('a lock-out after wrong codes', () => {
  it('says how long to wait, keeps refusing the right code, and makes "Send Again" wait as long', async () => {
    const { controller, phone, popups, notices, world, navigator } = await verificationScreen();
    const right = backend.latestCode(phone)!;
    for (let i = 1; i <= 5; i += 1) {
      // Checked before each try, this proves that the first four wrong codes bring no wait and the
      // fifth does.
      expect(controller.waitText).toBeUndefined();
      // Adding 1 to 5 always misses the right code, and the remainder and padding keep six digits:
      // 999998 + 3 becomes "000001". Each new text also makes the state valid again after the last
      // refusal.
      controller.codeField.setText(String((Number(right) + i) % 1_000_000).padStart(6, '0'));
      await controller.handleContinueButton();
    }
    expect(controller.waitText).toBe('Too many attempts. Please try again in 15 minutes.');
    expect(notices.shown.at(-1)?.message).toBe('Oops! Something went wrong.');
    controller.codeField.setText(right);
    // The running wait does not block the button in the controller; the code is still sent, and
    // the backend refuses it.
    await controller.handleContinueButton();
    expect([controller.verificationState, navigator.names]).toEqual([PhoneVerificationState.start, ['/onboarding', '/phone-authentication', '/phone-verification']]);

    const asking = controller.handleRequestAgain();
    const waitsFor = popups.shown.at(-1)!.mainButtonWaitUntil! - Date.now();
    // The tenth of a minute below 15 allows for the time the test itself takes since the lock-out.
    expect(waitsFor).toBeGreaterThan(14.9 * 60 * 1000);
    expect(waitsFor).toBeLessThanOrEqual(15 * 60 * 1000);
    popups.answer(undefined);
    await asking;

    // The screen opened again for the number shows the lock-out at once.
    const again = new PhoneVerificationController(phoneVerificationDeps(world));
    // A second controller on the same world shares its record of waits, and reads the lock-out
    // before its first await.
    void again.onReady();
    expect(again.waitText).toBe('Too many attempts. Please try again in 15 minutes.');
    controller.onClose();
    again.onClose();
    // Closing stops the countdown, and the text goes with it.
    expect(again.waitText).toBeUndefined();
  });
});
