import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { springBack } from '../src/app/components/motion/springBack';
import { NKPopupType } from '../src/app/utilities/popup/NKPopupType';
import { appForSuite, screenshot } from './support';

/**
 * The animations of the first screens are the browser's own in the web build. Each is paused and
 * set to moments of its own clock, so what it draws there is checked against the phones' curves
 * without depending on how fast this machine runs.
 */

/** A timed animation's default curve (ease in and out) a quarter and three quarters of the way. */
const EASE_QUARTER = 0.1576784;
const EASE_THREE_QUARTERS = 1 - EASE_QUARTER;

/** Pauses the element's animations and reads `property` at each of `times` (ms on their clocks). */
async function seek(element: Locator, property: 'opacity' | 'transform' | 'translate', times: readonly number[]): Promise<string[]> {
  return element.evaluate(
    (el, { property, times }) => {
      const animations = el.getAnimations();
      if (animations.length === 0) throw new Error('nothing is animating');
      animations.forEach((animation) => animation.pause());
      return times.map((time) => {
        animations.forEach((animation) => (animation.currentTime = time));
        return getComputedStyle(el)[property];
      });
    },
    { property, times },
  );
}

/** Lets the element's animations run to their end. */
const finish = (element: Locator) => element.evaluate((el) => el.getAnimations().forEach((animation) => animation.finish()));

/** The scale and the vertical move of a computed transform ("none" is neither). */
function matrix(transform: string): { scale: number; y: number } {
  if (transform === 'none') return { scale: 1, y: 0 };
  const values = /^matrix\((.*)\)$/.exec(transform)?.[1]?.split(',').map(Number);
  assert.ok(values?.length === 6, `a 2D matrix: ${transform}`);
  return { scale: values[0]!, y: values[5]! };
}

/** The horizontal and vertical parts of a computed `translate`. */
function translation(translate: string): { x: number; y: number } {
  if (translate === 'none') return { x: 0, y: 0 };
  const [x = 0, y = 0] = translate.split(' ').map((part) => Number.parseFloat(part));
  return { x, y };
}

const near = (actual: number, expected: number, what: string, tolerance = 0.002) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);

/** A finger on the page, driven through the browser's own touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: async () => {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/** Runs the page's animations `rate` times as fast (1 is their own speed), so a short one can be caught before it ends. */
async function animationSpeed(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  await cdp.detach();
}

/** How sharp a picture is: the mean difference between neighbouring pixels, side by side. */
async function sharpness(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  for (let row = 0; row < info.height; row += 1) {
    for (let column = 1; column < info.width; column += 1) sum += Math.abs(data[row * info.width + column]! - data[row * info.width + column - 1]!);
  }
  return sum / (info.height * (info.width - 1));
}

async function centre(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  assert.ok(box, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the animations of the web build', () => {
  const app = appForSuite();
  let page: Page;
  const byId = (id: string) => page.getByTestId(id).first();

  before(async () => {
    page = (await app.newPage({ hasTouch: true })).page;
    await page.goto('/?gallery');
    await byId('gallery').waitFor({ timeout: 15000 });
  });

  it('a pressed button shrinks to 97 % in 100 ms, evenly, and grows back on release, by mouse and by finger', async () => {
    const button = byId('fun-button-enabled');
    const frame = button.locator('xpath=..');
    const at = await centre(button);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const pressed = (await seek(frame, 'transform', [0, 50, 100])).map((t) => matrix(t).scale);
    await screenshot(page, 'motion-button-pressed');
    [1, 0.985, 0.97].forEach((scale, i) => near(pressed[i]!, scale, `pressed scale ${i}`));
    await finish(frame);
    await page.mouse.up();
    await byId('gallery-presses').getByText('presses: 1').waitFor();
    const released = (await seek(frame, 'transform', [0, 50, 100])).map((t) => matrix(t).scale);
    [0.97, 0.985, 1].forEach((scale, i) => near(released[i]!, scale, `released scale ${i}`));
    await finish(frame);

    const touch = await finger(page);
    await touch.down(at.x, at.y);
    near(matrix((await seek(frame, 'transform', [100]))[0]!).scale, 0.97, 'touched scale');
    await finish(frame);
    await touch.up();
    await byId('gallery-presses').getByText('presses: 2').waitFor();
    near(matrix((await seek(frame, 'transform', [100]))[0]!).scale, 1, 'scale once the finger lifts');
  });

  it('a popup fades in as its card grows from 94 % over 200 ms, eased in and out, then blurs the screen behind it', async () => {
    const type = NKPopupType.networkError;
    const header = { x: 0, y: 0, width: 390, height: 100 };
    const before = await sharpness(await page.screenshot({ clip: header }));
    await animationSpeed(page, 0.01);
    await byId(`open-${type}`).click();
    const layer = byId(`popup-${type}`);
    const card = layer.getByRole('dialog');
    const times = [0, 50, 100, 150, 200];
    const opacity = (await seek(layer, 'opacity', times)).map(Number);
    const scale = (await seek(card, 'transform', times)).map((t) => matrix(t).scale);
    const eased = [0, EASE_QUARTER, 0.5, EASE_THREE_QUARTERS, 1];
    eased.forEach((share, i) => {
      near(opacity[i]!, share, `opacity at ${times[i]} ms`);
      near(scale[i]!, 0.94 + 0.06 * share, `card scale at ${times[i]} ms`);
    });
    await finish(layer);
    await finish(card);
    await animationSpeed(page, 1);
    await screenshot(page, 'motion-popup');
    const behind = await sharpness(await page.screenshot({ clip: header }));
    assert.ok(behind < before / 3, `the screen behind the popup is blurred (sharpness ${behind.toFixed(2)}, ${before.toFixed(2)} without it)`);
    await page.reload();
    await byId('gallery').waitFor();
  });

  it('a notice slides in from above over a second, springs back from a short drag, and goes when flung up by a finger', async () => {
    await byId('notice-success').click();
    const notice = byId('notice');
    await notice.waitFor();
    const [start, half, end] = (await seek(notice, 'transform', [0, 500, 1000])).map((t) => matrix(t).y);
    const { height, top } = await notice.evaluate((el) => ({ height: (el as HTMLElement).offsetHeight, top: (el as HTMLElement).offsetTop }));
    near(start!, -(height + top + 20), 'out of sight, its height and a gap above its place', 0.5);
    near(half! / start!, 0.125, 'half the time, seven eighths of the way (ease out, cubic)', 0.002);
    near(end!, 0, 'in place', 0.01);
    await finish(notice);

    const at = await centre(notice);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 40, at.y, { steps: 5 });
    // It follows the pointer from where the drag took over (a few pixels into the move).
    const dragged = translation(await notice.evaluate((el) => getComputedStyle(el).translate));
    assert.ok(dragged.x > 20 && dragged.x <= 40 && dragged.y === 0, `the notice follows the pointer: ${JSON.stringify(dragged)}`);
    await page.mouse.up();
    const spring = springBack(dragged.x);
    const timing = await notice.evaluate((el) => el.getAnimations().map((animation) => animation.effect?.getComputedTiming().duration));
    assert.ok(timing.includes(spring.duration), `the spring takes ${spring.duration} ms: ${timing.join(', ')}`);
    const sprung = (await seek(notice, 'translate', [0, spring.duration])).map(translation);
    assert.deepEqual(sprung, [dragged, { x: 0, y: 0 }], 'the drag springs back to its place');
    await finish(notice);
    assert.equal(await notice.isVisible(), true, 'a short drag keeps the notice');

    const touch = await finger(page);
    await touch.down(at.x, at.y);
    for (let step = 1; step <= 5; step += 1) await touch.move(at.x, at.y - step * 16);
    await touch.up();
    await notice.waitFor({ state: 'detached', timeout: 4000 });
  });
});

describe('the start-up splash of the web build', () => {
  const app = appForSuite();

  it('fades its content out over 200 ms, eased in and out, once start-up is done', async () => {
    const { context, page } = await app.newPage({ serviceWorkers: 'block' });
    // The welcome screen's code is held back, so the splash stays up while it fades.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/welcomeScreens-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    const fading = page.getByTestId('splash').locator('> div');
    await page.waitForFunction(() => (document.querySelector('[data-testid="splash"] > div')?.getAnimations().length ?? 0) > 0, undefined, {
      timeout: 15000,
    });
    const opacity = (await seek(fading, 'opacity', [0, 50, 100, 150, 200])).map(Number);
    [1, 1 - EASE_QUARTER, 0.5, 1 - EASE_THREE_QUARTERS, 0].forEach((value, i) => near(opacity[i]!, value, `opacity ${i}`));
    await fading.evaluate((el) => el.getAnimations().forEach((animation) => animation.play()));
    await screenshot(page, 'motion-splash-faded');
    release();
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
  });
});
