/*
 * Checks the event table and how `NKEvent` turns a member into the event handed to the SDK. Each
 * logging case uses a recorder that collects events in an array. `log` calls the logger
 * synchronously, so the cases read that array straight away without waiting.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../../testing/testSettings';
import { NKEvent, type NKLoggedEvent } from './NKEvent';
import { adjustKeyedEvents, nkEventData, NKEvents } from './NKEvents';

function recorder() {
  const events: NKLoggedEvent[] = [];
  const tokens = testSettings().adjustEventTokens;
  // `void` drops the number `push` returns, because `logEvent` may answer only nothing or a
  // promise.
  return { events, tokens, nkEvent: new NKEvent(() => ({ logEvent: (e) => void events.push(e) }), tokens) };
}

describe('NKEvents', () => {
  it('has 86 members with unique snake_case wire names', () => {
    const names = Object.values(nkEventData).map((d) => d.name);
    expect(names).toHaveLength(86);
    expect(new Set(names).size).toBe(86);
    // Lower-case words joined by single underscores: a digit, a capital or a trailing underscore
    // fails.
    for (const name of names) expect(name).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it.each([
    [NKEvents.friendListTapped, 'friends_tapped', ''],
    [NKEvents.rateUs, 'rate_app', 'setttings'],
    [NKEvents.signout, 'signout', 'setttings'],
    [NKEvents.onboardingOpened, 'onboarding_opened', 'onboarding'],
    [NKEvents.cameraButtonTapped, 'camera_button_tapped', ''],
    [NKEvents.lumarin, 'lumarin', 'setttings'],
  ])('%s is sent as %j on page %j', (member, name, page) => {
    expect(nkEventData[member]).toEqual({ name, page });
  });

  it('carries attribution tokens for exactly seven members', () => {
    // Both lists are sorted, so only membership counts, not the order of declaration.
    expect([...adjustKeyedEvents].sort()).toEqual(
      ['cameraButtonTapped', 'friendAdded', 'postSharedWithCircles', 'profileOpened', 'profileTabSelected', 'usernameSuccessful', 'verificationSuccessful'].sort(),
    );
  });
});

describe('NKEvent.log', () => {
  it('builds the SDK event with the default page, the empty group and no duration', () => {
    const { nkEvent, events } = recorder();
    nkEvent.log(NKEvents.settingsOpened);
    // This member is not among the keyed ones, so it gets no token. `toEqual` treats an undefined
    // field like an absent one, which is why `duration` need not be listed.
    expect(events).toEqual([
      { result: 'success', adjustEventId: undefined, group: '', name: 'settings_opened', page: 'setttings', properties: [] },
    ]);
  });

  it('takes the page and properties given by the caller, and the token from the settings', () => {
    const { nkEvent, events, tokens } = recorder();
    // The table gives this member an empty page, which the caller's "home" replaces.
    nkEvent.log(NKEvents.cameraButtonTapped, { page: 'home', properties: [{ key: 'k', intValue: 1 }] });
    expect(events[0]).toMatchObject({
      name: 'camera_button_tapped',
      page: 'home',
      adjustEventId: tokens.cameraButtonTapped,
      properties: [{ key: 'k', intValue: 1 }],
    });
  });

  it('never lets a failing logger reach the caller', () => {
    // The getter throws before there is any promise, so the `try` block in `log` has to catch it;
    // the `.catch` there covers only a rejected delivery.
    const nkEvent = new NKEvent(() => {
      throw new Error('sdk not ready');
    }, testSettings().adjustEventTokens);
    expect(() => nkEvent.log(NKEvents.homeOpened)).not.toThrow();
  });
});
