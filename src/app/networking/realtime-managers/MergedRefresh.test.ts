/*
 * Drives MergedRefresh on fake time to pin when its runs start, how many a burst costs and which
 * requests each run answers. Timed tasks record start times for the timing cases, while manual
 * tasks stay in flight until the test finishes them, which exposes overlap and failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerClock } from '../../../platform/memory/clock';
import { MergedRefresh, REFRESH_MAX_WAIT_MS, REFRESH_WINDOW_MS } from './MergedRefresh';

/** A task whose runs the test finishes by hand. */
function manualTask() {
  const runs: { at: number; finish: (error?: Error) => void }[] = [];
  const task = () =>
    new Promise<void>((resolve, reject) =>
      runs.push({ at: Date.now(), finish: (error) => (error ? reject(error) : resolve()) }),
    );
  return { runs, task };
}

/** A task that takes `ms` to finish. */
function timedTask(ms: number) {
  const runs: number[] = [];
  const task = async () => {
    runs.push(Date.now());
    await timerClock.delay(ms);
  };
  return { runs, task };
}

beforeEach(() => {
  // Starting the fake clock at 0 lets recorded start times be compared directly with the window
  // constants.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MergedRefresh', () => {
  it('runs once the requests have been quiet for the window', async () => {
    const { runs, task } = timedTask(10);
    const refresh = new MergedRefresh(task, timerClock);
    void refresh.request();
    // One millisecond short of the window nothing may have run; the next millisecond starts the
    // run at exactly 150.
    await vi.advanceTimersByTimeAsync(REFRESH_WINDOW_MS - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([REFRESH_WINDOW_MS]);
  });

  it.each([
    ['50 requests at once', 50, 0],
    ['50 requests over one second', 50, 20],
    ['50 requests over two seconds', 50, 40],
    ['400 requests over two seconds', 400, 5],
  ])('%s cost at most two runs, the last after the last request', async (_name, count, gapMs) => {
    const { runs, task } = timedTask(40);
    const refresh = new MergedRefresh(task, timerClock);
    const answers: Promise<void>[] = [];
    for (let i = 0; i < count; i += 1) {
      answers.push(refresh.request());
      await vi.advanceTimersByTimeAsync(gapMs);
    }
    await vi.advanceTimersByTimeAsync(REFRESH_MAX_WAIT_MS * 3);
    await Promise.all(answers);
    const lastRequest = (count - 1) * gapMs;
    // With 20 ms gaps the last request comes at 980 and the 1000 ms cap gathers all 50 into one
    // run. With 40 ms gaps the cap ends the first batch at 1000, and the tail up to 1960 needs a
    // second run.
    expect(runs.length).toBeLessThanOrEqual(gapMs * count <= REFRESH_MAX_WAIT_MS ? 1 : 2);
    expect(runs.at(-1)).toBeGreaterThanOrEqual(lastRequest);
  });

  it('a steady stream still refreshes once the maximum wait has passed', async () => {
    const { runs, task } = timedTask(0);
    const refresh = new MergedRefresh(task, timerClock);
    // Requests every 50 ms never leave 150 ms of quiet, so only the maximum wait can start this
    // run.
    for (let t = 0; t < REFRESH_MAX_WAIT_MS + 100; t += 50) {
      void refresh.request();
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(runs[0]).toBe(REFRESH_MAX_WAIT_MS);
  });

  it('never overlaps runs: requests during a run are served by one run after it', async () => {
    const { runs, task } = manualTask();
    const refresh = new MergedRefresh(task, timerClock);
    const done: string[] = [];
    void refresh.request().then(() => done.push('first'));
    await vi.advanceTimersByTimeAsync(REFRESH_WINDOW_MS);
    expect(runs).toHaveLength(1);
    void refresh.request().then(() => done.push('second'));
    void refresh.request().then(() => done.push('third'));
    // The second batch is due at 300 ms but has to hold back, because the first run is still
    // unfinished.
    await vi.advanceTimersByTimeAsync(REFRESH_WINDOW_MS * 4);
    expect(runs).toHaveLength(1);
    runs[0]!.finish();
    // Advancing by zero moves no time; it only lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['first']);
    expect(runs).toHaveLength(2);
    runs[1]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['first', 'second', 'third']);
  });

  it('a failed run fails its own requests, and the next batch still runs', async () => {
    const { runs, task } = manualTask();
    const refresh = new MergedRefresh(task, timerClock);
    const first = refresh.request();
    await vi.advanceTimersByTimeAsync(REFRESH_WINDOW_MS);
    const second = refresh.request();
    runs[0]!.finish(new Error('offline'));
    // The rejection is awaited straight after the failure, before promise callbacks run, so it
    // isn't reported as unhandled.
    await expect(first).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(REFRESH_WINDOW_MS);
    runs[1]!.finish();
    await expect(second).resolves.toBeUndefined();
  });
});
