/*
 * Drives a reload whose promise the test settles by hand, so the state can be read mid-run.
 */
import { describe, expect, it } from 'vitest';
import { PullRefresh } from './PullRefresh';

describe('PullRefresh', () => {
  it('runs one reload at a time and spins exactly while it runs, also when it fails', async () => {
    let runs = 0;
    let finish!: (ok: boolean) => void;
    const pull = new PullRefresh(
      () =>
        new Promise((resolve, reject) => {
          runs += 1;
          finish = (ok) => (ok ? resolve(undefined) : reject(new Error('offline')));
        }),
    );
    const first = pull.refresh();
    void pull.refresh(); // a second pull while the first runs changes nothing
    expect([pull.refreshing, runs]).toEqual([true, 1]);
    finish(false);
    // This must resolve although the reload was rejected; a rethrown error would fail the test
    // here.
    await first;
    expect(pull.refreshing).toBe(false);
    const second = pull.refresh();
    // Needs refresh() to have called the reload synchronously, which replaced finish with the
    // second run's.
    finish(true);
    await second;
    expect([pull.refreshing, runs]).toEqual([false, 2]);
  });
});
