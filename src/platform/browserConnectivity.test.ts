/*
 * Drives the browser connectivity on fake timers, with a network the test flips and a backend that
 * follows a script of answers. The first probe starts as soon as the connectivity is built, before
 * anyone listens, so whether a test listens before or after its first timer advance decides if
 * that answer is heard. Tests then move the clock and compare the number of probes with the kinds
 * heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PROBE_ANSWER_MS,
  PROBE_REACHABLE_MS,
  PROBE_UNREACHABLE_MS,
  browserConnectivity,
  type BrowserNetwork,
} from './browserConnectivity';

/** A browser network the test flips, and a backend that answers (or not) as the test says. */
function setUp(
  start: { onLine: boolean; connectionType?: string },
  answers: ('up' | 'down' | 'fails' | 'stalls')[] = [],
) {
  // Replaced by the listener that the connectivity registers through watch; flip calls it to play
  // the browser's change event.
  let changed = (): void => {};
  const network: BrowserNetwork & { onLine: boolean; connectionType?: string } = {
    ...start,
    watch: (listener) => {
      changed = listener;
      return () => {};
    },
  };
  const signals: AbortSignal[] = [];
  const ask = vi.fn(async (signal: AbortSignal) => {
    signals.push(signal);
    // Answers are used up in order, and once the script is empty the backend counts as up.
    const answer = answers.shift() ?? 'up';
    // This promise never settles, not even on abort, so only the probe's own time limit can end
    // the wait.
    if (answer === 'stalls') return new Promise<boolean>(() => {});
    if (answer === 'fails') throw new TypeError('Failed to fetch');
    return answer === 'up';
  });
  const connectivity = browserConnectivity(network, {
    ask,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  const heard: string[] = [];
  const flip = (next: { onLine: boolean; connectionType?: string }) => {
    // The state must change before the listener runs, because the listener reads the network anew.
    Object.assign(network, next);
    changed();
  };
  return {
    connectivity,
    ask,
    signals,
    heard,
    flip,
    listen: () => connectivity.subscribe((kind) => heard.push(kind)),
  };
}

describe('connectivity in the browser', () => {
  // Fake timers must be in place before setUp runs, since building the connectivity already sets
  // the first answer timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ onLine: true }, 'other'],
    [{ onLine: false }, 'none'],
    [{ onLine: true, connectionType: 'wifi' }, 'wifi'],
    [{ onLine: true, connectionType: 'cellular' }, 'mobile'],
    [{ onLine: true, connectionType: 'ethernet' }, 'ethernet'],
    [{ onLine: true, connectionType: 'bluetooth' }, 'bluetooth'],
    [{ onLine: true, connectionType: 'wimax' }, 'other'],
    [{ onLine: true, connectionType: 'unknown' }, 'other'],
    [{ onLine: false, connectionType: 'unknown' }, 'none'],
    [{ onLine: true, connectionType: 'none' }, 'none'],
  ])('%o reads as %s, at once for a new listener and on check', async (network, kind) => {
    const { connectivity, heard, listen } = setUp(network);
    listen();
    // Subscribing calls the listener synchronously, so the kind is there before any probe answer
    // is handled.
    expect(heard).toEqual([kind]);
    expect(await connectivity.check()).toBe(kind);
  });

  it('probes the backend while connected: each change of its answer is heard, then again after 1 min or 5 s', async () => {
    const { ask, heard, listen } = setUp({ onLine: true }, ['down', 'fails', 'up', 'up']);
    listen();
    // Advancing by zero lets the first probe's promises settle. Its "down" turns the unknown
    // reachability into unreachable, which adds the second entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['other', 'other']);
    await vi.advanceTimersByTimeAsync(PROBE_UNREACHABLE_MS);
    expect(ask).toHaveBeenCalledTimes(2);
    // The rejected probe also means unreachable, so nothing changed and nothing is told.
    expect(heard).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PROBE_UNREACHABLE_MS);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(heard).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PROBE_REACHABLE_MS - 1);
    expect(ask).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(4);
    expect(heard).toHaveLength(3);
  });

  it('a probe without an answer is given up after its wait and counts as unreachable', async () => {
    const { ask, signals, heard, listen } = setUp({ onLine: true }, ['stalls', 'up']);
    await vi.advanceTimersByTimeAsync(0);
    listen();
    await vi.advanceTimersByTimeAsync(PROBE_ANSWER_MS);
    expect(signals[0]!.aborted).toBe(true);
    expect(heard).toEqual(['other', 'other']);
    await vi.advanceTimersByTimeAsync(PROBE_UNREACHABLE_MS);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(heard).toEqual(['other', 'other', 'other']);
  });

  it('going offline is heard as none only, stops probing, and coming back probes at once', async () => {
    const { ask, signals, heard, listen, flip } = setUp({ onLine: true }, ['up', 'stalls', 'up']);
    await vi.advanceTimersByTimeAsync(0);
    // The first "up" has already been handled here, so it reached no listener and the list starts
    // with the subscription's own entry.
    listen();
    await vi.advanceTimersByTimeAsync(PROBE_REACHABLE_MS);
    expect(ask).toHaveBeenCalledTimes(2);
    flip({ onLine: false });
    expect(signals[1]!.aborted).toBe(true);
    // One "none" comes from reachability dropping from true to false, the other from the network
    // change itself.
    expect(heard).toEqual(['other', 'none', 'none']);
    await vi.advanceTimersByTimeAsync(10 * PROBE_REACHABLE_MS);
    expect(ask).toHaveBeenCalledTimes(2);

    flip({ onLine: true });
    // Again two entries: reachability goes from false back to unknown, then the network change is
    // told. The probe's answer adds a third below.
    expect(heard.slice(3)).toEqual(['other', 'other']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(heard.slice(5)).toEqual(['other']);
  });
});
