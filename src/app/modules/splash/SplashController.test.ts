/*
 * Checks the splash start-up sequence with stubbed steps and fake time. Each stub records its name
 * in a shared array, so the order of calls can be compared directly, and the timer clock lets a
 * test stop just short of the fixed wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerClock } from '../../../platform/memory/clock';
import { MemoryConsole } from '../../../platform/memory/console';
import { SplashController } from './SplashController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashController.initApp', () => {
  it('starts the SDK, analytics, limits and stores in order, waits 1200 ms, then lets routing run', async () => {
    const steps: string[] = [];
    const step = (name: string) => async () => void steps.push(name);
    const console = new MemoryConsole();
    const controller = new SplashController({
      startSdk: async () => {
        steps.push('sdk');
        return { max_number_of_circles: '7' };
      },
      enableAnalytics: step('analytics'),
      setConfig: async (map) => void steps.push(`config ${JSON.stringify(map)}`),
      openStores: step('stores'),
      markStartupDone: () => void steps.push('startup done'),
      initSession: step('initSession'),
      clock: timerClock,
      console,
    });
    const run = controller.initApp();
    // One millisecond short of the 1200 ms wait. The async variant also lets pending promises
    // settle, so the four awaited steps before the delay have finished by now.
    await vi.advanceTimersByTimeAsync(1199);
    expect(steps).toEqual(['sdk', 'analytics', 'config {"max_number_of_circles":"7"}', 'stores']);
    expect(controller.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The controller turns ready before initSession is awaited, so the whole run must finish
    // before the last step is checked.
    await run;
    expect(controller.isReady).toBe(true);
    // Skips the four steps already checked above.
    expect(steps.slice(4)).toEqual(['startup done', 'initSession']);
    expect(console.lines).toContain('config: {"max_number_of_circles":"7"}');
  });

  it('runs the steps once when the process and then the splash route both create it', async () => {
    let sdkStarts = 0;
    const none = async () => undefined;
    const controller = new SplashController({
      startSdk: async () => {
        sdkStarts += 1;
        return {};
      },
      enableAnalytics: none,
      setConfig: none,
      openStores: none,
      markStartupDone: () => undefined,
      initSession: none,
      clock: timerClock,
      console: new MemoryConsole(),
    });
    controller.onCreate();
    // The first call stored its promise, so this one starts nothing and the SDK count stays at 1.
    controller.onCreate();
    await vi.advanceTimersByTimeAsync(1200);
    expect(sdkStarts).toBe(1);
    expect(controller.isReady).toBe(true);
  });
});
