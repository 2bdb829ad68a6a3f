/*
 * Runs the real storage SDK, and plain fetch where the SDK would hide the answer, against a
 * backend started for each test. The first group covers the upload and download path and what is
 * refused as a picture; the second covers ownership, deletion with a post, and who gets to see the
 * download token. Helpers build an SDK instance per user token, so one test can act as several
 * users on the same objects.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJpeg } from '../images/encodeJpeg.js';
import { paintScene } from '../images/paintScene.js';
import { startTestBackend, type TestBackend } from '../testing.js';

let backend: TestBackend;
let apps: FirebaseApp[];
let owner: { token: string; userId: string };

// A new backend for each test: the checks on the object count rely on starting from zero rows.
beforeEach(async () => {
  backend = await startTestBackend();
  apps = [];
  owner = await backend.signIn('+4915100000001', 'alice');
});
afterEach(async () => {
  for (const app of apps) await deleteApp(app);
  await backend.close();
});

/** The storage SDK on an app of its own, carrying `token` as the emulator connection's user token. */
const storageFor = (token: string | undefined) => {
  // The random app name lets one test hold several apps side by side, one per token; afterEach
  // deletes them all.
  const app = initializeApp({ projectId: 'nookly-test', storageBucket: 'nookly-test.appspot.com', apiKey: 'test' }, randomUUID());
  apps.push(app);
  const instance = getStorage(app);
  // Without a token the option is left out altogether, which makes the SDK send its requests with
  // no user.
  connectStorageEmulator(instance, '127.0.0.1', Number(new URL(backend.url).port), token === undefined ? {} : { mockUserToken: token });
  return instance;
};
const storage = () => storageFor(owner.token);
const objectCount = () => backend.db.prepare('SELECT count(*) AS n FROM storage_objects').get();
/**
 * Must give the same bytes for the same size: later checks compare a stored picture with a fresh
 * call. Another size stands for a different picture.
 */
const photo = (w = 48, h = 64) => new Uint8Array(encodeJpeg(paintScene(w, h, 5), 80));
/**
 * The declared type is PNG although the bytes are a JPEG. That is accepted, as the type and the
 * leading bytes are checked separately and not against each other.
 */
const metadata = (id: string) => ({ contentType: 'image/png', contentDisposition: `attachment; filename="${id}.png"` });

describe('photo storage (the storage SDK against the stand-in)', () => {
  it('uploadBytes + getDownloadURL: the URL serves the same bytes, and only with its token', async () => {
    const id = randomUUID();
    const bytes = photo();
    const object = ref(storage(), `prod/images/${id}/post/high/`);
    const result = await uploadBytes(object, bytes, metadata(id));
    // The reference was made with a final "/", which the SDK strips, so the object is stored and
    // answered without it.
    expect(result.metadata).toMatchObject({ fullPath: `prod/images/${id}/post/high`, contentType: 'image/png', size: bytes.length });

    const url = await getDownloadURL(object);
    expect(url).toContain(`/v0/b/nookly-test.appspot.com/o/prod%2Fimages%2F${id}%2Fpost%2Fhigh?alt=media&token=`);
    const media = await fetch(url);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-disposition')).toBe(`attachment; filename="${id}.png"`);
    expect(Buffer.from(await media.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    // The object exists, so a missing token and a wrong one both give 403 and not 404.
    const withoutToken = await fetch(url.replace(/&token=.*/, ''));
    expect(withoutToken.status).toBe(403);
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(403);
  });

  it('resumable uploads of a larger picture work too', async () => {
    const id = randomUUID();
    // 600 KB is above the 256 KB up to which the SDK sends a picture in one request, so this goes
    // through start, several chunks and finalize. Only the beginning is a real picture; the rest
    // stays zero, which passes because just the first bytes are examined.
    const bytes = new Uint8Array(600 * 1024);
    bytes.set(photo(), 0);
    const object = ref(storage(), `staging/images/${id}/profile/thumbnail/`);
    await new Promise<void>((resolve, reject) => uploadBytesResumable(object, bytes, metadata(id)).then(() => resolve(), reject));
    const media = await fetch(await getDownloadURL(object));
    expect(Buffer.from(await media.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  // Each row fails at a different rule: the first two at the object name, the third at its content
  // type, the last at its leading bytes, since its declared type alone would pass.
  it.each([
    ['an object name outside the allowed form', `prod/images/not-a-uuid/post/high/`, photo(), 'image/png'],
    ['a path trick', `prod/images/${randomUUID()}/post/../../../etc/passwd`, photo(), 'image/png'],
    ['another kind of file', `prod/images/${randomUUID()}/post/high/`, new TextEncoder().encode('<script>alert(1)</script>'), 'text/html'],
    ['bytes that are not a picture', `prod/images/${randomUUID()}/post/high/`, new TextEncoder().encode('<svg onload=alert(1)>…….'), 'image/png'],
  ])('refuses %s', async (_name, path, bytes, contentType) => {
    await expect(uploadBytes(ref(storage(), path), bytes, { contentType })).rejects.toThrow();
    expect(objectCount()).toEqual({ n: 0 });
  });

  it('refuses pictures over 15 MB', async () => {
    const id = randomUUID();
    // Sent with fetch to see the bare status. 16 MB exceeds the body limit of 15 MB + 64 KB, so
    // the request ends with 413 before the route looks for parts; that the body holds no boundary
    // at all plays no role.
    const response = await fetch(`${backend.url}/v0/b/nookly-test.appspot.com/o?name=${encodeURIComponent(`prod/images/${id}/post/high`)}`, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b', Authorization: `Firebase ${owner.token}` },
      body: Buffer.alloc(16 * 1024 * 1024),
    });
    expect(response.status).toBe(413);
  });
});

describe('who may write and read an object', () => {
  const objectUrl = (name: string) => `${backend.url}/v0/b/nookly-test.appspot.com/o/${encodeURIComponent(name)}`;

  it('refuses uploads without a signed-in user\'s token', async () => {
    const id = randomUUID();
    const signedOut = await backend.signIn('+4915100000003');
    await fetch(`${backend.url}/v1/auth/signout`, { headers: { authorization: `Bearer ${signedOut.token}` } });
    // No token, one of the right form that belongs to nobody, and one that worked until its user
    // signed out. The 43 characters matter: a shorter text would fail the header pattern and never
    // reach the token lookup.
    for (const token of [undefined, 'x'.repeat(43), signedOut.token]) {
      await expect(uploadBytes(ref(storageFor(token), `prod/images/${id}/post/high/`), photo(), metadata(id))).rejects.toThrow();
    }
    expect(objectCount()).toEqual({ n: 0 });
  });

  it('never lets another user overwrite an object or write into its folder; the owner may upload again', async () => {
    const id = randomUUID();
    const name = `prod/images/${id}/post/high/`;
    await uploadBytes(ref(storage(), name), photo(), metadata(id));
    const link = await getDownloadURL(ref(storage(), name));

    const mallory = await backend.signIn('+4915100000002', 'mallory');
    const theirs = storageFor(mallory.token);
    // Other dimensions than alice's picture, so an overwrite would show in the byte comparison
    // below.
    const forged = photo(64, 48);
    await expect(uploadBytes(ref(theirs, name), forged, metadata(id))).rejects.toThrow(/unauthorized|403/i);
    // No thumbnail exists yet, so this is refused by the folder alone: "high" and "thumbnail"
    // share the owner of "prod/images/<id>".
    await expect(uploadBytes(ref(theirs, `prod/images/${id}/post/thumbnail/`), forged, metadata(id))).rejects.toThrow();
    await expect(
      new Promise((resolve, reject) => uploadBytesResumable(ref(theirs, name), forged, metadata(id)).then(resolve, reject)),
    ).rejects.toThrow();
    expect(Buffer.from(await (await fetch(link)).arrayBuffer()).equals(Buffer.from(photo()))).toBe(true);

    // The owner's retried upload replaces the bytes and keeps the link working.
    const retried = photo(50, 60);
    await uploadBytes(ref(storage(), name), retried, metadata(id));
    // The link stays equal because saving over an object carries its download token forward, while
    // the bytes move to a new file.
    expect(await getDownloadURL(ref(storage(), name))).toBe(link);
    expect(Buffer.from(await (await fetch(link)).arrayBuffer()).equals(Buffer.from(retried))).toBe(true);
  });

  it('"Delete From All" removes the pictures only that post showed, never another user\'s', async () => {
    const post = (token: string, image: string, thumbnail: string) =>
      fetch(`${backend.url}/v1/posts`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ image, thumbnail, receiver_ids: [], type: 0 }),
      }).then((r) => r.json() as Promise<{ success: boolean }>);
    // Deletes the posts on the first page of the user's own list, at most ten. The username is
    // derived from the token and fits only alice and mallory.
    const remove = async (token: string) => {
      const list = await fetch(`${backend.url}/v1/posts/person`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ username: token === owner.token ? 'alice' : 'mallory', page: 0, limit: 10 }),
      }).then((r) => r.json() as Promise<{ data: { post_id: string }[] }>);
      for (const item of list.data) {
        await fetch(`${backend.url}/v1/posts/delete`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ post_id: item.post_id }),
        });
      }
    };
    const id = randomUUID();
    const links: string[] = [];
    for (const size of ['high', 'thumbnail']) {
      const object = ref(storage(), `prod/images/${id}/post/${size}/`);
      await uploadBytes(object, photo(), metadata(id));
      links.push(await getDownloadURL(object));
    }
    expect((await post(owner.token, links[0]!, links[1]!)).success).toBe(true);

    // Someone else posting the same addresses, then deleting that post, takes nothing away.
    const mallory = await backend.signIn('+4915100000002', 'mallory');
    // Mallory's post is accepted with alice's addresses. Its deletion must leave the files,
    // because the folder's owner is not the sender of the deleted post.
    expect((await post(mallory.token, links[0]!, links[1]!)).success).toBe(true);
    await remove(mallory.token);
    for (const link of links) expect((await fetch(link)).status).toBe(200);

    await remove(owner.token);
    // 404 although the links still carry their old token: the row is looked up before the token is
    // compared.
    for (const link of links) expect((await fetch(link)).status).toBe(404);
    expect(objectCount()).toEqual({ n: 0 });
  });

  it('hands the download token in the metadata only to the owner or a holder of the token', async () => {
    const id = randomUUID();
    const name = `prod/images/${id}/post/high`;
    await uploadBytes(ref(storage(), name), photo(), metadata(id));
    const link = await getDownloadURL(ref(storage(), name));
    const token = new URL(link).searchParams.get('token')!;
    const mallory = await backend.signIn('+4915100000002', 'mallory');

    // The SDK builds the link from the token in the metadata, so it fails when the answer leaves
    // that out.
    await expect(getDownloadURL(ref(storageFor(mallory.token), name))).rejects.toThrow();
    // One reader without a user and one signed in who is not the owner: both may read the name and
    // size, neither gets the token.
    for (const headers of [{}, { authorization: `Firebase ${mallory.token}` }] as Record<string, string>[]) {
      const answer = (await (await fetch(objectUrl(name), { headers })).json()) as Record<string, unknown>;
      expect(answer).toMatchObject({ name, size: String(photo().length) });
      expect(answer.downloadTokens).toBeUndefined();
    }
    // No user is sent here; knowing the token is enough to have it repeated in the metadata.
    const withToken = (await (await fetch(`${objectUrl(name)}?token=${token}`)).json()) as Record<string, unknown>;
    expect(withToken.downloadTokens).toBe(token);
  });
});
