/*
 * Tests how NKSession picks the first screen, reacts to network changes and holds user and limits,
 * using memory platform parts and fake timers. setup joins the session to real connectivity,
 * storage and event helpers, and its connectivity listener can start routing without a call from
 * the test. Routing is held back until finishStartup resolves the start-up promise. Tests steer
 * through setOutcome and platform.set, then flush so that pending promises run. They check the
 * order list for what was started, and the navigator and popups for what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../../../platform/memory/connectivity';
import { MemoryConsole } from '../../../platform/memory/console';
import { timerClock } from '../../../platform/memory/clock';
import { MemoryNavigator } from '../../../platform/memory/navigator';
import { MemoryPopups } from '../../../platform/memory/popups';
import { MemorySecureStore } from '../../../platform/memory/secureStore';
import { ConnectivityHelper } from '../connectivity/ConnectivityHelper';
import { NKEvent, type NKLoggedEvent } from '../events/NKEvent';
import { SecureStorageManager } from '../stores/SecureStorageManager';
import { NKSession } from './NKSession';
import { SessionConfig } from './SessionConfig';
import type { SessionFetchOutcome, SessionPayload, SessionUser } from './SessionFetch';

type Outcome = SessionFetchOutcome<SessionUser, SessionPayload>;

async function setup(
  options: { token?: string; outcome?: Outcome; kind?: 'wifi' | 'none'; loadMs?: Record<string, number> } = {},
) {
  const store = new MemorySecureStore();
  // Undefined leaves the store without a token entry, whereas an empty string is stored; the
  // start-up table tests both cases.
  if (options.token !== undefined) store.values.set('token', options.token);
  const platform = new MemoryConnectivity(options.kind ?? 'wifi');
  const connectivity = new ConnectivityHelper(platform);
  const navigator = new MemoryNavigator();
  const popups = new MemoryPopups();
  // Replacing the stack closes open popups, which is how the network error popup disappears once
  // routing succeeds. Without this link the retry test would still find it open.
  navigator.onStackReplaced(() => popups.closeAll());
  const events: NKLoggedEvent[] = [];
  const order: string[] = [];
  let outcome: Outcome = options.outcome ?? { kind: 'refused' };
  // The outcome is read when the call is made, so setOutcome affects later fetches but not an
  // answer already given.
  const fetchSession = vi.fn(async () => {
    order.push('fetchSession');
    return outcome;
  });
  // Logs the name on start and, only if loadMs names it, a second "loaded" entry after the delay.
  // The order list can therefore show whether managers overlap or wait for each other.
  const starter = (name: string) => ({
    init: async () => {
      order.push(name);
      const ms = options.loadMs?.[name];
      if (ms === undefined) return;
      await timerClock.delay(ms);
      order.push(`${name} loaded`);
    },
  });
  // The Promise executor below runs synchronously and assigns this before the constructor call is
  // finished, hence the definite assignment mark.
  let finishStartup!: () => void;
  const session = new NKSession({
    secureStorage: new SecureStorageManager(store),
    fetchSession,
    connectivity,
    navigator,
    popups,
    events: new NKEvent(() => ({ logEvent: (event) => void events.push(event) }), {} as never),
    console: new MemoryConsole(),
    clock: timerClock,
    dataManagers: () => [starter('friendships'), starter('circles')],
    realtimeManagers: () => [starter('friendshipFeed'), starter('circleFeed'), starter('circleFeedFeed')],
    startupDone: new Promise<void>((resolve) => (finishStartup = resolve)),
    sessionConfig: new SessionConfig(new MemoryConsole()),
  });
  // Subscribed before init so that the first connectivity state can already reach the session.
  // Tests that never call initSession are routed through this listener.
  connectivity.subscribe(() => void session.onConnectivityChanged());
  await connectivity.init();
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so retry delays
  // do not elapse by accident.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    // A function, because a plain property would keep the value isRouted had when setup returned.
    isRouted: () => session.isRouted,
    session, store, platform, connectivity, navigator, popups, events, order, fetchSession, flush,
    finishStartup: async () => {
      finishStartup();
      await flush();
    },
    setOutcome: (next: Outcome) => (outcome = next),
  };
}

const user = (username?: string): SessionUser => ({ username });
const ok = (username?: string): Outcome => ({ kind: 'ok', data: { currentUser: user(username) } });

// Must come before setup, so that the delays and retry timers started there run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up routing', () => {
  // The last column tells whether the token survives. Only a refusal removes it; an empty token or
  // a missing username leaves the store as it was.
  it.each([
    ['no token', undefined, ok('alice'), '/onboarding', true],
    ['an empty token', '', ok('alice'), '/onboarding', true],
    ['a refused token', 'tok', { kind: 'refused' } as Outcome, '/onboarding', false],
    ['a user without username', 'tok', ok(undefined), '/username', true],
    ['a user with an empty username', 'tok', ok(''), '/username', true],
    ['a complete user', 'tok', ok('alice'), '/home', true],
  ])('with %s goes to the right first screen', async (_name, token, outcome, route, keepsToken) => {
    const t = await setup({ token, outcome });
    await t.finishStartup();
    await t.session.initSession();
    expect(t.navigator.names).toEqual([route]);
    // The extra condition covers the first row, where nothing is removed but there was no token to
    // keep either.
    expect(t.store.values.has('token')).toBe(keepsToken && token !== undefined);
    expect(t.isRouted()).toBe(true);
  });

  it('starts the data managers, then the listeners, before going home, and not for a missing username', async () => {
    const home = await setup({ token: 'tok', outcome: ok('alice') });
    await home.finishStartup();
    expect(home.order).toEqual([
      'fetchSession', 'friendships', 'circles', 'friendshipFeed', 'circleFeed', 'circleFeedFeed',
    ]);
    // An empty username stops after the session fetch: no manager starts, and opening the username
    // screen is logged instead.
    const username = await setup({ token: 'tok', outcome: ok('') });
    await username.finishStartup();
    expect(username.order).toEqual(['fetchSession']);
    expect(username.events.map((e) => e.name)).toEqual(['username_opened']);
  });

  it('asks for the friendships and the circles at once, and starts the listeners once both are in', async () => {
    // Circles finish at 20 ms and friendships at 50 ms, so "circles loaded" comes first although
    // friendships started first. The listeners must still wait for the slower one; if the loads
    // ran one after the other, "friendships loaded" would precede "circles".
    const t = await setup({ token: 'tok', outcome: ok('alice'), loadMs: { friendships: 50, circles: 20 } });
    await t.finishStartup();
    await vi.advanceTimersByTimeAsync(60);
    expect(t.order).toEqual([
      'fetchSession', 'friendships', 'circles', 'circles loaded', 'friendships loaded',
      'friendshipFeed', 'circleFeed', 'circleFeedFeed',
    ]);
    expect(t.navigator.names).toEqual(['/home']);
  });

  it('routes once although the connectivity listener and the splash both ask', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    // Kept as a promise and awaited only after finishStartup, since routing waits for start-up and
    // awaiting here would hang.
    const splash = t.session.initSession();
    await t.finishStartup();
    await splash;
    expect(t.fetchSession).toHaveBeenCalledTimes(1);
    expect(t.navigator.calls).toEqual(['replaceAll /home']);
  });

  // The number is the expected fetch count. A usable early answer is taken over, giving 1; an
  // unreachable backend or a token changed from "tok" to "other" makes it worthless, giving 2.
  it.each([
    ['takes the session asked for while the splash waits', ok('alice'), 'tok', 1, '/home'],
    ['asks again when the early answer found no backend', { kind: 'unreachable' } as Outcome, 'tok', 2, '/home'],
    ['asks again when the token changed meanwhile', ok('alice'), 'other', 2, '/home'],
  ])('%s', async (_name, early, tokenAtRouting, fetches, route) => {
    const t = await setup({ token: 'tok', outcome: early });
    await t.session.prepareRouting();
    t.setOutcome(ok('alice'));
    // Changes the stored token between the early fetch and the routing; in the first two rows it
    // writes the same value again.
    t.store.values.set('token', tokenAtRouting);
    await t.finishStartup();
    expect(t.fetchSession).toHaveBeenCalledTimes(fetches);
    expect(t.navigator.calls).toEqual([`replaceAll ${route}`]);
    // Only the first routing takes an early answer: a later check asks afresh.
    expect(await t.session._checkInitialRoute()).toBe(true);
    expect(t.fetchSession).toHaveBeenCalledTimes(fetches + 1);
  });

  it('waits for start-up before routing', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    await t.flush();
    expect(t.navigator.calls).toEqual([]);
    await t.finishStartup();
    expect(t.navigator.calls).toEqual(['replaceAll /home']);
  });
});

describe('network', () => {
  it('with the network off at launch shows the popup once and routes when it returns', async () => {
    const t = await setup({ kind: 'none', outcome: ok('alice'), token: 'tok' });
    await t.finishStartup();
    // Not awaited, so the test does not depend on when this call settles while the network is off.
    void t.session.initSession();
    await t.flush();
    // The listener and this call both find the network off, yet only one popup may be shown.
    expect(t.popups.shown.map((p) => p.type)).toEqual(['networkError']);
    expect(t.navigator.calls).toEqual([]);
    t.popups.answer(true); // "Retry" does nothing on its own
    t.platform.set('wifi');
    await t.flush();
    expect(t.navigator.names).toEqual(['/home']);
  });

  it('after the first routing a loss shows the offline bar, keeps the stack, and the return refreshes in place', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    await t.finishStartup();
    void t.navigator.push('PostShareView', { photoBytes: new Uint8Array([1]) });
    // Empties the shared array in place, so the later check sees only what the return of the
    // network started.
    t.order.length = 0;
    t.platform.set('none');
    await t.flush();
    expect(t.session.isOffline).toBe(true);
    expect(t.popups.shown).toEqual([]);
    expect(t.navigator.names).toEqual(['/home', 'PostShareView']);
    // A different name proves that the user was fetched again and not just kept.
    t.setOutcome(ok('alice2'));
    t.platform.set('wifi');
    await t.flush();
    expect(t.session.isOffline).toBe(false);
    expect(t.session.currentUser).toEqual(user('alice2'));
    expect(t.order).toEqual(['fetchSession', 'friendships', 'circles', 'friendshipFeed', 'circleFeed', 'circleFeedFeed']);
    // calls is the history and names the current stack. Checking both shows that the refresh
    // restarted the managers without a second replaceAll and left the pushed view on top.
    expect(t.navigator.calls).toEqual(['replaceAll /home', 'push PostShareView']);
    expect(t.navigator.names).toEqual(['/home', 'PostShareView']);
    expect(t.popups.shown).toEqual([]);
  });

  it('a late check that finds the network gone after routing shows only the bar', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    await t.finishStartup();
    // Sets the kind directly and tells the helper by hand, so that the explicit initSession below
    // acts as the late check.
    t.platform.kind = 'none';
    await t.connectivity.setConnectivity('none');
    await t.session.initSession();
    await t.flush();
    expect(t.session.isOffline).toBe(true);
    expect(t.popups.shown).toEqual([]);
  });

  it('a session refused on return routes again, to onboarding', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    await t.finishStartup();
    t.platform.set('none');
    await t.flush();
    t.setOutcome({ kind: 'refused' });
    t.platform.set('wifi');
    await t.flush();
    // Unlike a successful refresh, a refusal replaces the whole stack. It also drops the token and
    // clears the offline state.
    expect(t.navigator.calls).toEqual(['replaceAll /home', 'replaceAll /onboarding']);
    expect(t.store.values.has('token')).toBe(false);
    expect(t.session.isOffline).toBe(false);
  });

  it('an unreachable backend on return keeps the bar and the stack, and tries again later', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    await t.finishStartup();
    t.platform.set('none');
    await t.flush();
    t.setOutcome({ kind: 'unreachable' });
    t.platform.set('wifi');
    await t.flush();
    // The network is back here, so the offline state also covers a backend that cannot be reached.
    expect(t.session.isOffline).toBe(true);
    expect(t.store.values.get('token')).toBe('tok');
    t.setOutcome(ok('alice'));
    await vi.advanceTimersByTimeAsync(2000);
    // One fetch at start-up, one on the return and one from the retry 2 seconds later.
    expect(t.fetchSession).toHaveBeenCalledTimes(3);
    expect(t.session.isOffline).toBe(false);
    expect(t.navigator.calls).toEqual(['replaceAll /home']);
    expect(t.popups.shown).toEqual([]);
  });

  it('signed out (onboarding) the return only hides the bar', async () => {
    const t = await setup({ outcome: ok('alice') });
    await t.finishStartup();
    t.platform.set('none');
    await t.flush();
    expect(t.session.isOffline).toBe(true);
    t.platform.set('wifi');
    await t.flush();
    expect(t.session.isOffline).toBe(false);
    // Without a token there is no session to refresh, so the network's return must not cause a
    // request.
    expect(t.fetchSession).not.toHaveBeenCalled();
    expect(t.navigator.calls).toEqual(['replaceAll /onboarding']);
  });

  it('changes nothing when switching between two connected kinds', async () => {
    const t = await setup({ token: 'tok', outcome: ok('alice') });
    await t.finishStartup();
    // Both switches happen before the flush, and the count stays at the single fetch made during
    // start-up.
    t.platform.set('mobile');
    t.platform.set('ethernet');
    await t.flush();
    expect(t.fetchSession).toHaveBeenCalledTimes(1);
    expect(t.popups.shown).toEqual([]);
  });

  it('keeps the token when the backend cannot be reached and retries with a growing delay', async () => {
    const t = await setup({ token: 'tok', outcome: { kind: 'unreachable' } });
    await t.finishStartup();
    expect(t.store.values.get('token')).toBe('tok');
    expect(t.popups.open.map((p) => p.request.type)).toEqual(['networkError']);
    expect(t.isRouted()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.fetchSession).toHaveBeenCalledTimes(2);
    // The first retry came after 2000 ms and the second is due 4000 ms after it. Stopping at 3999
    // and then adding 1 pins the doubled delay to the millisecond.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.fetchSession).toHaveBeenCalledTimes(2);
    t.setOutcome(ok('alice'));
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetchSession).toHaveBeenCalledTimes(3);
    expect(t.navigator.names).toEqual(['/home']);
    expect(t.popups.open).toEqual([]);
  });
});

describe('session and config', () => {
  it('fetchAndSetSession sets the user and starts the managers only on success', async () => {
    const t = await setup({ outcome: { kind: 'refused' } });
    expect(await t.session.fetchAndSetSession()).toBe(false);
    expect(t.session.currentUser).toBeUndefined();
    t.setOutcome(ok('bob'));
    expect(await t.session.fetchAndSetSession()).toBe(true);
    expect(t.session.currentUser).toEqual(user('bob'));
    // ok() answers with a user alone, so sessionData stays undefined even after a successful
    // fetch.
    expect(t.session.sessionData).toBeUndefined();
    expect(t.order).toContain('circleFeedFeed');
  });

  it.each([
    [{}, [5, 10, 20]],
    [{ max_number_of_circles: '7', max_number_of_friends_in_circle: '12', max_number_of_friends: '30' }, [7, 12, 30]],
    [{ max_number_of_circles: 'seven', max_number_of_friends_in_circle: '1.5', max_number_of_friends: null }, [5, 10, 20]],
  ])('setConfig(%j) gives the limits %j', async (map, [circles, inCircle, friends]) => {
    const t = await setup();
    // Reading config before setConfig throws instead of giving the defaults, so setConfig has to
    // run first, even with an empty map.
    expect(() => t.session.config).toThrow();
    await t.session.setConfig(map);
    expect(t.session.config).toEqual({
      maxNumberOfCircles: circles, maxNumberOfFriendsInCircle: inCircle, maxNumberOfFriends: friends,
    });
  });
});
