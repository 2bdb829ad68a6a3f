import { MemoryBoxStore } from '../platform/memory/boxStore';
import { timerClock } from '../platform/memory/clock';
import { MemoryConnectivity } from '../platform/memory/connectivity';
import { MemoryConsole } from '../platform/memory/console';
import { MemoryNavigator } from '../platform/memory/navigator';
import { MemoryNotices, MemoryPopups } from '../platform/memory/popups';
import { MemorySecureStore } from '../platform/memory/secureStore';
import { MemoryHaptics, MemoryUrlOpener } from '../platform/memory/small';
import { testSettings } from './testSettings';

/** Fresh memory adapters for one test world, typed as the memory classes so tests can drive them. */
export function memoryAdapters() {
  return {
    settings: testSettings(),
    boxStore: new MemoryBoxStore(),
    secureStore: new MemorySecureStore(),
    connectivity: new MemoryConnectivity('wifi'),
    navigator: new MemoryNavigator(),
    popups: new MemoryPopups(),
    notices: new MemoryNotices(),
    haptics: new MemoryHaptics(),
    console: new MemoryConsole(),
    clock: timerClock,
    urlOpener: new MemoryUrlOpener(),
    fetch: globalThis.fetch,
  };
}
