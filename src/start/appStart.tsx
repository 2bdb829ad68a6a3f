import { registerRootComponent } from 'expo';
import { useEffect, type ComponentType } from 'react';
import { configure } from 'mobx';
import { createWorld, type World } from '../app/composition';
import { ReactNavigationNavigator } from '../platform/navigator';
import { PopupStore } from '../app/utilities/popup/PopupStore';
import { SecureStorageManager } from '../app/utilities/stores/SecureStorageManager';
import { pushHandlers } from '../app/utilities/notifications/pushHandlers';
import { boxStore } from '../platform/boxStore';
import { createChangeFeed } from '../platform/changeFeed';
import { createConnectivity } from '../platform/connectivity';
import { contacts } from '../platform/contacts';
import { appConsole, systemClock } from '../platform/console';
import { backgroundTasks, haptics, urlOpener } from '../platform/device';
import { appOrigin } from '../platform/origin';
import { permissions } from '../platform/permissions';
import { secureStore } from '../platform/secureStore';
import { camera } from '../platform/camera';
import { cropper } from '../platform/cropper';
import { imageProcessor } from '../platform/imageProcessor';
import { createObjectStorage } from '../platform/objectStorage';
import { photoPicker } from '../platform/photoPicker';
import { randomUUID } from '../platform/uuid';
import { dialogs } from '../platform/dialogs';
import { shareSheet } from '../platform/share';
import { createStoreReview } from '../platform/storeReview';
import { createWidgetBridge } from '../platform/widget';
import { outboxStore } from '../platform/outboxStore';
import { exclusiveLocks } from '../platform/exclusiveLocks';
import { galleryRequested } from '../platform/launch';
import { parseLinkPath, pathOfStack, rebuildLink } from '../app/routes/AppLinks';
import { linkRecords } from '../app/routes/linkRecords';
import { guardHistory } from '../platform/historyGuard';
import { registerServiceWorker } from '../platform/serviceWorker';
import { whenUserQuiet } from '../platform/userQuiet';
import { loadScreenCode, preloadAllScreens, preloadScreenGroup } from '../app/routes/screenGroups';
import { splashTimeline } from '../app/modules/splash/splashTimeline';
import type { EarlyStart } from './earlyStart';
import { loadStartCode } from './loadStartCode';
import { StartRoot } from './StartRoot';

function buildWorld(early: EarlyStart): { world: World; navigator: ReactNavigationNavigator; popups: PopupStore } {
  const { settings, analytics, devicePorts, fetch: fetchFn } = early;
  const navigator = new ReactNavigationNavigator();
  const popups = new PopupStore();
  navigator.onStackReplaced(() => popups.closeAll());
  const world = createWorld({
    settings,
    start: early.start,
    boxStore,
    secureStore,
    connectivity: createConnectivity(`${appOrigin()}/`),
    navigator,
    popups,
    notices: popups,
    haptics,
    console: appConsole,
    clock: systemClock,
    urlOpener,
    backgroundTasks,
    analytics,
    permissions,
    locale: devicePorts.locale,
    fetch: fetchFn,
    changeFeed: createChangeFeed(settings, (line) => appConsole.log(line)),
    camera,
    photoPicker,
    cropper,
    imageProcessor,
    objectStorage: createObjectStorage(settings, () => new SecureStorageManager(secureStore).token()),
    randomUUID,
    widgetBridge: createWidgetBridge(settings),
    dialogs,
    shareSheet,
    storeReview: createStoreReview({ appStoreId: settings.appStoreId, androidAppId: settings.appId }),
    contacts,
    outboxStore,
    exclusiveLocks,
    sdk: () => early.sdk,
  });
  early.pushHandlersReady(pushHandlers(world, devicePorts.deviceInfo.platform, early.sdk));
  const records = linkRecords(world);
  guardHistory(() => navigator.generation);
  navigator.useLinks({ pathOf: pathOfStack, rebuild: (path, root) => rebuildLink(parseLinkPath(path), root, records) });
  navigator.useScreenCode(loadScreenCode);
  return { world, navigator, popups };
}

/** How long after the first screen the rest of the app's files are fetched, so they never compete with it. */
const BACKGROUND_FETCH_DELAY_MS = 1500;

/**
 * Start-up's own fetching: the first screen's code during the splash's fixed wait, once the SDK
 * has started and the stores are open (a stored token means the home shell comes first, none the
 * welcome screen; routing itself still decides) and, with a token, the session routing will ask
 * for; then, a while after the first screen, the service worker's copy of the build and, each
 * at a moment the user is not scrolling or pressing, every other screen's code.
 */
function fetchAhead(world: World): void {
  void world.splashWaiting
    .then(() => world.secureStorageManager.token())
    .then(
      (token) => {
        const signedIn = token !== undefined && token !== '';
        // A stored token: the session it leads to is asked for now, and routing takes the answer.
        if (signedIn) void world.nkSession.prepareRouting();
        return preloadScreenGroup(signedIn ? 'home' : 'welcome');
      },
      () => undefined,
    );
  void world.nkSession.firstScreen
    .then(() => systemClock.delay(BACKGROUND_FETCH_DELAY_MS))
    .then(() => {
      registerServiceWorker();
      // Each group's code is run as it arrives, a task of tens of milliseconds: never mid-scroll.
      return preloadAllScreens(whenUserQuiet);
    });
}

/**
 * How long the app's view waits at most for the splash's steps before it loads anyway: normally
 * they are done well before, and the view's code then never competes with them.
 */
const VIEW_AFTER_STEPS_AT_MOST_MS = 400;

/**
 * The app's start, loaded once the splash's steps are under way (see `startEarly`): the UI binding,
 * the world (which takes over the start-up part the steps run on), the connectivity watcher and its
 * routing listener, then the root view (or, when asked for in a build with development tools, the
 * component gallery). The navigator's splash route takes the process's splash controller over once
 * it is drawn, during the splash's fixed wait.
 */
export async function startApp(early: EarlyStart): Promise<ComponentType> {
  configure({ enforceActions: 'never' });
  if (galleryRequested() && (__DEV__ || early.settings.devTools)) {
    // The gallery is only for people developing the app: it is never drawn unless asked for, and its
    // code comes with the screens' (it shows their parts).
    const { GalleryRoot } = await import('../app/routes/groups/mainScreens');
    return function Gallery() {
      useEffect(() => splashTimeline.handOver(), []);
      return <GalleryRoot />;
    };
  }
  const built = buildWorld(early);
  built.world.startConnectivity();
  fetchAhead(built.world);
  await Promise.race([built.world.splashWaiting, systemClock.delay(VIEW_AFTER_STEPS_AT_MOST_MS)]);
  const { appView } = await loadStartCode(() => import('./appView'));
  return appView(built);
}

/** Draws the root view, which shows the app once its start is done. */
export function mountApp(early: EarlyStart): void {
  const app = startApp(early);
  registerRootComponent(() => <StartRoot app={app} />);
}
