import type { Locator, Page } from 'playwright-core';

/**
 * Runs `source`, a function written as page source, in the page with `args` (values that JSON
 * carries), and yields what it returns. Page code goes over as text so that no helper code of the
 * test's own compiler ends up in the page; elements go over as selectors.
 */
export async function runInPage<T = unknown>(page: Page, source: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(`(${source})(${args.map((arg) => JSON.stringify(arg)).join(', ')})`)) as T;
}

/** The selector of the element with that test id. */
export const testIdSelector = (testId: string): string => `[data-testid="${testId}"]`;

/** Pulls a list down with the mouse: press near its top, drag 200 px down, let go. */
export async function pullWithMouse(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 12 });
  await page.mouse.up();
}

/** The same pull with a finger (touch events, as a phone's browser sends them). */
export async function pullWithTouch(page: Page, testId: string): Promise<void> {
  await runInPage(
    page,
    `(selector) => {
      const element = document.querySelector(selector);
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const touchAt = (y) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
      const send = (type, y) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touchAt(y)],
            changedTouches: [touchAt(y)],
          }),
        );
      const top = box.top + 20;
      send('touchstart', top);
      for (let step = 1; step <= 12; step += 1) send('touchmove', top + step * 17);
      send('touchend', top + 204);
    }`,
    testIdSelector(testId),
  );
}

/**
 * Records, frame by frame, which of the elements with the given test ids are drawn (present,
 * sized and not faded out), so a journey can check that no frame between two screens is blank.
 * The answer takes the frames recorded so far.
 */
export async function recordScreens(page: Page, testIds: readonly string[]): Promise<() => Promise<string[]>> {
  await runInPage(
    page,
    `(ids) => {
      window.__screenFrames = [];
      const drawn = (id) => {
        const element = document.querySelector('[data-testid="' + id + '"]');
        if (!element) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let node = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return false;
        }
        return true;
      };
      const frame = () => {
        window.__screenFrames.push(ids.filter(drawn).join('+'));
        if (window.__screenFrames.length < 600) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }`,
    testIds,
  );
  return async () => (await page.evaluate('window.__screenFrames.splice(0)')) as string[];
}
