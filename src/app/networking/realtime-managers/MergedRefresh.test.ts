import { describe, expect, it } from 'vitest';
import { MergedRefresh } from './MergedRefresh';

/** A task whose runs the test finishes by hand. */
function manualTask() {
  const runs: { finish: (error?: Error) => void }[] = [];
  const task = () =>
    new Promise<void>((resolve, reject) => runs.push({ finish: (error) => (error ? reject(error) : resolve()) }));
  return { runs, task };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MergedRefresh', () => {
  it('serves every request made during a run with one follow-up run', async () => {
    const { runs, task } = manualTask();
    const refresh = new MergedRefresh(task);
    const done: string[] = [];
    void refresh.request().then(() => done.push('first'));
    void refresh.request().then(() => done.push('second'));
    void refresh.request().then(() => done.push('third'));
    expect(runs).toHaveLength(1);
    runs[0]!.finish();
    await settle();
    expect(done).toEqual(['first']);
    expect(runs).toHaveLength(2);
    runs[1]!.finish();
    await settle();
    expect(done).toEqual(['first', 'second', 'third']);
    void refresh.request();
    expect(runs).toHaveLength(3);
  });

  it('a failed run fails its own requests but still runs the follow-up', async () => {
    const { runs, task } = manualTask();
    const refresh = new MergedRefresh(task);
    const first = refresh.request();
    const second = refresh.request();
    runs[0]!.finish(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await settle();
    runs[1]!.finish();
    await expect(second).resolves.toBeUndefined();
  });
});
