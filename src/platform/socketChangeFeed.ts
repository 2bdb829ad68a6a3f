import { array, literal, object, optional, picklist, safeParse, string, unknown, type InferOutput } from 'valibot';
import { backoffDelay, parseFrame, type Backoff, type MessageSocket } from './messageSocket';
import type { ChangeDoc, ChangeFeed, DocChange } from './types';

/** The part of a WebSocket the feed uses (the platform's, or `ws` in Node tests). */
export type FeedSocket = MessageSocket;

export interface SocketChangeFeedOptions extends Backoff {
  /** The change feed, "ws(s)://<host>/realtime". */
  readonly url: string;
  readonly openSocket: (url: string) => FeedSocket;
  readonly log?: (line: string) => void;
}

/** The change feed's address: the realtime host with a WebSocket scheme. */
export function changeFeedUrl(realtimeHost: string): string {
  return `${realtimeHost.replace(/^http/, 'ws')}/realtime`;
}

const WireDoc = object({ id: optional(unknown()), updated_at: optional(unknown()) });
const Snapshot = object({
  type: literal('snapshot'),
  path: string(),
  changes: array(object({ type: picklist(['added', 'modified', 'removed']), doc: WireDoc })),
});
const Refused = object({ type: literal('refused') });

/** A document as the app reads it; one without an id cannot name what changed and is dropped. */
function readDoc(doc: InferOutput<typeof WireDoc>): ChangeDoc | undefined {
  const id = typeof doc.id === 'string' ? doc.id : typeof doc.id === 'number' ? String(doc.id) : undefined;
  if (id === undefined) return undefined;
  return { id, updatedAt: typeof doc.updated_at === 'string' ? doc.updated_at : undefined };
}

interface Listener {
  readonly onChanges: (changes: readonly DocChange[]) => void;
  /** True once it has been given the documents that existed when it started. */
  primed: boolean;
}

interface PathState {
  /** The token of the latest listen on this path. */
  token: string;
  readonly listeners: Set<Listener>;
  /** The token this path was listened with on the current socket. */
  sent?: string;
  /** A token the server refused for this path; not offered again. */
  refused?: string;
  /** The documents known so far (kept across reconnects, so a reconnect reports only what changed). */
  docs?: Map<string, ChangeDoc>;
}

/**
 * The stand-in backend's change feed: one WebSocket for the process, several collection paths on
 * it, each listened with the bearer token given to `listen`. Like a snapshot listener, a new
 * listener first gets every existing document as "added", then each change. The connection comes
 * back with backoff and listens again; what changed meanwhile is reported as added, modified or
 * removed. Listens are sent one at a time, so a refusal is known to belong to its path, which is
 * then left alone until it is listened with another token. Tokens never reach the log.
 */
export class SocketChangeFeed implements ChangeFeed {
  private readonly paths = new Map<string, PathState>();
  private socket?: FeedSocket;
  private open = false;
  /** The path whose listen awaits its first snapshot on the current socket. */
  private pending?: string;
  private failures = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private cleanupQueued = false;
  /** The current socket refused one known path; the others need not wait for a backoff. */
  private refusedKnownPath = false;

  constructor(private readonly options: SocketChangeFeedOptions) {}

  listen(path: string, token: string, onChanges: (changes: readonly DocChange[]) => void): () => void {
    let state = this.paths.get(path);
    if (state === undefined) {
      state = { token, listeners: new Set() };
      this.paths.set(path, state);
    }
    const listener: Listener = { onChanges, primed: false };
    state.listeners.add(listener);
    if (state.token !== token) {
      state.token = token;
      // A path is listened once per socket, so a new token means a fresh socket.
      if (state.sent !== undefined) this.recycle();
    } else if (state.sent === token && this.pending !== path && state.docs !== undefined) {
      this.primeFromCache(state, listener);
    }
    if (token === '') this.log(`not signed in, ${path} is not listened`);
    this.connectOrListen();
    return () => this.stopListener(path, listener);
  }

  /** Closes the feed for good. */
  close(): void {
    this.paths.clear();
    this.disconnect();
  }

  private log(line: string): void {
    this.options.log?.(`Change feed: ${line}`);
  }

  private needsListen(state: PathState): boolean {
    return state.listeners.size > 0 && state.token !== '' && state.token !== state.refused;
  }

  private primeFromCache(state: PathState, listener: Listener): void {
    queueMicrotask(() => {
      if (listener.primed || !state.listeners.has(listener) || state.docs === undefined) return;
      listener.primed = true;
      listener.onChanges([...state.docs.values()].map((doc) => ({ type: 'added', doc })));
    });
  }

  private stopListener(path: string, listener: Listener): void {
    const state = this.paths.get(path);
    if (state === undefined || !state.listeners.delete(listener)) return;
    if (this.cleanupQueued) return;
    // Deferred, so that stopping and listening again in one step keeps the path on the socket.
    this.cleanupQueued = true;
    queueMicrotask(() => {
      this.cleanupQueued = false;
      let streamingUnwanted = false;
      for (const [name, entry] of this.paths) {
        if (entry.listeners.size > 0) continue;
        this.paths.delete(name);
        if (entry.sent !== undefined) streamingUnwanted = true;
      }
      if (this.paths.size === 0) this.disconnect();
      else if (streamingUnwanted) this.recycle();
    });
  }

  private connectOrListen(): void {
    if (this.socket !== undefined) {
      this.pump();
      return;
    }
    if (this.timer !== undefined) return;
    if (![...this.paths.values()].some((state) => this.needsListen(state))) return;
    this.connect();
  }

  private connect(): void {
    let socket: FeedSocket;
    try {
      socket = this.options.openSocket(this.options.url);
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    this.open = false;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      this.open = true;
      this.pump();
    };
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onerror = () => undefined;
    socket.onclose = (event) => this.closed(socket, event.code);
  }

  /** Sends the next listen, one at a time. */
  private pump(): void {
    if (this.socket === undefined || !this.open || this.pending !== undefined) return;
    for (const [path, state] of this.paths) {
      if (!this.needsListen(state) || state.sent === state.token) continue;
      state.sent = state.token;
      this.pending = path;
      this.log(`listening to ${path}`);
      this.socket.send(JSON.stringify({ type: 'listen', path, token: state.token }));
      return;
    }
  }

  private receive(socket: FeedSocket, data: unknown): void {
    if (socket !== this.socket) return;
    const message = parseFrame(data);
    const snapshot = safeParse(Snapshot, message);
    if (snapshot.success) {
      const { path, changes } = snapshot.output;
      const state = this.paths.get(path);
      const isReply = this.pending === path;
      if (isReply) {
        this.pending = undefined;
        this.failures = 0;
      }
      if (state !== undefined) this.apply(state, changes, isReply);
      this.pump();
      return;
    }
    if (safeParse(Refused, message).success) {
      const path = this.pending;
      const state = path === undefined ? undefined : this.paths.get(path);
      if (path !== undefined && state !== undefined) {
        state.refused = state.sent;
        this.refusedKnownPath = true;
        this.log(`listen refused for ${path}`);
      } else {
        this.log('refused');
      }
      // The server closes the socket now; the others are listened again on the next one.
    }
  }

  private apply(state: PathState, raw: InferOutput<typeof Snapshot>['changes'], isReply: boolean): void {
    const incoming: DocChange[] = [];
    for (const change of raw) {
      const doc = readDoc(change.doc);
      if (doc !== undefined) incoming.push({ type: change.type, doc });
    }
    const known = state.docs ?? new Map<string, ChangeDoc>();
    let changed: DocChange[];
    if (isReply) {
      const now = new Map(incoming.filter((c) => c.type !== 'removed').map((c) => [c.doc.id, c.doc] as const));
      changed = state.docs === undefined ? [...now.values()].map((doc) => ({ type: 'added', doc })) : diff(known, now);
      state.docs = now;
      const everything: DocChange[] = [...now.values()].map((doc) => ({ type: 'added', doc }));
      for (const listener of [...state.listeners]) {
        if (listener.primed) {
          if (changed.length > 0) listener.onChanges(changed);
        } else {
          listener.primed = true;
          listener.onChanges(everything);
        }
      }
      return;
    }
    changed = [];
    for (const change of incoming) {
      const before = known.get(change.doc.id);
      if (change.type === 'removed') {
        if (before === undefined) continue;
        known.delete(change.doc.id);
      } else {
        if (before !== undefined && before.updatedAt === change.doc.updatedAt) continue;
        known.set(change.doc.id, change.doc);
      }
      changed.push(change);
    }
    state.docs = known;
    if (changed.length === 0) return;
    for (const listener of [...state.listeners]) if (listener.primed) listener.onChanges(changed);
  }

  private closed(socket: FeedSocket, code: number): void {
    if (socket !== this.socket) return;
    const refusedKnownPath = this.refusedKnownPath;
    this.dropSocket();
    if (![...this.paths.values()].some((state) => this.needsListen(state))) return;
    this.log(`closed (${code})`);
    if (refusedKnownPath) this.connect();
    else this.retryLater();
  }

  private retryLater(): void {
    this.socket = undefined;
    const delay = backoffDelay(this.failures, this.options);
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.connectOrListen();
    }, delay);
  }

  /** A fresh socket for the paths still wanted (the server has no way to stop one path). */
  private recycle(): void {
    const socket = this.socket;
    if (socket === undefined) return;
    this.dropSocket();
    socket.close(1000, 'listens changed');
    this.connectOrListen();
  }

  private disconnect(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const socket = this.socket;
    this.dropSocket();
    socket?.close(1000, 'stopped');
  }

  private dropSocket(): void {
    this.socket = undefined;
    this.open = false;
    this.pending = undefined;
    this.refusedKnownPath = false;
    for (const state of this.paths.values()) state.sent = undefined;
  }
}

/** What changed between two sets of documents, reported as a snapshot listener would. */
function diff(before: ReadonlyMap<string, ChangeDoc>, after: ReadonlyMap<string, ChangeDoc>): DocChange[] {
  const changes: DocChange[] = [];
  for (const [id, doc] of after) {
    const old = before.get(id);
    if (old === undefined) changes.push({ type: 'added', doc });
    else if (old.updatedAt !== doc.updatedAt) changes.push({ type: 'modified', doc });
  }
  for (const [id, doc] of before) if (!after.has(id)) changes.push({ type: 'removed', doc });
  return changes;
}

export const socketChangeFeed = (options: SocketChangeFeedOptions): ChangeFeed => new SocketChangeFeed(options) satisfies ChangeFeed;
