import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { onNetworkReturn } from './platform/networkReturn';
import { loadSharedCodeFirst } from './start/sharedCode';
import { loadUntilDone } from './start/loadUntilDone';
import { StartRoot } from './start/StartRoot';

/**
 * Process start. The first script holds only what draws the splash; the app's start (the world,
 * the SDK, the navigator and the screens' table) is loaded at once beside it, and started as soon
 * as it is here, while the splash is already on screen.
 */
export function main(): void {
  const sharedCode = loadSharedCodeFirst();
  // The shared code comes first: a start file already here (its shared code was not) would
  // otherwise be run without it, and fail for good.
  const app: Promise<ComponentType> = loadUntilDone(() => sharedCode().then(() => import('./start/appStart')), {
    onNetworkReturn,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  }).then((start) => start.startApp());
  registerRootComponent(() => <StartRoot app={app} />);
}
