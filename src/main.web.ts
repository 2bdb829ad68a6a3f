// The bundler runtime's loader of lazy files, which the UI binding's package would otherwise set up.
import 'expo/src/async-require';
import { splashTimeline } from './app/modules/splash/splashTimeline';
import { systemClock } from './platform/console';
import { startEarly } from './start/earlyStart';
import { loadStartCode } from './start/loadStartCode';
import { drawPageSplash } from './start/pageSplash';
import { loadSharedCodeFirst } from './start/sharedCode';

/**
 * How long the app's code waits at most for the splash's steps before it loads anyway: normally
 * they are done well before, and the code's evaluation then never holds them up.
 */
const APP_AFTER_STEPS_AT_MOST_MS = 400;

/**
 * Process start in a browser. The first script holds only the splash's drawing and its start-up
 * steps (the SDK, the stores, the limits): it draws the splash straight into the page and starts
 * the steps, and only then loads the user interface and the rest of the app, which arrive and are
 * evaluated during the splash's fixed wait.
 */
export function main(): void {
  drawPageSplash(document, splashTimeline);
  const early = startEarly();
  // The shared code comes first: a start file already here (its shared code was not) would
  // otherwise be run without it, and fail for good.
  const sharedCode = loadSharedCodeFirst();
  void Promise.race([early.start.splashWaiting, systemClock.delay(APP_AFTER_STEPS_AT_MOST_MS)])
    .then(() => loadStartCode(() => sharedCode().then(() => import('./start/appStart'))))
    .then((start) => start.mountApp(early));
}
