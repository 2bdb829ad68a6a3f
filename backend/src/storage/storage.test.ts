import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJpeg } from '../images/encodeJpeg.js';
import { paintScene } from '../images/paintScene.js';
import { startTestBackend, type TestBackend } from '../testing.js';

let backend: TestBackend;
let firebase: FirebaseApp;

beforeEach(async () => {
  backend = await startTestBackend();
  firebase = initializeApp({ projectId: 'nookly-test', storageBucket: 'nookly-test.appspot.com', apiKey: 'test' }, randomUUID());
});
afterEach(async () => {
  await deleteApp(firebase);
  await backend.close();
});

const storage = () => {
  const instance = getStorage(firebase);
  connectStorageEmulator(instance, '127.0.0.1', Number(new URL(backend.url).port));
  return instance;
};
const photo = (w = 48, h = 64) => new Uint8Array(encodeJpeg(paintScene(w, h, 5), 80));
const metadata = (id: string) => ({ contentType: 'image/png', contentDisposition: `attachment; filename="${id}.png"` });

describe('photo storage (the storage SDK against the stand-in)', () => {
  it('uploadBytes + getDownloadURL: the URL serves the same bytes, and only with its token', async () => {
    const id = randomUUID();
    const bytes = photo();
    const object = ref(storage(), `prod/images/${id}/post/high/`);
    const result = await uploadBytes(object, bytes, metadata(id));
    expect(result.metadata).toMatchObject({ fullPath: `prod/images/${id}/post/high`, contentType: 'image/png', size: bytes.length });

    const url = await getDownloadURL(object);
    expect(url).toContain(`/v0/b/nookly-test.appspot.com/o/prod%2Fimages%2F${id}%2Fpost%2Fhigh?alt=media&token=`);
    const media = await fetch(url);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-disposition')).toBe(`attachment; filename="${id}.png"`);
    expect(Buffer.from(await media.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    const withoutToken = await fetch(url.replace(/&token=.*/, ''));
    expect(withoutToken.status).toBe(403);
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(403);
  });

  it('resumable uploads of a larger picture work too', async () => {
    const id = randomUUID();
    const bytes = new Uint8Array(600 * 1024);
    bytes.set(photo(), 0);
    const object = ref(storage(), `staging/images/${id}/profile/thumbnail/`);
    await new Promise<void>((resolve, reject) => uploadBytesResumable(object, bytes, metadata(id)).then(() => resolve(), reject));
    const media = await fetch(await getDownloadURL(object));
    expect(Buffer.from(await media.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['an object name outside the allowed form', `prod/images/not-a-uuid/post/high/`, photo(), 'image/png'],
    ['a path trick', `prod/images/${randomUUID()}/post/../../../etc/passwd`, photo(), 'image/png'],
    ['another kind of file', `prod/images/${randomUUID()}/post/high/`, new TextEncoder().encode('<script>alert(1)</script>'), 'text/html'],
    ['bytes that are not a picture', `prod/images/${randomUUID()}/post/high/`, new TextEncoder().encode('<svg onload=alert(1)>…….'), 'image/png'],
  ])('refuses %s', async (_name, path, bytes, contentType) => {
    await expect(uploadBytes(ref(storage(), path), bytes, { contentType })).rejects.toThrow();
    expect(backend.db.prepare('SELECT count(*) AS n FROM storage_objects').get()).toEqual({ n: 0 });
  });

  it('refuses pictures over 15 MB', async () => {
    const id = randomUUID();
    const response = await fetch(`${backend.url}/v0/b/nookly-test.appspot.com/o?name=${encodeURIComponent(`prod/images/${id}/post/high`)}`, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b' },
      body: Buffer.alloc(16 * 1024 * 1024),
    });
    expect(response.status).toBe(413);
  });
});
