import type { DocumentData, Firestore } from 'firebase/firestore';
import type * as FirestoreSdk from 'firebase/firestore';
import type { ChangeDoc, ChangeFeed, DocChange } from './types';

export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly storageBucket: string;
}

export interface FirestoreChangeFeedOptions {
  /** Used only when no default Firebase app exists yet. */
  readonly app: FirebaseAppOptions;
  /** React Native's networking cannot hold Firestore's streaming channel open. */
  readonly forceLongPolling?: boolean;
  readonly log?: (line: string) => void;
}

type FirestoreModule = typeof FirestoreSdk;

interface Connection {
  readonly firestore: FirestoreModule;
  readonly db: Firestore;
}

/** A change document as the app reads it: its "id" field and its "updated_at" timestamp. */
export function changeDocFrom(data: DocumentData): ChangeDoc | undefined {
  const id: unknown = data.id;
  const docId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined;
  if (docId === undefined) return undefined;
  const stamp: unknown = data.updated_at;
  let updatedAt: string | undefined;
  if (typeof stamp === 'string') updatedAt = stamp;
  else if (typeof stamp === 'object' && stamp !== null && typeof (stamp as { toDate?: unknown }).toDate === 'function') {
    const date = (stamp as { toDate(): Date }).toDate();
    updatedAt = Number.isNaN(date.getTime()) ? undefined : date.toISOString();
  }
  return { id: docId, updatedAt };
}

/**
 * Cloud Firestore snapshot listeners on the default Firebase app. The SDK is loaded on the first
 * listen, so a build for the stand-in backend carries none of it. Access is governed by the
 * project's security rules; the bearer token of the app's own backend plays no part here.
 */
export class FirestoreChangeFeed implements ChangeFeed {
  private connection?: Promise<Connection>;

  constructor(private readonly options: FirestoreChangeFeedOptions) {}

  listen(path: string, _token: string, onChanges: (changes: readonly DocChange[]) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    this.connect()
      .then(({ firestore, db }) => {
        if (stopped) return;
        unsubscribe = firestore.onSnapshot(
          firestore.collection(db, path),
          (snapshot) => {
            const changes: DocChange[] = [];
            for (const change of snapshot.docChanges()) {
              const doc = changeDocFrom(change.doc.data());
              if (doc !== undefined) changes.push({ type: change.type, doc });
            }
            onChanges(changes);
          },
          (error) => this.log(`listening to ${path} failed (${error.code})`),
        );
      })
      .catch((error: unknown) => {
        this.connection = undefined;
        this.log(`could not start (${error instanceof Error ? error.message : 'unknown error'})`);
      });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  private log(line: string): void {
    this.options.log?.(`Change feed: ${line}`);
  }

  private connect(): Promise<Connection> {
    this.connection ??= (async () => {
      const { getApp, getApps, initializeApp, firestore } = await import('./firestoreModules');
      const app = getApps().length > 0 ? getApp() : initializeApp({ ...this.options.app });
      const db = this.options.forceLongPolling
        ? initializeOrGet(firestore, app)
        : firestore.getFirestore(app);
      return { firestore, db };
    })();
    return this.connection;
  }
}

function initializeOrGet(firestore: FirestoreModule, app: Parameters<FirestoreModule['getFirestore']>[0]): Firestore {
  try {
    return firestore.initializeFirestore(app, { experimentalForceLongPolling: true });
  } catch {
    // Another part of the app has already started Firestore on this app.
    return firestore.getFirestore(app);
  }
}
