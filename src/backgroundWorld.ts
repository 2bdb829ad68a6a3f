import { createBackgroundWorld } from './app/background/createBackgroundWorld';
import type { World } from './app/composition';
import { readSettings } from './config/readSettings';
import { boxStore } from './platform/boxStore';
import { appConsole, systemClock } from './platform/console';
import { backgroundTasks } from './platform/device';
import { createWidgetBridge } from './platform/nativeWidgetBridge';
import { secureStore } from './platform/secureStore';

let world: World | undefined;

/**
 * The world of runs the system starts without the app's screens, built on first use in this JS
 * context from the stores, the network and the widget bridge alone.
 */
export function backgroundWorld(): World {
  if (world) return world;
  const settings = readSettings();
  world = createBackgroundWorld({
    settings,
    boxStore,
    secureStore,
    console: appConsole,
    clock: systemClock,
    fetch: (input, init) => globalThis.fetch(input, init),
    widgetBridge: createWidgetBridge(settings),
    backgroundTasks,
  });
  return world;
}
