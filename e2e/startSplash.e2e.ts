import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { appForSuite } from './support';

/** What one frame of the page showed while it started. */
interface Frame {
  readonly animations: number;
  readonly appSplash: boolean;
}

describe('the splash drawn by the page before the app’s code is here', () => {
  const app = appForSuite();

  /** A fresh browser without the service worker, so each file comes over the (routed) network. */
  const newPage = () => app.newPage({ serviceWorkers: 'block' });

  /** Holds the requests of one lazy file until `release` is called. */
  async function hold(context: BrowserContext, file: RegExp): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(file, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  /** Records, frame by frame, how many splash animations the page draws and whether the app's splash screen is up. */
  const recordFrames = (page: Page) =>
    page.addInitScript(`(() => {
      const frames = (window.startFrames = []);
      const sample = () => {
        if (document.querySelector('[data-testid="onboarding"], [data-testid="tab-bar"]') !== null || frames.length > 20000) return;
        frames.push({
          animations: document.querySelectorAll('[data-testid="splash-animation"]').length,
          appSplash: document.querySelector('[data-testid="splash"]') !== null,
        });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    })()`);

  /** The largest difference of any colour channel between two pictures of one size (0–255). */
  async function largestDifference(a: Buffer, b: Buffer): Promise<number> {
    const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
    assert.equal(x!.length, y!.length, 'the pictures have one size');
    let largest = 0;
    for (let i = 0; i < x!.length; i += 1) largest = Math.max(largest, Math.abs(x![i]! - y![i]!));
    return largest;
  }

  /** The start times of the animations on the page (the browser rounds them to a fraction of a millisecond). */
  const animationStarts = (page: Page) => page.evaluate(() => document.getAnimations().map((animation) => Number(animation.startTime)));
  const spread = (times: readonly number[]) => Math.max(...times) - Math.min(...times);
  const splashPicture = (page: Page) => page.getByTestId('splash-animation').first().screenshot();

  it('draws before the app’s code is here; the app’s splash screen takes over in place, on the same frame of the animation, with no frame without it', async () => {
    const { context, page } = await newPage();
    const release = await hold(context, /\/appStart-[0-9a-f]+\.js$/);
    await recordFrames(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId('splash-animation').waitFor();
    assert.equal(await page.getByTestId('splash').count(), 0, 'the app’s own splash screen needs the code still held back');
    const early = await animationStarts(page);
    assert.ok(early.length > 0 && spread(early) < 1, 'every part of the animation runs on one start time');
    // Both drawings are compared at the animation's last frame; the splash's steps run meanwhile,
    // so its fixed wait is not over before the app's splash screen has drawn.
    const atLastFrame = async () => {
      await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
      return splashPicture(page);
    };
    const earlyPicture = await atLastFrame();

    release();
    await page.getByTestId('splash').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="splash-animation"]').length === 1);
    assert.ok(spread([...early, ...(await animationStarts(page))]) < 1, 'the animation goes on instead of starting over');
    // The same picture; the edges' smoothing may differ by a few levels between the two layers.
    assert.ok((await largestDifference(await atLastFrame(), earlyPicture)) <= 16, 'the app’s splash screen looks like the early one');

    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    const frames = await page.evaluate(() => (window as unknown as { startFrames: Frame[] }).startFrames);
    const first = frames.findIndex((frame) => frame.animations > 0);
    const takenOver = frames.findIndex((frame) => frame.appSplash && frame.animations === 1);
    assert.ok(first >= 0 && takenOver > first, 'the early splash was drawn, then the app’s');
    assert.deepEqual(
      frames.slice(first, takenOver + 1).filter((frame) => frame.animations === 0),
      [],
      'no frame between the first drawing and the hand-over lacks the animation',
    );
  });

  it('fetches the welcome screen’s picture while the splash waits, so it is here when the screen first shows', async () => {
    const { page } = await newPage();
    await page.addInitScript(`new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="onboarding"]') === null) return;
      window.welcomeShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true })`);
    await page.goto('/');
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    const { shownAt, picture } = await page.evaluate(() => ({
      shownAt: (window as unknown as { welcomeShownAt: number }).welcomeShownAt,
      picture: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/onboarding\.[0-9a-f]+\.png$/.test(new URL(entry.name).pathname))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    }));
    assert.equal(picture.length, 1, 'the picture is fetched once');
    assert.ok(picture[0]! < shownAt, `the picture was here (${picture[0]} ms) before the screen showed (${shownAt} ms)`);
  });

  for (const [name, file] of [
    ['the app’s start', /\/appStart-[0-9a-f]+\.js$/],
    ['the app’s view', /\/appView-[0-9a-f]+\.js$/],
    ['the code the lazy files share', /\/__common-[0-9a-f]+\.js$/],
  ] as const) {
    it(`keeps the splash up when ${name} cannot be fetched, and starts once it can`, async () => {
      const { context, page } = await newPage();
      let requests = 0;
      await context.route(file, (route) => (requests++ === 0 ? route.abort('internetdisconnected') : route.continue()));
      await page.goto('/');
      await page.getByTestId('splash-animation').waitFor();
      await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
      assert.ok(requests >= 2, 'the failed file was fetched again');
    });
  }
});
