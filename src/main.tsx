import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { loadSharedCodeFirst } from './start/sharedCode';
import { loadStartCode } from './start/loadStartCode';
import { StartRoot } from './start/StartRoot';

/**
 * Process start. The first script holds only what draws the splash; the app's start (the world,
 * the SDK and the splash's steps) is loaded at once beside it, and started as soon as it is here,
 * while the splash is already on screen. The app's view follows (see `startApp`).
 */
export function main(): void {
  const sharedCode = loadSharedCodeFirst();
  // The shared code comes first: a start file already here (its shared code was not) would
  // otherwise be run without it, and fail for good.
  const app: Promise<ComponentType> = loadStartCode(() => sharedCode().then(() => import('./start/appStart'))).then((start) =>
    start.startApp(),
  );
  registerRootComponent(() => <StartRoot app={app} />);
}
