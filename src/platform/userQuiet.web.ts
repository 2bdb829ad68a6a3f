/** How long the page must go without input or scrolling to count as quiet. */
const QUIET_MS = 1000;
/** What counts as the user at work: pressing, scrolling, typing. Scroll events do not bubble, so they are caught on the way down. */
const INPUT = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'] as const;

let lastInput = 0;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  const note = () => {
    lastInput = performance.now();
  };
  for (const type of INPUT) window.addEventListener(type, note, { capture: true, passive: true });
}

const idle = (then: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then);
  else setTimeout(then, 0);
};

/**
 * Resolves once the user has neither pressed, scrolled nor typed for `QUIET_MS` (counted from
 * this call at the earliest) and the page is idle: a long piece of work started then (evaluating
 * the later screens' code) never lands in the middle of a scroll or a gesture.
 */
export function whenUserQuiet(): Promise<void> {
  watch();
  const asked = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const wait = Math.max(lastInput, asked) + QUIET_MS - performance.now();
      if (wait > 0) setTimeout(check, wait);
      else idle(() => resolve());
    };
    check();
  });
}
