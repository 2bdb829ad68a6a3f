import type { Settings } from '../config/Settings';
import type { FirebaseStorage } from 'firebase/storage';
import type * as FirebaseModules from './firestoreModules';
import type { ObjectStorage } from './types';

type StorageModules = typeof FirebaseModules;

/**
 * Cloud Storage for Firebase on the default Firebase app, loaded on the first upload. In the `local`
 * target it is pointed at the stand-in backend, which speaks the storage emulator's protocol.
 */
export function createObjectStorage(settings: Settings): ObjectStorage {
  let connection: Promise<{ modules: StorageModules; storage: FirebaseStorage }> | undefined;
  const connect = () =>
    (connection ??= import('./firestoreModules').then((modules) => {
      const app = modules.getApps().length > 0
        ? modules.getApp()
        : modules.initializeApp({
            apiKey: settings.firebaseApiKey,
            projectId: settings.firebaseProjectId,
            appId: settings.firebaseAppId,
            storageBucket: settings.storageBucket,
          });
      const storage = modules.storage.getStorage(app, `gs://${settings.storageBucket}`);
      if (settings.backend === 'local') {
        const host = new URL(settings.storageHost);
        modules.storage.connectStorageEmulator(storage, host.hostname, Number(host.port || (host.protocol === 'https:' ? 443 : 80)));
      }
      return { modules, storage };
    }));
  return {
    upload: async (path, bytes, contentType, metadata = {}) => {
      const { modules, storage } = await connect();
      const object = modules.storage.ref(storage, path);
      await modules.storage.uploadBytes(object, bytes, { contentType, contentDisposition: metadata.contentDisposition });
      return modules.storage.getDownloadURL(object);
    },
  } satisfies ObjectStorage;
}
