/*
 * Builds a small fixed social graph in an empty database, with a generated JPEG for each picture.
 * The work runs in dependency order: users first, because friendships, circles and posts refer to
 * their ids, then friendships, then the circles and posts that use them. Two counters are shared
 * along the way: one clock gives successive steps rising timestamps, and one picture number varies
 * the painted scenes. The users are returned so that a caller can show how to sign in.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { makeFriends } from './api/friendshipActions.js';
import { createPost } from './api/postActions.js';
import { changePaths } from './db/ChangeLog.js';
import { Store } from './db/Store.js';
import { encodeJpeg } from './images/encodeJpeg.js';
import { paintScene } from './images/paintScene.js';
import { loadSettings } from './settings.js';
import { BlobStore } from './storage/BlobStore.js';
import { saveObject } from './storage/storageObjects.js';

export interface SeedOptions {
  /**
   * Origin the download URLs point at. Without one they are stored as paths on this server, which
   * every answer names on the origin its client reached.
   */
  readonly origin?: string;
  /**
   * Falls back to the configured storage bucket; the name becomes part of each stored download
   * URL.
   */
  readonly bucket?: string;
  /** "prod" or "staging", the first part of the object names. */
  readonly environment?: 'prod' | 'staging';
}

export interface SeededUser {
  readonly id: string;
  readonly phone: string;
  readonly username: string;
}

/**
 * The order matters: the destructuring in `seed` binds its five variables by position, and the
 * picture check compares usernames.
 */
const PEOPLE = [
  { phone: '+15550100001', username: 'alice' },
  { phone: '+15550100002', username: 'bobby' },
  { phone: '+15550100003', username: 'carol' },
  { phone: '+15550100004', username: 'david' },
  { phone: '+15550100005', username: 'erin.k' },
] as const;

/** Fills a fresh database with users, friendships (with their friend circles), circles and posts with real pictures. */
export function seed(db: Database, options: SeedOptions = {}): SeededUser[] {
  const settings = loadSettings();
  const origin = options.origin ?? '';
  const bucket = options.bucket ?? settings.storageBucket;
  const environment = options.environment ?? 'prod';
  const store = new Store(db);
  const blobs = BlobStore.of(db);
  // Asking for one user is enough to detect a filled database. The check comes before the first
  // write, so a second run on the same database throws without adding anything.
  if (store.users.newest(1).length > 0) throw new Error('The database already has users; seed a fresh one.');

  // Raised once per upload, not once per size, so a picture and its thumbnail are painted from the
  // same number. The four profile pictures take 1 to 4 and the eight posts take 5 to 12.
  let picture = 0;
  const upload = (kind: 'post' | 'profile', ownerId: string) => {
    picture += 1;
    const id = randomUUID();
    const urls = (['high', 'thumbnail'] as const).map((size) => {
      // Both sizes keep one aspect ratio: 360x640 and 135x240 are each 9:16, and the profile sizes
      // are square.
      const [w, h] = kind === 'post' ? (size === 'high' ? [360, 640] : [135, 240]) : size === 'high' ? [400, 400] : [120, 120];
      const bytes = encodeJpeg(paintScene(w!, h!, picture), size === 'high' ? 82 : 70);
      const name = `${environment}/images/${id}/${kind}/${size}`;
      const row = saveObject({ store, blobs }, bucket, name, bytes, {
        contentType: 'image/jpeg',
        contentDisposition: `attachment; filename="${id}.jpg"`,
      }, ownerId);
      // Encoding turns the slashes of the object name into %2F, so "prod/images/ID/post/high"
      // stays a single path segment. The token comes from the saved row, so the object has to be
      // saved before its URL can be built.
      return `${origin}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${row.download_token}`;
    });
    return { image: urls[0]!, thumbnail: urls[1]!, type: 0 };
  };

  return store.transact(() => {
    // Starts three days back so that no row lies in the future. The fill ticks 25 times, 425
    // minutes in all, which puts the last post almost 2 days and 17 hours before now.
    let at = Date.now() - 3 * 24 * 60 * 60 * 1000;
    // Advances the clock and returns the new time. Later reads of `at` reuse that time, so the
    // writes belonging to one step carry the same stamp.
    const tick = () => (at += 17 * 60 * 1000);
    const users = PEOPLE.map((person) => {
      const row = store.users.create(person.phone, tick());
      store.users.setUsername(row.id, person.username, at);
      // Leaves one user without a profile picture, so the seeded data covers that case too.
      if (person.username !== 'erin.k') {
        const face = upload('profile', row.id);
        store.users.setImage(row.id, face.image, face.thumbnail, at);
      }
      return { id: row.id, phone: person.phone, username: person.username };
    });
    // The cast holds only while PEOPLE has exactly five entries; adding or removing one means
    // changing this line as well.
    const [alice, bobby, carol, david, erin] = users as [SeededUser, SeededUser, SeededUser, SeededUser, SeededUser];

    // Creates the request and completes it one tick later, so the friendship is dated 17 minutes
    // after it was asked for.
    const befriend = (a: SeededUser, b: SeededUser) => {
      const request = store.friendships.create(a.id, b.id, tick());
      makeFriends(store, request, tick());
    };
    befriend(alice, bobby);
    befriend(alice, carol);
    befriend(bobby, carol);
    befriend(alice, david);
    // This request is not passed to `makeFriends`, so it stays open from erin to alice. The change
    // log is therefore touched here, for both sides.
    const pending = store.friendships.create(erin.id, alice.id, tick());
    for (const user of [erin, alice]) store.changes.touch(changePaths.friendships(user.id), pending.id, at);

    const circle = (owner: SeededUser, name: string, members: SeededUser[]) => {
      const id = store.circles.create(owner.id, name, members.map((m) => m.id), tick());
      store.changes.touch(changePaths.circles(owner.id), id, at);
    };
    circle(alice, 'Besties', [bobby, carol]);
    circle(alice, 'Family', [david, carol]);
    circle(bobby, 'Crew', [alice, carol]);

    // Listed oldest first, since each post takes the next tick. The receivers are all friends of
    // the sender, and the last post has none.
    const posts: [SeededUser, SeededUser[]][] = [
      [bobby, [alice, carol]],
      [carol, [alice]],
      [alice, [bobby, carol, david]],
      [david, [alice]],
      [carol, [alice, bobby]],
      [alice, [carol]],
      [bobby, [alice]],
      [alice, []],
    ];
    for (const [sender, receivers] of posts) {
      createPost(store, sender.id, upload('post', sender.id), receivers.map((r) => r.id), tick());
    }
    return users;
  });
}
