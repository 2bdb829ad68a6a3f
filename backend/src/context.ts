import type { FeedAnswers } from './api/FeedAnswers.js';
import type { Store } from './db/Store.js';
import type { CodeOutbox } from './dev/CodeOutbox.js';
import type { PushHub } from './push/PushHub.js';
import type { FeedPageReaders } from './readers/FeedReaders.js';
import type { BackendSettings } from './settings.js';
import type { BlobStore } from './storage/BlobStore.js';

/** What every route of the server works with. */
export interface AppContext {
  readonly store: Store;
  readonly settings: BackendSettings;
  readonly outbox: CodeOutbox;
  readonly push: PushHub;
  readonly blobs: BlobStore;
  /** Where feed pages are read, when not on the server's thread (never on an in-memory database). */
  readonly readers?: FeedPageReaders;
  /** Feed page answers kept while the database is unchanged. */
  readonly feedAnswers: FeedAnswers;
  /** The key this process's front processes name themselves with (see `clientAddress`), when it has fronts. */
  readonly frontKey?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    nookly: AppContext;
  }
  interface FastifyRequest {
    /** The signed-in user of a /v1 request (set by the bearer check). */
    userId: string;
    /** SHA-256 of the request's bearer token. */
    tokenHash: string;
  }
  interface FastifyContextConfig {
    /** A /v1 route that needs no bearer token. */
    public?: boolean;
  }
}
