import type { Settings } from '../config/Settings';
import { FirestoreChangeFeed } from './firestoreChangeFeed';
import { changeFeedUrl, SocketChangeFeed, type FeedSocket } from './socketChangeFeed';
import type { ChangeFeed } from './types';

/**
 * The change feed in the browser: the stand-in backend's WebSocket feed in the `local` target,
 * Cloud Firestore snapshot listeners in the `firebase` target (the SDK is loaded on first use, so
 * the local bundle carries none of it).
 */
export function createChangeFeed(settings: Settings, log: (line: string) => void): ChangeFeed {
  if (settings.backend === 'firebase') {
    return new FirestoreChangeFeed({
      app: {
        apiKey: settings.firebaseApiKey,
        projectId: settings.firebaseProjectId,
        appId: settings.firebaseAppId,
        storageBucket: settings.storageBucket,
      },
      log,
    }) satisfies ChangeFeed;
  }
  return new SocketChangeFeed({
    url: changeFeedUrl(settings.realtimeHost),
    openSocket: (url) => new WebSocket(url) as unknown as FeedSocket,
    log,
  }) satisfies ChangeFeed;
}
