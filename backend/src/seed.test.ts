/*
 * Seeds the database of a running backend and then looks at the result as a client would, through
 * sign-in, session, feed and picture requests. It also checks that image addresses follow the host
 * name the client used, and that seeding a second time is refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seed } from './seed.js';
import { startTestBackend, type TestBackend } from './testing.js';

let backend: TestBackend | undefined;
// Cleared after closing, so that a test failing before its own backend starts does not close the
// previous one again.
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

describe('seed', () => {
  it('fills a fresh database that the running backend serves, pictures included', async () => {
    backend = await startTestBackend();
    const users = seed(backend.db, { bucket: 'nookly-test' });
    expect(users.map((u) => u.username)).toEqual(['alice', 'bobby', 'carol', 'david', 'erin.k']);

    // Signs in by phone number alone, as the seed has already created the account.
    const { token } = await backend.signIn(users[0]!.phone);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const session: any = await (await fetch(`${backend.url}/v1/session`, { headers })).json();
    expect(session.data.current_user.username).toBe('alice');
    // Five users were seeded, so four friendships link the first one to each of the others.
    expect(session.data.friendships).toHaveLength(4);
    expect(session.data.circles.map((c: { name: string }) => c.name)).toEqual(['Besties', 'Family']);

    const circleId = session.data.circles[0]._id;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const feed: any = await (await fetch(`${backend.url}/v1/posts/circle`, { method: 'POST', headers, body: JSON.stringify({ circle_id: circleId, limit: 10, page: 0 }) })).json();
    expect(feed.data.length).toBeGreaterThan(2);
    // Stored as paths on the server: the answer names them on the origin this client reached.
    expect(feed.data[0].data.image.startsWith(`${backend.url}/v0/b/nookly-test/o/`)).toBe(true);
    // Same server under another host name: the session must name its pictures on localhost
    // although the feed above named them on 127.0.0.1.
    const viaLocalhost = backend.url.replace('127.0.0.1', 'localhost');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const again: any = await (await fetch(`${viaLocalhost}/v1/session`, { headers })).json();
    expect(again.data.current_user.image.startsWith(`${viaLocalhost}/v0/b/`)).toBe(true);
    const picture = await fetch(feed.data[0].data.image);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A JPEG starts with these three bytes, so real image data was served and not just the right
    // content type.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The call is wrapped so that expect can catch the error; the database now holds the first
    // seed's users.
    expect(() => seed(backend!.db)).toThrow(/fresh/);
  });
});
