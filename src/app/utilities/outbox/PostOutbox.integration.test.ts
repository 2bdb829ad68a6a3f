/*
 * Runs the real app world against a test backend and stops it for good at chosen points of a
 * photo's delivery, then starts a second world over the same device store. The store is what
 * carries a photo from one run to the next; the backend, its two users and their posts are shared
 * by all the tests, so posts are counted relative to a number taken at the start of each test.
 * Hooks around storage, fetch and the store's remove decide where a run hangs. Further tests cover
 * a late request, a lost network and two tabs sharing one set of locks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createWorld, type World } from '../../composition';
import { createObjectStorage } from '../../../platform/objectStorage';
import { MemoryExclusiveLocks } from '../../../platform/memory/exclusiveLocks';
import { MemoryOutboxStore } from '../../../platform/memory/outboxStore';
import type { Clock, ObjectStorage, OutboxStore } from '../../../platform/types';
import { memoryAdapters } from '../../../testing/memoryAdapters';
import { standInApi } from '../../../testing/standInApi';
import { testFrame } from '../../../testing/testPictures';
import { RecordingSdk } from '../../../testing/testWorld';
import { OutboxState } from './PostOutbox';

let backend: TestBackend;
let sender: { token: string; userId: string };
let friend: { token: string; userId: string };

const api = (path: string, token: string, body?: unknown) => standInApi(backend.url, token, path, body);

// The order matters: the friend asks first, and only then does the sender's own list hold the
// request whose id is accepted.
beforeAll(async () => {
  backend = await startTestBackend();
  sender = await backend.signIn('+15550031001', 'outsender');
  friend = await backend.signIn('+15550031002', 'outfriend');
  await api('/friendship', friend.token, { username: 'outsender' });
  const requests = (await api('/friendship', sender.token)).data as { _id: string }[];
  await api('/friendship/accept', sender.token, { friendship_id: requests[0]!._id });
});
afterAll(async () => {
  await backend.close();
});

type Post = { post_id: string; data: { image: string; thumbnail: string }; receiver_ids: string[] };
/**
 * One page of 50 is enough for the before and after counts, as the tests here add ten posts in
 * all. Index 0 is read as the newest post.
 */
const sentPosts = async () =>
  (await api('/posts/person', sender.token, { username: 'outsender', page: 0, limit: 50 })).data as Post[];
/**
 * Reads the backend's table directly, and sorts the names so that "high" comes before "thumbnail"
 * whatever order the rows have.
 */
const storedObjects = (id: string) =>
  (backend.db.prepare('SELECT name FROM storage_objects WHERE name LIKE ?').all(`%${id}%`) as { name: string }[])
    .map((row) => row.name)
    .sort();

/** A step that never finishes: the process "dies" there, before or after the real work is done. */
const never = () => new Promise<never>(() => undefined);

/**
 * A hook left out means the real work runs untouched. A hook that is given may call `real` first,
 * so that the server has done the work although the app never learns of it.
 */
interface Kill {
  /**
   * `call` counts from 1 within one run: the outbox uploads the large size first, so 1 is the
   * large one and 2 the small one.
   */
  storage?: (call: number, real: () => Promise<string>) => Promise<string>;
  fetch?: (url: string, real: () => Promise<Response>) => Promise<Response>;
  remove?: () => boolean;
}

/** One run of the app over a device's outbox store; `kill` decides where it stops for good. */
async function startApp(store: OutboxStore, kill: Kill = {}, locks = new MemoryExclusiveLocks(), clock?: Clock) {
  const adapters = memoryAdapters(backend.url);
  const storage = createObjectStorage(adapters.settings, async () => sender.token);
  let uploads = 0;
  const objectStorage: ObjectStorage = {
    upload: (...args) => {
      uploads += 1;
      const real = () => storage.upload(...args);
      return kill.storage ? kill.storage(uploads, real) : real();
    },
  };
  const fetchFn: typeof fetch = (input, init) => {
    const real = () => globalThis.fetch(input, init);
    return kill.fetch ? kill.fetch(String(input), real) : real();
  };
  // Spreading an instance does not copy methods that live on its class, so each one is passed on
  // by hand, called on `store` itself to keep its `this`.
  const outboxStore: OutboxStore = {
    ...store,
    put: (...args) => store.put(...args),
    list: () => store.list(),
    get: (id) => store.get(id),
    bytes: (id) => store.bytes(id),
    pictureUri: (id) => store.pictureUri(id),
    // Hanging here leaves the record on the device although its post was already answered.
    remove: (id) => (kill.remove?.() ? never() : store.remove(id)),
  };
  // The token must be stored before the session is fetched below, since the outbox sends only for
  // a signed-in user who matches the record's sender.
  adapters.secureStore.values.set('token', sender.token);
  const world: World = createWorld({
    ...adapters,
    objectStorage,
    fetch: fetchFn,
    outboxStore,
    exclusiveLocks: locks,
    ...(clock === undefined ? {} : { clock }),
    sdk: () => new RecordingSdk(),
  });
  await world.connectivityHelper.init();
  await world.hiveManager.init();
  // No test loads the outbox by hand: what a second run finds on the device must come out of this
  // start-up.
  expect(await world.nkSession.fetchAndSetSession()).toBe(true);
  return { world, adapters };
}

/**
 * Anchored at the end, so a longer path such as /posts/person goes through and only the making of
 * a post is caught.
 */
const isPost = (url: string) => /\/v1\/posts$/.test(url);

/** The runs started again wait 40 times faster: a resend's settling wait is under half a second. */
const fastClock: Clock = { now: () => new Date(), delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms / 40)) };

describe('the outbox against the stand-in, the app killed at each step and started again', () => {
  // The steps differ in what the second run finds. A lost upload answer leaves no saved URL, so
  // that size is uploaded again under the same id. From the post request on, the record already
  // says postRequested, so the second run waits, searches the own posts, and posts only if none is
  // found: it posts again when the request never left, and merely removes the record when the post
  // exists.
  it.each<[string, (reached: () => void) => Kill]>([
    ['right after "Send", before any upload', (reached) => ({ storage: () => (reached(), never()) })],
    ['after the large size was stored, its answer lost', (reached) => ({ storage: async (n, real) => (n === 1 ? (await real(), reached(), never()) : real()) })],
    ['after the small size was stored, its answer lost', (reached) => ({ storage: async (n, real) => (n === 2 ? (await real(), reached(), never()) : real()) })],
    ['while the post request is on its way', (reached) => ({ fetch: (url, real) => (isPost(url) ? (reached(), never()) : real()) })],
    ['after the post was made, its answer lost', (reached) => ({ fetch: async (url, real) => (isPost(url) ? (await real(), reached(), never()) : real()) })],
    ['after the post was answered, before the outbox let go of it', (reached) => ({ remove: () => (reached(), true) })],
  ])('killed %s: exactly one post, both sizes under one id, nothing left behind', async (_step, killAt) => {
    const device = new MemoryOutboxStore();
    const before = (await sentPosts()).length;
    let reached!: () => void;
    const dead = new Promise<void>((resolve) => (reached = resolve));
    const first = await startApp(device, killAt(reached));
    const record = await first.world.postOutbox.send(testFrame(90, 160), [friend.userId]);
    // send() resolves once the photo is stored, while delivery goes on by itself, so the entry is
    // still on its way here.
    expect(first.world.postOutbox.entries.map((e) => e.state)).toEqual([OutboxState.sending]);
    await dead;
    expect(device.records.has(record.id)).toBe(true);

    // The second run gets locks of its own: the first one hangs inside its lock and never releases
    // it, as a dead process would not.
    const second = await startApp(device, {}, undefined, fastClock);
    await vi.waitFor(() => expect(device.records.size).toBe(0), { timeout: 10000 });
    // Read straight away, because on the fast clock a sent entry is dropped after 120000 / 40 =
    // 3000 ms.
    expect(second.world.postOutbox.entries.map((e) => [e.record.id, e.state])).toEqual([[record.id, OutboxState.sent]]);
    const posts = await sentPosts();
    expect(posts).toHaveLength(before + 1);
    expect(posts[0]!.receiver_ids).toEqual([friend.userId]);
    expect(posts[0]!.data.image).toContain(record.id);
    // Exactly two objects, even where a size was uploaded twice, because the repeat lands on the
    // same name.
    expect(storedObjects(record.id)).toEqual([`prod/images/${record.id}/post/high`, `prod/images/${record.id}/post/thumbnail`]);
  });

  it('a post request that reaches the server only after the app was started again still makes one post', async () => {
    const device = new MemoryOutboxStore();
    const before = (await sentPosts()).length;
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    let landed!: () => void;
    const arrived = new Promise<void>((resolve) => (landed = resolve));
    // The first run's request is still on the wire when it dies, and reaches the server 200 ms later.
    const first = await startApp(device, {
      fetch: async (url, real) => {
        if (!isPost(url)) return real();
        // Signalled before the delay, so the second run starts while this request is still in the
        // air.
        asked();
        // These 200 ms must stay within the second run's shortened settling wait. Were the own
        // posts searched sooner, nothing would be found and a second post would be made.
        await new Promise((resolve) => setTimeout(resolve, 200));
        await real();
        landed();
        return never();
      },
    });
    const record = await first.world.postOutbox.send(testFrame(90, 160), [friend.userId]);
    await requested;
    const second = await startApp(device, {}, undefined, fastClock);
    await vi.waitFor(() => expect(device.records.size).toBe(0), { timeout: 10000 });
    // Counting before the late request has landed could miss a duplicate.
    await arrived;
    expect(second.world.postOutbox.entries.map((e) => e.record.id)).toEqual([record.id]);
    const posts = await sentPosts();
    expect(posts).toHaveLength(before + 1);
    expect(posts[0]!.data.image).toContain(record.id);
  });

  it('a photo sent offline waits on the device and goes out once when the network returns', async () => {
    const device = new MemoryOutboxStore();
    const before = (await sentPosts()).length;
    const app = await startApp(device);
    app.adapters.connectivity.set('none');
    const record = await app.world.postOutbox.send(testFrame(90, 160), []);
    // Gives the delivery time to run and stop: offline it ends in "wait" before any upload,
    // without counting a failed try or setting a timer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(storedObjects(record.id)).toEqual([]);
    expect(app.world.postOutbox.entries.map((e) => e.state)).toEqual([OutboxState.sending]);
    app.adapters.connectivity.set('wifi');
    await vi.waitFor(() => expect(device.records.size).toBe(0), { timeout: 10000 });
    expect(await sentPosts()).toHaveLength(before + 1);
  });

  it('two tabs over one outbox: each photo is sent by one of them, once', async () => {
    const device = new MemoryOutboxStore();
    const locks = new MemoryExclusiveLocks();
    const before = (await sentPosts()).length;
    const a = await startApp(device, {}, locks);
    a.adapters.connectivity.set('none');
    const one = await a.world.postOutbox.send(testFrame(90, 160), [friend.userId]);
    const two = await a.world.postOutbox.send(testFrame(90, 160), []);
    // A second tab opens over the same outbox; then the network comes back in both.
    const b = await startApp(device, {}, locks);
    expect(b.world.postOutbox.entries.map((e) => e.record.id).sort()).toEqual([one.id, two.id].sort());
    a.adapters.connectivity.set('wifi');
    // A tab that finds a photo's lock taken looks again after BUSY_RECHECK_MS, 5000 ms, and drops
    // its entry if the record is gone by then.
    await vi.waitFor(() => expect(device.records.size).toBe(0), { timeout: 15000 });
    const posts = await sentPosts();
    expect(posts).toHaveLength(before + 2);
    // The total alone would also fit one photo posted twice and the other lost, so each id is
    // counted.
    expect(posts.filter((p) => p.data.image.includes(one.id))).toHaveLength(1);
    expect(posts.filter((p) => p.data.image.includes(two.id))).toHaveLength(1);
  });
});
