/*
 * Runs the start-up code against loads and timers that the test controls, so each order of events
 * can be forced. The shared-code tests settle each load by hand through `manualLoader` and let
 * real time pass with `flush`. The retry tests use fake timers and pass in triggers that start the
 * network's return on demand. The timeline tests need neither, as they check what is heard
 * straight after each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSplashTimeline } from '../app/modules/splash/splashTimeline';
import { loadUntilDone, RETRY_LONGEST_MS } from './loadUntilDone';
import { sharedCodeFirst } from './sharedCodeFirst';

/** A loader whose loads are settled by the test, each path on its own. */
function manualLoader() {
  // A queue for each path, because one path can be loaded again after a failure; loads are settled
  // oldest first.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }[]>();
  const calls: string[] = [];
  const load = vi.fn((path: string) => {
    calls.push(path);
    // A promise runs its executor at once, so the load is already queued when `load` returns and
    // the test may settle it without waiting.
    return new Promise<void>((resolve, reject) => pending.set(path, [...(pending.get(path) ?? []), { resolve, reject }]));
  });
  const settle = (path: string, error?: Error) => {
    // Taking the entry out of the queue makes a second `settle` of the same path reach the next
    // load, or throw when there is none.
    const waiting = pending.get(path)?.shift();
    if (!waiting) throw new Error(`no load of ${path} waiting`);
    if (error) waiting.reject(error);
    else waiting.resolve();
  };
  return { load, calls, settle };
}

/**
 * A zero timer fires only after the waiting promise callbacks have run, so chains behind a settled
 * load are finished by then. It needs real timers: under fake ones it would hang until the clock
 * is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sharedCodeFirst', () => {
  it('loads the shared file once beside the first lazy file, and a lazy load ends only when both are here', async () => {
    const { load, calls, settle } = manualLoader();
    const wrapped = sharedCodeFirst(load, '/__common.js').loader;
    const done: string[] = [];
    void wrapped('/appStart.js').then(() => done.push('appStart'));
    void wrapped('/welcomeScreens.js').then(() => done.push('welcome'));
    // The shared path comes first because the wrapper asks for it before the lazy file. The second
    // lazy load adds only its own path, since it reuses the shared promise still pending.
    expect(calls).toEqual(['/__common.js', '/appStart.js', '/welcomeScreens.js']);
    settle('/appStart.js');
    await flush();
    expect(done).toEqual([]);
    settle('/__common.js');
    await flush();
    expect(done).toEqual(['appStart']);
    settle('/welcomeScreens.js');
    await flush();
    expect(done).toEqual(['appStart', 'welcome']);
    // Asking for the shared path itself gives back the promise already held, so the count below
    // stays at one.
    await wrapped('/__common.js');
    expect(calls.filter((path) => path === '/__common.js')).toHaveLength(1);
  });

  it('fails a lazy load whose shared file failed, and fetches the shared file again on the next load', async () => {
    const { load, calls, settle } = manualLoader();
    const wrapped = sharedCodeFirst(load, '/__common.js').loader;
    const first = wrapped('/appStart.js');
    settle('/appStart.js');
    settle('/__common.js', new Error('Loading module /__common.js failed.'));
    await expect(first).rejects.toThrow('__common');
    // This must come after the first failure was awaited: the held promise is cleared only when
    // its rejection is handled, and an earlier call would join the failed load.
    const second = wrapped('/appStart.js');
    settle('/appStart.js');
    settle('/__common.js');
    await expect(second).resolves.toBeUndefined();
    // The lazy file is listed twice as well, because the wrapper remembers only the shared load.
    expect(calls).toEqual(['/__common.js', '/appStart.js', '/__common.js', '/appStart.js']);
  });
});

describe('loadUntilDone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function triggers() {
    let online: (() => void) | undefined;
    return {
      backOnline: () => online?.(),
      listening: () => online !== undefined,
      onNetworkReturn: (listener: () => void) => {
        // One slot is enough, as `loadUntilDone` stops the old listener before it attempts again.
        online = listener;
        return () => (online = undefined);
      },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    };
  }

  it('tries again on a doubling timer up to its longest wait', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    void loadUntilDone(load, triggers());
    const attemptsAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return load.mock.calls.length;
    };
    // Advancing by 0 lets the first rejection be handled, which sets the 1 s timer before the
    // clock moves.
    expect(await attemptsAfter(0)).toBe(1);
    expect(await attemptsAfter(999)).toBe(1);
    expect(await attemptsAfter(1)).toBe(2); // 1 s
    expect(await attemptsAfter(2000)).toBe(3); // 2 s
    // The waits of 4, 8 and 16 s bring attempts 4, 5 and 6. The next wait stays at 16 s instead of
    // 32, which gives attempt 7 below.
    expect(await attemptsAfter(4000 + 8000 + RETRY_LONGEST_MS)).toBe(6);
    expect(await attemptsAfter(RETRY_LONGEST_MS)).toBe(7);
  });

  it('tries again at once when the network returns, then resolves with the loaded value, listening no more', async () => {
    const on = triggers();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('start');
    const loaded = loadUntilDone(load, on);
    // The listener is added in the rejection's handler, so that has to run before the network can
    // return.
    await vi.advanceTimersByTimeAsync(0);
    expect(on.listening()).toBe(true);
    on.backOnline();
    await expect(loaded).resolves.toBe('start');
    expect(on.listening()).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(load).toHaveBeenCalledTimes(2); // the timer of the failed attempt was stopped
  });
});

describe('splashTimeline', () => {
  it('keeps the first drawing’s start time for every later drawing', () => {
    const timeline = createSplashTimeline();
    expect(timeline.startTime(412.5)).toBe(412.5);
    expect(timeline.startTime(1380)).toBe(412.5);
  });

  it('tells of the hand-over once, to listeners from before and after it, and not to one that left', () => {
    const timeline = createSplashTimeline();
    const heard: string[] = [];
    timeline.onHandOver(() => heard.push('early'));
    const leave = timeline.onHandOver(() => heard.push('left'));
    leave();
    timeline.handOver();
    timeline.handOver();
    // A listener added after the hand-over is called during this very call: `heard` is checked
    // with no wait between.
    timeline.onHandOver(() => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);
  });
});
