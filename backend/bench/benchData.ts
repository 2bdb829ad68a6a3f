import type { FastifyInstance } from 'fastify';
import { makeFriends } from '../src/api/friendshipActions.js';
import { createPost } from '../src/api/postActions.js';
import { seed } from '../src/seed.js';

export interface ServedFeed {
  readonly origin: string;
  readonly token: string;
  readonly circleId: string;
  readonly circlePosts: number;
  /** Threads answering the feed pages beside the server's own. */
  readonly readers: number;
  /** Front processes answering the feed pages (see `startServer`). */
  readonly fronts: number;
}

/**
 * The seeded users, eight more friends of alice and `posts` posts among them (most of them in
 * alice's circle "Besties" and seen by her, two new ones); signs alice in (through `origin`).
 */
export async function fillBenchData(app: FastifyInstance, origin: string, posts: number, fronts = 0): Promise<ServedFeed> {
  const store = app.nookly.store;
  const [alice, bobby, carol, david] = seed(store.db, { origin });
  store.transact(() => {
    const at = Date.now() - posts * 1000;
    const others = Array.from({ length: 8 }, (_, i) => {
      const user = store.users.create(`+1555020${String(i).padStart(4, '0')}`, at);
      store.users.setUsername(user.id, `friend${i}`, at);
      makeFriends(store, store.friendships.create(alice!.id, user.id, at), at);
      return user.id;
    });
    const pairs: [string, string[]][] = [
      [bobby!.id, [alice!.id, carol!.id]],
      [carol!.id, [alice!.id]],
      [alice!.id, [bobby!.id, carol!.id, david!.id]],
      [david!.id, [alice!.id]],
      ...others.map((id): [string, string[]] => [id, [alice!.id]]),
      [alice!.id, others],
    ];
    for (let i = 0; i < posts; i += 1) {
      const [sender, receivers] = pairs[i % pairs.length]!;
      createPost(store, sender, { image: `${origin}/p/${i}`, thumbnail: `${origin}/t/${i}`, type: 0 }, receivers, at + i * 1000);
    }
    // alice has looked at everything so far; two new posts wait for her.
    for (const friend of [bobby!.id, carol!.id, david!.id, ...others]) store.posts.markSeenFrom(alice!.id, friend, Date.now());
    for (const sender of [bobby!.id, carol!.id]) createPost(store, sender, { image: `${origin}/p/new`, thumbnail: `${origin}/t/new`, type: 0 }, [alice!.id], Date.now());
  });

  const json = (response: Response) => response.json() as Promise<{ data: { token: string; circles: { _id: string; name: string }[] } }>;
  const post = (url: string, body: unknown) =>
    fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/v1/auth/start', { phone: alice!.phone });
  const code = app.nookly.outbox.latest(alice!.phone);
  const { token } = (await json(await post('/v1/auth/verify', { phone: alice!.phone, code }))).data;
  const session = (await json(await fetch(`${origin}/v1/session`, { headers: { authorization: `Bearer ${token}` } }))).data;
  const circleId = session.circles.find((c) => c.name === 'Besties')!._id;
  const circlePosts = store.posts.circleFeed(alice!.id, circleId, { limit: posts + 10, offset: 0 }).length;
  const readers = app.nookly.readers === undefined ? 0 : app.nookly.settings.feedReaders;
  return { origin, token, circleId, circlePosts, readers, fronts };
}
