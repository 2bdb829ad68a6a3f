import { ProductionEnvironment } from 'orbisk';
import type { Settings } from '../../config/Settings';
import type { Adapters, Sdk, World } from '../composition';
import { createWorld } from '../composition';

/** What a run the system starts without the app's screens brings with it. */
export type BackgroundAdapters = Pick<
  Adapters,
  'boxStore' | 'secureStore' | 'console' | 'clock' | 'fetch' | 'widgetBridge' | 'backgroundTasks'
> & { readonly settings: Settings };

/**
 * A facility that has no place in a background run (screens, popups, the camera, ...): any use is a
 * programming error and fails loudly rather than drawing UI nobody sees.
 */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      throw new Error(`${name}.${String(property)} is not available in a background run`);
    },
  });
}

/**
 * The SDK as a background run sees it: it is not started there (no session, no events, no push),
 * but the request layer still chooses its hosts by the configured environment.
 */
function backgroundSdk(environment: ProductionEnvironment): Sdk {
  return {
    isInitialized: false,
    isStaging: environment !== ProductionEnvironment.release,
    isProduction: environment === ProductionEnvironment.release,
    userId: '',
    osVersion: '',
    init: async () => {},
    configResponse: () => ({}),
    onAppLifecycleStateChange: () => {},
    logEvent: () => {},
  };
}

/**
 * The world of a background run (the widget's periodic refresh, the widget's own trigger): built
 * from the stores, the network and the widget bridge alone, with no screen, popup or navigator.
 * Backend error notices go to the console.
 */
export function createBackgroundWorld(
  adapters: BackgroundAdapters,
  environment: ProductionEnvironment = ProductionEnvironment.release,
): World {
  const { console } = adapters;
  return createWorld({
    ...adapters,
    notices: { show: (notice) => console.log(`Background notice: ${notice.title} ${notice.message}`) },
    navigator: unavailable('navigator'),
    popups: unavailable('popups'),
    dialogs: unavailable('dialogs'),
    haptics: unavailable('haptics'),
    urlOpener: unavailable('urlOpener'),
    analytics: unavailable('analytics'),
    permissions: unavailable('permissions'),
    locale: unavailable('locale'),
    connectivity: unavailable('connectivity'),
    changeFeed: unavailable('changeFeed'),
    camera: unavailable('camera'),
    photoPicker: unavailable('photoPicker'),
    cropper: unavailable('cropper'),
    imageProcessor: unavailable('imageProcessor'),
    objectStorage: unavailable('objectStorage'),
    randomUUID: () => {
      throw new Error('randomUUID is not available in a background run');
    },
    shareSheet: unavailable('shareSheet'),
    storeReview: unavailable('storeReview'),
    contacts: unavailable('contacts'),
    outboxStore: unavailable('outboxStore'),
    exclusiveLocks: unavailable('exclusiveLocks'),
    sdk: () => backgroundSdk(environment),
  });
}
