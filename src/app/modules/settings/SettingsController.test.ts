/*
 * Runs SettingsController against a real test backend and a world of fake platform services, then
 * reads the results from those fakes: the token store, navigator, popups, event log and opened
 * links. The first group covers leaving the account, including refused and cancelled attempts; the
 * second covers the links that lead out of the app. Where a platform answer has to be forced, a
 * test builds a second controller from the same dependencies with single entries replaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createTestWorld } from '../../../testing/testWorld';
import { LINK_COPIED, SettingsController, settingsDeps } from './SettingsController';
import { SettingsState } from './SettingsState';
import { supportSubject } from './settingsLinks';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call matters when startup failed: backend is then unset, and teardown must not add
// an error of its own.
afterAll(() => backend?.close());

/**
 * Counts the users made so far. The backend is shared by all tests here, so each user needs a
 * number and name of their own: the first gets a phone number ending in 01 and the name sett1x.
 */
let seq = 0;
/** A signed-in user on the settings screen, above the home shell. */
async function onSettings(options: { signedIn?: boolean } = {}) {
  seq += 1;
  const phone = `+4917100000${String(seq).padStart(2, '0')}`;
  const t = createTestWorld(backend.url);
  // With signedIn set to false no token is stored and no session is fetched, which is enough for
  // links that need no user.
  if (options.signedIn !== false) {
    const { token } = await backend.signIn(phone, `sett${seq}x`);
    t.secureStore.values.set('token', token);
    await t.world.hiveManager.init();
    await t.world.nkSession.fetchAndSetSession();
  }
  t.navigator.stack = [{ name: '/home' }, { name: '/settings' }];
  const controller = new SettingsController(settingsDeps(t.world));
  const names = () => t.sdk.events.map((e) => e.name);
  /** Lets the handler reach its popup, then answers it. */
  const answer = async (run: Promise<void>, value: boolean | undefined) => {
    // A zero timeout lets the pending promise steps run first, so the handler has shown its popup
    // before the answer arrives. Awaiting the run afterwards means the assertions see the finished
    // handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.popups.answer(value);
    await run;
  };
  return { ...t, phone, controller, names, answer };
}

describe('sign-out and account deletion', () => {
  it('signs out: popup "signout", token deleted, only "/onboarding" left; the old token no longer works', async () => {
    const s = await onSettings();
    // Read before signing out, because the handler removes it from the store and the last check
    // still needs it to ask the backend.
    const token = s.secureStore.values.get('token')!;
    s.widgetBridge.data.set('widgetData', '{"imageUrl":"http://127.0.0.1/o/a?alt=media","sender":"ann"}');
    await s.answer(s.controller.handleSignout(), true);
    // The widget no longer shows the signed-out user's photos.
    expect(s.widgetBridge.data.get('widgetData')).toBe('{"imageUrl":""}');
    expect(s.widgetBridge.updates).toHaveLength(1);
    expect(s.popups.shown.map((p) => p.type)).toEqual(['signout']);
    expect(s.secureStore.values.has('token')).toBe(false);
    expect(s.navigator.names).toEqual(['/onboarding']);
    // onReady is not called in these tests, so the list starts with the sign-out itself. The
    // second event is logged by the controller just before it replaces the whole stack.
    expect(s.names()).toEqual(['signout', 'onboarding_opened']);
    expect(s.sdk.events[0]?.page).toBe('setttings');
    const session = await fetch(`${backend.url}/v1/session`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await session.json()) as { success: boolean }).success).toBe(false);
  });

  it('deletes the account behind the loading cover; the same number then signs up as new', async () => {
    const s = await onSettings();
    const run = s.controller.handleAccountAndSecurity();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.popups.shown.map((p) => p.type)).toEqual(['accountDeletion']);
    s.popups.answer(true);
    // The handler resumes after the popup and sets loading before it waits for the backend, so
    // yielding briefly is enough to catch the cover while the deletion is still running.
    await Promise.resolve();
    expect(s.controller.settingsState).toBe(SettingsState.loading);
    await run;
    expect(s.controller.settingsState).toBe(SettingsState.ready);
    expect(s.secureStore.values.has('token')).toBe(false);
    expect(s.navigator.names).toEqual(['/onboarding']);
    expect(s.names()).toEqual(['account_deletion', 'onboarding_opened']);

    // Requests a fresh code for the same number. Verifying it must report a new account, which
    // shows that the old one is gone from the backend and not just from the device.
    await fetch(`${backend.url}/v1/auth/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: s.phone }),
    });
    const verified = await s.world.authService.verifyOTP(backend.latestCode(s.phone)!, s.phone);
    expect(verified?.data?.newAccount).toBe(true);
  });

  it.each([
    ['signout', false],
    ['signout', undefined],
    ['accountDeletion', false],
    ['accountDeletion', undefined],
  ] as const)('answering the %s popup with %s does nothing and logs nothing', async (popup, value) => {
    // Both false and undefined stop the handler, since it goes on only for exactly true. That
    // check comes before the event is logged and before loading is set, hence the empty list and
    // the ready state.
    const s = await onSettings();
    const run = popup === 'signout' ? s.controller.handleSignout() : s.controller.handleAccountAndSecurity();
    await s.answer(run, value);
    expect(s.names()).toEqual([]);
    expect(s.secureStore.values.has('token')).toBe(true);
    expect(s.navigator.names).toEqual(['/home', '/settings']);
    expect(s.controller.settingsState).toBe(SettingsState.ready);
  });

  it.each(['signout', 'accountDeletion'] as const)(
    'a refused %s keeps the user signed in on this screen, with the error notice',
    async (popup) => {
      const s = await onSettings();
      // Replaced after the sign-in, so the backend refuses the request. Without a success the
      // handler never reaches the cleanup, and the token and the navigation stack stay as they
      // were.
      s.secureStore.values.set('token', 'not-a-valid-token');
      const run = popup === 'signout' ? s.controller.handleSignout() : s.controller.handleAccountAndSecurity();
      await s.answer(run, true);
      expect(s.navigator.names).toEqual(['/home', '/settings']);
      expect(s.secureStore.values.get('token')).toBe('not-a-valid-token');
      expect(s.notices.shown.map((n) => n.title)).toEqual(['Error']);
      expect(s.controller.settingsState).toBe(SettingsState.ready);
    },
  );

  it('a deletion that cannot reach the backend returns to ready', async () => {
    const s = await onSettings();
    // Here the call rejects instead of returning a refusal. The handler catches it, logs the
    // message and still sets ready again, so the cover cannot stay up.
    const controller = new SettingsController({
      ...settingsDeps(s.world),
      auth: { signout: async () => undefined, deleteMyAccount: () => Promise.reject(new TypeError('fetch failed')) },
    });
    await s.answer(controller.handleAccountAndSecurity(), true);
    expect(s.console.lines).toContain('account deletion failed: fetch failed');
    expect(controller.settingsState).toBe(SettingsState.ready);
    expect(s.navigator.names).toEqual(['/home', '/settings']);
  });
});

describe('outward links', () => {
  it('mails support with the user id and the OS version of the SDK device data', async () => {
    const s = await onSettings();
    await s.controller.handleEmailSupport();
    const id = s.world.nkSession.currentUser!.id!;
    // The subject is compared as a whole, including the double space after "App" and the trailing
    // dash, and it must be percent-encoded to fit into the link.
    expect(s.urlOpener.opened).toEqual([
      `mailto:support@nookly.test?subject=${encodeURIComponent(`Support - Nookly App  - ${id} - 17.4 - `)}`,
    ]);
    expect(s.names()).toEqual(['email_support']);
  });

  it('the support subject carries "no" without a signed-in user', () => {
    expect(supportSubject(undefined, '14')).toBe('Support - Nookly App  - no - 14 - ');
  });

  it('shares the store page, opens the store listing, the legal pages and the web site', async () => {
    const s = await onSettings({ signedIn: false });
    await s.controller.handleShareApp();
    await s.controller.handleRateUs();
    await s.controller.handlePrivacyPolicy();
    await s.controller.handleTermsOfUse();
    expect(s.shareSheet.shared).toEqual([{ message: 'https://store.invalid/app/nookly' }]);
    expect(s.storeReview.listingsOpened).toBe(1);
    expect(s.urlOpener.opened).toEqual([`${backend.url}/site/privacy`, `${backend.url}/site/terms-conditions`]);
    expect(s.names()).toEqual(['share_app', 'rate_app', 'privacy_policy_opened', 'terms_of_use_opened']);
    // Collapsing the pages into a set proves that all four events carry the same one.
    expect(new Set(s.sdk.events.map((e) => e.page))).toEqual(new Set(['setttings']));
  });

  it.each([
    ['the app', [true], ['instagram://user?username=nookly']],
    ['the web page without the app', [false, true], ['instagram://user?username=nookly', 'https://www.instagram.com/nookly']],
    ['nothing when neither opens', [false, false], ['instagram://user?username=nookly', 'https://www.instagram.com/nookly']],
  ])('Instagram opens %s', async (_case, answers, opened) => {
    const s = await onSettings({ signedIn: false });
    const tried: string[] = [];
    // The fake opener records each address and answers by attempt. For [false, true] the app link
    // fails, the web page opens, and both addresses are recorded; for [true] the handler stops
    // after the first.
    const controller = new SettingsController({
      ...settingsDeps(s.world),
      urlOpener: { open: async (url) => (tried.push(url), answers[tried.length - 1] ?? false) },
    });
    await controller.handleInstagram();
    expect(tried).toEqual(opened);
    // The diagnostic is expected only when no attempt succeeded, so for [false, false] but not for
    // the other two cases.
    expect(s.console.lines.includes("can't open Instagram")).toBe(answers.every((a) => !a));
  });

  it('a web site that cannot be opened is only a diagnostic', async () => {
    const s = await onSettings({ signedIn: false });
    const controller = new SettingsController({ ...settingsDeps(s.world), urlOpener: { open: async () => false } });
    await controller.handleAboutLumarin();
    expect(s.console.lines).toContain(`Could not launch ${backend.url}/site`);
    expect(s.names()).toEqual(['lumarin']);
  });

  it('says so when the link was copied because there is no share sheet', async () => {
    const s = await onSettings({ signedIn: false });
    const shown: string[] = [];
    // A share result of 'copied' is what makes the handler show its notice; the replaced snackbar
    // collects the messages so the text can be compared.
    const controller = new SettingsController({
      ...settingsDeps(s.world),
      shareSheet: { share: async () => 'copied' },
      snackbar: { show: (message) => shown.push(message) },
    });
    await controller.handleShareApp();
    expect(shown).toEqual([LINK_COPIED]);
  });
});
