/*
 * Drives PostOutbox on stubs to check what happens when sending fails: waiting and trying again,
 * giving up, the user's "Try again" and "Discard", and being offline. The helper builds an outbox
 * whose clock moves only when something waits, and records the waits, the posts and the searches
 * with their times. Tests pick the upload or post result, send a photo, let the background
 * delivery settle, then compare the entries, the store and those records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NKRequestOutcome } from '../../networking';
import { MemoryConsole } from '../../../platform/memory/console';
import { MemoryExclusiveLocks } from '../../../platform/memory/exclusiveLocks';
import { MemoryOutboxStore } from '../../../platform/memory/outboxStore';
import { ChangeSignal } from '../signals/ChangeSignal';
import { MAX_TRIES, OutboxState, POST_SETTLE_MS, PostOutbox, retryDelayMs, SENT_SHOWN_MS } from './PostOutbox';

/**
 * Success is read from the body, not from the status, so `"success":true` is what lets the outbox
 * finish.
 */
const okBody: NKRequestOutcome = { kind: 'response', response: { status: 200, body: '{"success":true,"data":{},"error_code":null}' } };

/** An outbox on stubs whose waits pass at once, move its clock on and are recorded. */
function outbox(options: { upload?: () => Promise<string>; post?: () => Promise<NKRequestOutcome> } = {}) {
  const store = new MemoryOutboxStore();
  const delays: number[] = [];
  const posts: string[][] = [];
  // Virtual time: it advances only through delay() below, so the ages the outbox works out are
  // exact sums of its waits.
  let time = 1_700_000_000_000;
  /** When each post was asked for, and when the own posts were looked through. */
  const asked: number[] = [];
  const searched: number[] = [];
  const connectivity = Object.assign(new ChangeSignal(), { isConnected: true });
  let uploads = 0;
  const box = new PostOutbox({
    store,
    locks: new MemoryExclusiveLocks(),
    uploader: {
      compress: async (bytes) => ({ high: bytes, thumbnail: bytes }),
      _uploadImage: options.upload ?? (async (id, size) => `https://storage/${id}/${size}?n=${(uploads += 1)}`),
    },
    feed: {
      createPostOutcome: async (_upload, receivers) => {
        posts.push([...receivers]);
        asked.push(time);
        return options.post ? options.post() : okBody;
      },
      // An empty page is shorter than a full one, so the search ends as "absent" after one call:
      // one entry in `searched` for each search.
      fetchPersonFeed: async () => (searched.push(time), { success: true, data: [] }),
      announceOwnPost: () => undefined,
    },
    connectivity,
    currentUser: () => ({ id: 'me', username: 'me' }),
    clock: {
      now: () => new Date(time),
      // The wait that clears a posted photo never ends here, so the tests can see it.
      delay: (ms) => {
        // Recorded before the check below, so the wait after a successful post shows up in
        // `delays` even though it never ends.
        delays.push(ms);
        if (ms === SENT_SHOWN_MS) return new Promise<void>(() => undefined);
        time += ms;
        return Promise.resolve();
      },
    },
    // The id is the same every time, so one outbox here can hold only one photo: a second send
    // would replace the first.
    randomUUID: () => '0b7ad3c1-6a55-4c4e-9d8e-6f0f3a1b2c3d',
    console: new MemoryConsole(),
    readContext: { console: new MemoryConsole(), now: () => new Date() },
  });
  // Delivery is not awaited by send() or retry(); a short real pause lets its chain of promises
  // run out.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { box, store, delays, posts, asked, searched, connectivity, settled };
}

const states = (box: PostOutbox) => box.entries.map((entry) => entry.state);

describe('PostOutbox failures', () => {
  // With eight tries there are seven waits: 2, 4, 8, 16, 32, 60 and 60 seconds, the sixth capped
  // from 64. The eighth failure gives up without waiting.
  it('retries a send that gets no answer with a growing wait, then gives up and keeps the photo', async () => {
    const t = outbox({ post: async () => ({ kind: 'failed' }) });
    await t.box.send(new Uint8Array([1, 2]), ['f1']);
    await vi.waitFor(() => expect(states(t.box)).toEqual([OutboxState.failed]));
    expect(t.posts).toHaveLength(MAX_TRIES);
    // Before each resend the unanswered request gets the rest of its time to reach the server,
    // and only then are the own posts looked through for it.
    const retries = Array.from({ length: MAX_TRIES - 1 }, (_, i) => retryDelayMs(i + 1));
    // Time stands still except in waits, so a request is exactly `ms` old when its retry begins. A
    // shorter wait is topped up to POST_SETTLE_MS, and a longer one needs no second wait.
    expect(t.delays).toEqual(retries.flatMap((ms) => (ms < POST_SETTLE_MS ? [ms, POST_SETTLE_MS - ms] : [ms])));
    expect(retries.slice(0, 3)).toEqual([2000, 4000, 8000]);
    // The first try has no earlier request to look for, hence one search fewer than posts.
    expect(t.searched).toHaveLength(MAX_TRIES - 1);
    t.searched.forEach((at, i) => expect(at - t.asked[i]!).toBeGreaterThanOrEqual(POST_SETTLE_MS));
    expect(states(t.box)).toEqual([OutboxState.failed]);
    expect(t.box.failedEntries).toHaveLength(1);
    // postRequested stays true in the stored record, so a later "Try again" still searches before
    // it posts.
    expect(JSON.parse(t.store.records.get(t.box.entries[0]!.record.id)!)).toMatchObject({ failed: true, postRequested: true });
  });

  it.each([
    ['a storage refusal', { upload: async () => Promise.reject(Object.assign(new Error('refused'), { code: 'storage/unauthorized' })) }, 0],
    ['an error code from the backend', { post: async (): Promise<NKRequestOutcome> => ({ kind: 'errorCode', code: 401001 }) }, 1],
  ])('gives up at once on %s', async (_name, options, posts) => {
    const t = outbox(options);
    await t.box.send(new Uint8Array([1]), []);
    await t.settled();
    // The refused upload never gets as far as a post, while the error code comes from the one post
    // made. No waits at all means neither case was scheduled again.
    expect([states(t.box), t.posts.length, t.delays]).toEqual([[OutboxState.failed], posts, []]);
  });

  it('"Try again" sends a given-up photo; "Discard" removes it from the device', async () => {
    // The stub reads this variable at each post, so changing it later decides how the next try
    // ends.
    let answer: NKRequestOutcome = { kind: 'errorCode', code: 500 };
    const t = outbox({ post: async () => answer });
    const first = await t.box.send(new Uint8Array([1]), ['f1']);
    await t.settled();
    answer = okBody;
    // The stored failed flag has to be cleared before delivery, or the try would stop at once as
    // failed again.
    await t.box.retry(first.id);
    await t.settled();
    expect(states(t.box)).toEqual([OutboxState.sent]);
    expect(t.store.records.size).toBe(0);

    answer = { kind: 'errorCode', code: 500 };
    const u = outbox({ post: async () => answer });
    const second = await u.box.send(new Uint8Array([1]), []);
    await u.settled();
    await u.box.discard(second.id);
    expect([u.box.entries, u.store.records.size, u.store.pictures.size]).toEqual([[], 0, 0]);
  });

  it('offline nothing is tried; the return sends it, and a photo on its way cannot be discarded', async () => {
    const t = outbox();
    t.connectivity.isConnected = false;
    const record = await t.box.send(new Uint8Array([1]), []);
    await t.settled();
    // Has no effect: only an entry in the failed state can be discarded, and this one is still
    // sending.
    await t.box.discard(record.id);
    expect([states(t.box), t.posts.length, t.delays]).toEqual([[OutboxState.sending], 0, []]);
    // send() does not listen to the network; init() subscribes, and without it the signal below
    // would reach nobody. The photo is already known, so it is not added twice.
    await t.box.init();
    // Set before notify(), because the listener reads isConnected when it is called and ignores
    // the signal while offline.
    t.connectivity.isConnected = true;
    t.connectivity.notify();
    await t.settled();
    // `[[]]` is one post with no receivers, and the only wait is the one that follows success, so
    // being offline cost no retry.
    expect([states(t.box), t.posts, t.delays]).toEqual([[OutboxState.sent], [[]], [SENT_SHOWN_MS]]);
  });
});
