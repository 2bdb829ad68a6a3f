import { action, makeObservable, observable } from 'mobx';
import type { Clock, Console, ExclusiveLocks, OutboxStore } from '../../../platform/types';
import { NKUploadType, type FeedService, type NKRequestOutcome, type PostDataModel } from '../../networking';
import { DEFAULT_TIMEOUT_MS } from '../../networking/NetworkingManager';
import { NKDefaultResponseModel } from '../../networking/NKResponseModel';
import type { ReadContext } from '../../networking/models/ReadContext';
import { PERSON_FEED_PAGE_SIZE } from '../../networking/scenes/feed/FeedService';
import { NKImageCompressType } from '../image/NKImageCompressType';
import type { PhotoUploadManager } from '../upload/PhotoUploadManager';
import { OutboxRecord } from './OutboxRecord';

/** What the user sees of a photo: on its way, given up (with "Try again" and "Discard"), or posted. */
export const OutboxState = { sending: 'sending', failed: 'failed', sent: 'sent' } as const;
export type OutboxState = (typeof OutboxState)[keyof typeof OutboxState];

export interface OutboxEntry {
  readonly record: OutboxRecord;
  readonly state: OutboxState;
  readonly pictureUri?: string;
}

export interface PostOutboxDeps {
  readonly store: OutboxStore;
  readonly locks: ExclusiveLocks;
  readonly uploader: Pick<PhotoUploadManager, 'compress' | '_uploadImage'>;
  readonly feed: Pick<FeedService, 'createPostOutcome' | 'fetchPersonFeed' | 'announceOwnPost'>;
  readonly connectivity: { readonly isConnected: boolean; subscribe(listener: () => void): () => void };
  readonly currentUser: () => { readonly id?: string; readonly username?: string } | undefined;
  readonly clock: Clock;
  readonly randomUUID: () => string;
  readonly console: Console;
  readonly readContext: ReadContext;
}

/** Tries made while the network is up before a send is given up. */
export const MAX_TRIES = 8;
/** The wait after the n-th failed try: 2 s, doubling, at most a minute. */
export const retryDelayMs = (tries: number) => Math.min(2000 * 2 ** (tries - 1), 60000);
/** How often a photo another tab is sending is looked at again. */
export const BUSY_RECHECK_MS = 5000;
/** How long a posted photo stays on screen at most while the feeds catch up with it (2 minutes). */
export const SENT_SHOWN_MS = 120000;
/** Own posts looked through for an earlier success before posting again. */
const EARLIER_POST_PAGES = 3;
/**
 * How long a post request may still reach the server after it was made: the request layer's
 * whole timeout. A reload or a crash cuts off the answer, not a request already on the wire, so
 * an earlier post is looked for only once its request is at least this old.
 */
export const POST_SETTLE_MS = DEFAULT_TIMEOUT_MS;

type Attempt = 'done' | 'gone' | 'failed' | 'retry' | 'wait';

/** A refusal by the storage (rules, size, type) stays a refusal; anything else may pass later. */
function isLastingStorageFailure(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const text = typeof code === 'string' ? code : error instanceof Error ? error.message : '';
  return /storage\/(unauthorized|unauthenticated|invalid-argument|invalid-format|quota-exceeded|server-file-wrong-size)/.test(text);
}

/**
 * The outbox: "Send" stores the photo and its receivers on the device at once, and the photo is
 * uploaded and posted when the network allows. Every step can run again safely: the two sizes go
 * under the photo's one id (a repeat replaces them), and before posting again the sender's own
 * posts are searched for one made from this photo, so a send resumed after a lost answer, a reload
 * or a restart never posts twice. Each photo is sent under a lock shared by every tab.
 */
export class PostOutbox {
  entries: readonly OutboxEntry[] = [];
  private readonly running = new Set<string>();
  private readonly scheduled = new Set<string>();
  private readonly askedAgain = new Set<string>();
  private readonly tries = new Map<string, number>();
  private watching?: () => void;

  constructor(private readonly deps: PostOutboxDeps) {
    makeObservable<this, 'setEntry' | 'dropEntry'>(this, {
      entries: observable.ref,
      setEntry: action,
      dropEntry: action,
    });
  }

  /** Loads what earlier runs left in the outbox and sends it; runs again after every sign-in. */
  async init(): Promise<void> {
    this.watching ??= this.deps.connectivity.subscribe(() => {
      if (this.deps.connectivity.isConnected) this.kickAll();
    });
    let stored: Awaited<ReturnType<OutboxStore['list']>> = [];
    try {
      stored = await this.deps.store.list();
    } catch (error) {
      this.deps.console.log(`Reading the outbox failed: ${errorText(error)}`);
    }
    const known = new Set(this.entries.map((entry) => entry.record.id));
    const found = stored
      .map((item) => ({ item, record: OutboxRecord.fromText(item.record, item.id) }))
      .sort((a, b) => (a.record?.createdAt ?? 0) - (b.record?.createdAt ?? 0));
    for (const { item, record } of found) {
      if (record === undefined) {
        await this.deps.store.remove(item.id).catch(() => undefined);
        continue;
      }
      if (known.has(record.id)) continue;
      const pictureUri = await this.deps.store.pictureUri(record.id).catch(() => undefined);
      this.setEntry({ record, state: record.failed ? OutboxState.failed : OutboxState.sending, pictureUri });
    }
    this.kickAll();
  }

  /** "Send": the photo and its receivers are stored before this resolves; delivery follows. */
  async send(bytes: Uint8Array, receiverIds: readonly string[]): Promise<OutboxRecord> {
    const senderId = this.deps.currentUser()?.id;
    if (senderId === undefined || senderId === '') throw new Error('nobody is signed in to send a photo');
    const record: OutboxRecord = {
      id: this.deps.randomUUID(),
      senderId,
      receiverIds: [...new Set(receiverIds)],
      createdAt: this.deps.clock.now().getTime(),
      postRequested: false,
      failed: false,
    };
    await this.deps.store.put(record.id, OutboxRecord.toText(record), bytes);
    const pictureUri = await this.deps.store.pictureUri(record.id).catch(() => undefined);
    this.setEntry({ record, state: OutboxState.sending, pictureUri });
    void this.deliver(record.id);
    return record;
  }

  /** "Try again" on a photo that was given up. */
  async retry(id: string): Promise<void> {
    const entry = this.entry(id);
    if (entry?.state !== OutboxState.failed) return;
    const record = { ...entry.record, failed: false };
    await this.deps.store.put(id, OutboxRecord.toText(record));
    this.tries.delete(id);
    this.setEntry({ ...entry, record, state: OutboxState.sending });
    void this.deliver(id);
  }

  /** "Discard" on a photo that was given up: it leaves the device. */
  async discard(id: string): Promise<void> {
    if (this.entry(id)?.state !== OutboxState.failed) return;
    await this.deps.store.remove(id);
    this.dropEntry(id);
  }

  /** The signed-in user's photos that go to a feed, except those the feed already shows. */
  entriesFor(goesTo: (record: OutboxRecord) => boolean, shown: readonly PostDataModel[] = []): readonly OutboxEntry[] {
    const me = this.deps.currentUser()?.id;
    return this.entries.filter(
      (entry) =>
        entry.record.senderId === me &&
        goesTo(entry.record) &&
        !shown.some((post) => OutboxRecord.isPostOf(entry.record, post.data.image)),
    );
  }

  /** The signed-in user's photos that were given up. */
  get failedEntries(): readonly OutboxEntry[] {
    return this.entriesFor(() => true).filter((entry) => entry.state === OutboxState.failed);
  }

  private entry(id: string): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.record.id === id);
  }

  private setEntry(entry: OutboxEntry): void {
    const at = this.entries.findIndex((item) => item.record.id === entry.record.id);
    this.entries = at < 0 ? [...this.entries, entry] : this.entries.map((item, i) => (i === at ? entry : item));
  }

  private dropEntry(id: string): void {
    this.entries = this.entries.filter((entry) => entry.record.id !== id);
  }

  private kickAll(): void {
    for (const entry of this.entries) if (entry.state === OutboxState.sending) void this.deliver(entry.record.id);
  }

  private async deliver(id: string): Promise<void> {
    if (this.running.has(id)) {
      // Asked again mid-try (the network came back meanwhile): one more try follows this one.
      this.askedAgain.add(id);
      return;
    }
    this.running.add(id);
    this.askedAgain.delete(id);
    let outcome = 'retry' as Attempt | 'busy';
    try {
      const ran = await this.deps.locks.runExclusive(`outbox-${id}`, async () => {
        outcome = await this.attempt(id);
      });
      if (!ran) outcome = 'busy';
    } catch (error) {
      this.deps.console.log(`Sending a photo failed: ${errorText(error)}`);
      outcome = 'retry';
    } finally {
      this.running.delete(id);
    }
    if (outcome === 'wait' && this.askedAgain.delete(id)) {
      void this.deliver(id);
      return;
    }
    await this.settle(id, outcome);
  }

  private async settle(id: string, outcome: Attempt | 'busy'): Promise<void> {
    const entry = this.entry(id);
    switch (outcome) {
      case 'done':
        this.tries.delete(id);
        if (entry) this.setEntry({ ...entry, state: OutboxState.sent });
        void this.deps.clock.delay(SENT_SHOWN_MS).then(() => this.dropEntry(id));
        return;
      case 'gone':
        this.dropEntry(id);
        return;
      case 'failed':
        if (entry) this.setEntry({ ...entry, record: { ...entry.record, failed: true }, state: OutboxState.failed });
        return;
      case 'wait':
        return;
      case 'busy':
        this.later(id, BUSY_RECHECK_MS);
        return;
      case 'retry': {
        const tries = (this.tries.get(id) ?? 0) + 1;
        this.tries.set(id, tries);
        if (tries >= MAX_TRIES) await this.giveUp(id);
        else this.later(id, retryDelayMs(tries));
        return;
      }
    }
  }

  private async giveUp(id: string): Promise<void> {
    const text = await this.deps.store.get(id).catch(() => undefined);
    const record = text === undefined ? undefined : OutboxRecord.fromText(text, id);
    if (record) await this.deps.store.put(id, OutboxRecord.toText({ ...record, failed: true })).catch(() => undefined);
    await this.settle(id, 'failed');
  }

  private later(id: string, ms: number): void {
    if (this.scheduled.has(id)) return;
    this.scheduled.add(id);
    void this.deps.clock.delay(ms).then(() => {
      this.scheduled.delete(id);
      if (this.entry(id)?.state === OutboxState.sending) void this.deliver(id);
    });
  }

  /** One try, holding the photo's lock; the stored record is read afresh, as another tab may have moved it on. */
  private async attempt(id: string): Promise<Attempt> {
    const { store } = this.deps;
    const text = await store.get(id);
    let record = text === undefined ? undefined : OutboxRecord.fromText(text, id);
    if (record === undefined) return 'gone';
    if (record.failed) return 'failed';
    const user = this.deps.currentUser();
    if (user?.id !== record.senderId || !this.deps.connectivity.isConnected) return 'wait';
    this.showRecord(record);

    if (record.image === undefined || record.thumbnail === undefined) {
      const bytes = await store.bytes(id);
      if (bytes === undefined) {
        await store.remove(id);
        return 'gone';
      }
      let sizes: { readonly high: Uint8Array; readonly thumbnail: Uint8Array };
      try {
        sizes = await this.deps.uploader.compress(bytes);
      } catch (error) {
        // A picture that cannot be decoded will not decode next time either.
        this.deps.console.log(`Photo compression failed: ${errorText(error)}`);
        return this.markFailed(record);
      }
      for (const size of [NKImageCompressType.high, NKImageCompressType.thumbnail] as const) {
        const field = size === NKImageCompressType.high ? 'image' : 'thumbnail';
        if (record[field] !== undefined) continue;
        let url: string;
        try {
          url = await this.deps.uploader._uploadImage(id, size, sizes[size], NKUploadType.post);
        } catch (error) {
          this.deps.console.log(`Photo upload failed: ${errorText(error)}`);
          return isLastingStorageFailure(error) ? this.markFailed(record) : 'retry';
        }
        record = { ...record, [field]: url };
        await this.save(record);
      }
    }

    if (record.postRequested) {
      await this.untilRequestSettled(record);
      const earlier = await this.findEarlierPost(record, user.username ?? '');
      if (earlier === 'unknown') return 'retry';
      if (earlier === 'found') {
        this.deps.feed.announceOwnPost(record.receiverIds);
        return this.finish(record);
      }
    }
    record = { ...record, postRequested: true, postRequestedAt: this.deps.clock.now().getTime() };
    await this.save(record);
    const outcome = await this.deps.feed.createPostOutcome(
      { image: record.image ?? '', thumbnail: record.thumbnail ?? '' },
      record.receiverIds,
    );
    return this.afterPost(record, outcome);
  }

  private async afterPost(record: OutboxRecord, outcome: NKRequestOutcome): Promise<Attempt> {
    switch (outcome.kind) {
      case 'response': {
        const answer = NKDefaultResponseModel.fromJsonString(outcome.response.body, this.deps.readContext);
        return answer?.success === true ? this.finish(record) : this.markFailed(record);
      }
      case 'errorCode':
        // The request layer has shown the error notice; the photo waits for "Try again".
        return this.markFailed(record);
      case 'noToken':
        return 'wait';
      case 'failed':
        return 'retry';
    }
  }

  /** Looks through the sender's newest posts for one made from this photo. */
  /** Waits until the last post request of this photo has had its time to reach the server. */
  private async untilRequestSettled(record: OutboxRecord): Promise<void> {
    if (record.postRequestedAt === undefined) return;
    const age = this.deps.clock.now().getTime() - record.postRequestedAt;
    // A clock set back makes the age negative: never wait longer than the whole window.
    const wait = Math.min(POST_SETTLE_MS, POST_SETTLE_MS - age);
    if (wait > 0) await this.deps.clock.delay(wait);
  }

  private async findEarlierPost(record: OutboxRecord, username: string): Promise<'found' | 'absent' | 'unknown'> {
    for (let page = 0; page < EARLIER_POST_PAGES; page += 1) {
      const answer = await this.deps.feed.fetchPersonFeed(username, page);
      if (answer?.success !== true) return 'unknown';
      const posts = answer.data ?? [];
      if (posts.some((post) => OutboxRecord.isPostOf(record, post.data.image))) return 'found';
      if (posts.length < PERSON_FEED_PAGE_SIZE) return 'absent';
    }
    return 'absent';
  }

  private async finish(record: OutboxRecord): Promise<Attempt> {
    await this.deps.store.remove(record.id);
    this.showRecord(record);
    return 'done';
  }

  private async markFailed(record: OutboxRecord): Promise<Attempt> {
    await this.save({ ...record, failed: true });
    return 'failed';
  }

  private async save(record: OutboxRecord): Promise<void> {
    await this.deps.store.put(record.id, OutboxRecord.toText(record));
    this.showRecord(record);
  }

  private showRecord(record: OutboxRecord): void {
    const entry = this.entry(record.id);
    if (entry) this.setEntry({ ...entry, record });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
