/*
 * Builds the set of in-memory adapters that a test world is composed from, so tests can drive the
 * platform and read back what the app did to it. Each call makes new instances, which keeps one
 * world's state out of another's; only the clock and the global `fetch` are shared. The photo
 * adapters are built apart because they have to work on one picture store. Callers spread the
 * result into `createWorld` and may replace single adapters after it.
 */
import { MemoryBoxStore } from '../platform/memory/boxStore';
import { MemoryChangeFeed } from '../platform/memory/changeFeed';
import { timerClock } from '../platform/memory/clock';
import { MemoryConnectivity } from '../platform/memory/connectivity';
import { MemoryConsole } from '../platform/memory/console';
import { MemoryContacts } from '../platform/memory/contacts';
import { MemoryNavigator } from '../platform/memory/navigator';
import { MemoryNotices, MemoryPopups } from '../platform/memory/popups';
import { MemorySecureStore } from '../platform/memory/secureStore';
import { MemoryHaptics, MemoryUrlOpener } from '../platform/memory/small';
import { MemoryLocale } from '../platform/memory/locale';
import { MemoryShareSheet, MemoryStoreReview } from '../platform/memory/share';
import { MemoryDialogs, MemoryWidgetBridge } from '../platform/memory/widget';
import { MemoryPermissions } from '../platform/memory/permissions';
import type { AnalyticsSink, BackgroundTasks } from '../platform/types';
import { MemoryCamera } from '../platform/memory/camera';
import { MemoryObjectStorage } from '../platform/memory/objectStorage';
import { MemoryCropper, MemoryImageProcessor, MemoryPhotoPicker, MemoryPictureStore } from '../platform/memory/pictures';
import { MemoryExclusiveLocks } from '../platform/memory/exclusiveLocks';
import { MemoryOutboxStore } from '../platform/memory/outboxStore';
import { testFrame } from './testPictures';
import { testSettings } from './testSettings';

/**
 * Records what the app asks to be scheduled and runs none of it.
 */
export class MemoryBackgroundTasks implements BackgroundTasks {
  readonly initialized: boolean[] = [];
  readonly registered: string[] = [];
  /**
   * The entry is neither kept nor called, so a test that needs the background work must start it
   * by another way.
   */
  async initialize(_entry: () => Promise<boolean>, debug: boolean): Promise<void> {
    this.initialized.push(debug);
  }
  async registerPeriodic(name: string): Promise<void> {
    this.registered.push(name);
  }
}

export class MemoryAnalytics implements AnalyticsSink {
  /**
   * Undefined until the app makes a choice, so a test can tell "never set" from an explicit false.
   */
  enabled?: boolean;
  readonly events: string[] = [];
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  /**
   * Events are recorded whatever `enabled` says; a list that fills up does not show that
   * collection is on.
   */
  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}

/** Fresh memory adapters for one test world, typed as the memory classes so tests can drive them. */
export function memoryAdapters(origin?: string) {
  // `fetch` is read when this runs: a test that replaces the global one must do so before building
  // its adapters.
  return {
    settings: testSettings(origin),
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
    backgroundTasks: new MemoryBackgroundTasks(),
    analytics: new MemoryAnalytics(),
    permissions: new MemoryPermissions(),
    locale: new MemoryLocale(),
    fetch: globalThis.fetch,
    changeFeed: new MemoryChangeFeed(),
    ...memoryPhotoAdapters(),
    widgetBridge: new MemoryWidgetBridge(),
    dialogs: new MemoryDialogs(),
    shareSheet: new MemoryShareSheet(),
    storeReview: new MemoryStoreReview(),
    contacts: new MemoryContacts(),
    outboxStore: new MemoryOutboxStore(),
    exclusiveLocks: new MemoryExclusiveLocks(),
  };
}

/** Photo adapters over one picture store: a camera capturing a small test frame, real JPEG work. */
function memoryPhotoAdapters() {
  // Camera and image processor get this same instance, and the cropper reaches it through the
  // processor. With separate stores, a picture put in one would be absent from the other.
  const pictures = new MemoryPictureStore();
  const imageProcessor = new MemoryImageProcessor(pictures);
  // The frame is drawn by a function the camera is given, not up front. At 90 by 160 its green
  // band covers rows 0 to 19, and below it red ends after column 44.
  return {
    camera: new MemoryCamera(pictures, () => testFrame(90, 160)),
    photoPicker: new MemoryPhotoPicker(),
    cropper: new MemoryCropper(imageProcessor),
    imageProcessor,
    objectStorage: new MemoryObjectStorage(),
    // Wrapped in a function because `randomUUID` throws when called detached from its `crypto`
    // object.
    randomUUID: () => globalThis.crypto.randomUUID(),
  };
}
