import type { Settings } from '../config/Settings';
import { FirestoreChangeFeed } from './firestoreChangeFeed';
import { changeFeedUrl, SocketChangeFeed, type FeedSocket } from './socketChangeFeed';
import type { ChangeFeed } from './types';

/**
 * The change feed on iOS and Android: the stand-in backend's WebSocket feed in the `local` target,
 * Cloud Firestore snapshot listeners (over long polling, which React Native's networking needs) in
 * the `firebase` target.
 */
export function createChangeFeed(settings: Settings, log: (line: string) => void): ChangeFeed {
  if (settings.backend === 'firebase') {
    return new FirestoreChangeFeed({ app: firebaseApp(settings), forceLongPolling: true, log }) satisfies ChangeFeed;
  }
  return new SocketChangeFeed({
    url: changeFeedUrl(settings.realtimeHost),
    openSocket: (url) => new WebSocket(url) as unknown as FeedSocket,
    log,
  }) satisfies ChangeFeed;
}

function firebaseApp(settings: Settings) {
  return {
    apiKey: settings.firebaseApiKey,
    projectId: settings.firebaseProjectId,
    appId: settings.firebaseAppId,
    storageBucket: settings.storageBucket,
  };
}
