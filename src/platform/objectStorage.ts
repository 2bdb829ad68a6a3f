import type { Settings } from '../config/Settings';
import type { FirebaseStorage } from 'firebase/storage';
import type * as FirebaseModules from './firestoreModules';
import type { ObjectStorage } from './types';

type StorageModules = typeof FirebaseModules;

/**
 * Cloud Storage for Firebase on the default Firebase app, loaded on the first upload. In the `local`
 * target it is pointed at the stand-in backend, which speaks the storage emulator's protocol and
 * takes an upload only with the signed-in user's bearer token: the emulator connection's user
 * token carries it (sent as "Authorization: Firebase <token>"), set anew before every upload so a
 * later sign-in is followed.
 */
export function createObjectStorage(settings: Settings, bearerToken: () => Promise<string | undefined>): ObjectStorage {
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
      return { modules, storage };
    }));
  return {
    upload: async (path, bytes, contentType, metadata = {}) => {
      const { modules, storage } = await connect();
      if (settings.backend === 'local') {
        const token = await bearerToken();
        if (token === undefined || token === '') throw new Error('storage/unauthenticated: no signed-in user');
        const host = new URL(settings.storageHost);
        const port = Number(host.port || (host.protocol === 'https:' ? 443 : 80));
        modules.storage.connectStorageEmulator(storage, host.hostname, port, { mockUserToken: token });
      }
      const object = modules.storage.ref(storage, path);
      await modules.storage.uploadBytes(object, bytes, { contentType, contentDisposition: metadata.contentDisposition });
      return modules.storage.getDownloadURL(object);
    },
  } satisfies ObjectStorage;
}
