/*
 * Runs both analytics sinks through logging and switching collection, including the cases where
 * they cannot deliver. The local sink talks HTTP to a test backend that is started once and shared
 * by its tests, and what was recorded is read back from the developer page. The Firebase sink gets
 * a loader function instead, which hands it a recording fake, nothing, or a rejection. Trouble
 * must end as a console line at most, so the tests await each call and then compare the lines.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/src/testing';
import { MemoryConsole } from './memory/console';
import { FirebaseAnalyticsSink, type FirebaseAnalyticsApi } from './FirebaseAnalyticsSink';
import { LocalAnalyticsSink } from './LocalAnalyticsSink';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ dev: true });
});
// If the start-up failed, the variable is still unassigned; the optional call keeps the clean-up
// from adding a second error.
afterAll(() => backend?.close());

const devPage = async () => (await fetch(`${backend.url}/dev`)).text();

describe('LocalAnalyticsSink', () => {
  it('records events on the stand-in, where the developer page lists them; off means nothing is sent', async () => {
    const console = new MemoryConsole();
    const sink = new LocalAnalyticsSink({
      fetch: globalThis.fetch,
      host: backend.url,
      platform: 'android',
      console,
    });
    await sink.logEvent('circle_created', { page: 'circle_list', index: 2, missing: undefined });
    // The page shows the event as HTML-escaped JSON, so the expected text is escaped too. The
    // parameter whose value is undefined must be gone from it.
    expect(await devPage()).toContain(
      '{&#34;name&#34;:&#34;circle_created&#34;,&#34;params&#34;:{&#34;page&#34;:&#34;circle_list&#34;,&#34;index&#34;:2}}',
    );
    await sink.setCollectionEnabled(false);
    // Sent while collection is off, this event must be dropped, not held back: the page is read
    // only after collection is on again and a later event has arrived.
    await sink.logEvent('post_deleted', {});
    await sink.setCollectionEnabled(true);
    await sink.logEvent('post_reported', {});
    const page = await devPage();
    expect(page).not.toContain('post_deleted');
    expect(page).toContain('post_reported');
    expect(console.lines).toEqual([]);
  });

  it.each([
    ['a name Firebase would refuse', 'bad name!', {}],
    ['a parameter that is too long', 'ok_name', { text: 'x'.repeat(101) }],
  ])('prints but does not throw for %s', async (_case, name, params) => {
    const console = new MemoryConsole();
    const sink = new LocalAnalyticsSink({
      fetch: globalThis.fetch,
      host: backend.url,
      platform: 'web',
      console,
    });
    await sink.logEvent(name, params);
    expect(console.lines).toEqual(['Analytics event not recorded: 400']);
  });

  it('prints an unreachable stand-in', async () => {
    const console = new MemoryConsole();
    const sink = new LocalAnalyticsSink({
      fetch: globalThis.fetch,
      host: 'http://127.0.0.1:9',
      platform: 'ios',
      console,
    });
    await sink.logEvent('app_open', {});
    // Only the prefix is compared, because the rest is the transport's own error text.
    expect(console.lines[0]).toMatch(/^Analytics event not recorded: /);
  });
});

describe('FirebaseAnalyticsSink', () => {
  function fakeApi() {
    const calls: unknown[][] = [];
    const api: FirebaseAnalyticsApi = {
      setAnalyticsCollectionEnabled: (enabled) => void calls.push(['collection', enabled]),
      logEvent: (name, params) => void calls.push(['event', name, params]),
    };
    return { api, calls };
  }

  it('loads the SDK once, switches collection and forwards events with text and number parameters', async () => {
    const { api, calls } = fakeApi();
    const load = vi.fn(async () => api);
    const sink = new FirebaseAnalyticsSink(load, new MemoryConsole());
    await sink.setCollectionEnabled(false);
    // Four parameters go in and two come out: the undefined one and the boolean are left out.
    await sink.logEvent('friend_added', { page: 'friendship', index: 1, absent: undefined, flag: true });
    expect(calls).toEqual([
      ['collection', false],
      ['event', 'friend_added', { page: 'friendship', index: 1 }],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A loader that yields undefined stays silent, while a rejection is printed. Two calls are made
  // on the sink but one line is expected, so the failure is reported once and not per call.
  it.each([
    ['is not supported', async () => undefined, []],
    [
      'cannot be loaded',
      async () => Promise.reject(new Error('No Firebase App')),
      ['Analytics unavailable: No Firebase App'],
    ],
  ])('does nothing where analytics %s', async (_case, load, lines) => {
    const console = new MemoryConsole();
    const sink = new FirebaseAnalyticsSink(load, console);
    await sink.setCollectionEnabled(true);
    await sink.logEvent('app_open', {});
    expect(console.lines).toEqual(lines);
  });
});
