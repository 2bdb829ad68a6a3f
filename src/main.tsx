import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startEarly } from './start/earlyStart';
import { loadStartCode } from './start/loadStartCode';
import { StartRoot } from './start/StartRoot';

/**
 * Process start: the splash's start-up steps first (they need none of the user interface), then
 * the root view, registered at once, which draws the splash until the app's code has drawn its own.
 */
export function main(): void {
  const early = startEarly();
  const app: Promise<ComponentType> = loadStartCode(() => import('./start/appStart')).then((start) => start.startApp(early));
  registerRootComponent(() => <StartRoot app={app} />);
}
