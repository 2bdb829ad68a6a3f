/*
 * Sends pictures through NKImageManager and the storage client to a test backend, then downloads
 * and decodes the results, so paths, headers and pixel sizes are checked on what is really served.
 * Each test gets its own backend and signed-in user, which keeps stored objects from leaking into
 * the next test. The environment flag, the id source and the token provider are injected, and the
 * tests vary them to reach a success, a refused upload and a missing sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createObjectStorage } from '../../../platform/objectStorage';
import { MemoryImageProcessor } from '../../../platform/memory/pictures';
import { decodeJpeg, testFrame } from '../../../testing/testPictures';
import { testSettings } from '../../../testing/testSettings';
import { NKImageManager } from '../image/NKImageManager';
import { PhotoUploadManager } from './PhotoUploadManager';

let backend: TestBackend;
let token: () => Promise<string>;
beforeEach(async () => {
  backend = await startTestBackend();
  const user = await backend.signIn('+4915100000001');
  token = async () => user.token;
});
afterEach(async () => {
  await backend.close();
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PhotoUploadManager against the stand-in storage (storage SDK, emulator connection)', () => {
  it.each([
    [true, 'prod'],
    [false, 'staging'],
  ])('uploads both JPEG sizes under one new id (production %s → %s)', async (production, env) => {
    // Records each id handed out, to prove that one upload draws a single id and uses it for both
    // sizes.
    const ids: string[] = [];
    const manager = new PhotoUploadManager({
      imageManager: new NKImageManager(new MemoryImageProcessor()),
      storage: createObjectStorage(testSettings(backend.url), token),
      isProduction: () => production,
      randomUUID: () => {
        const id = globalThis.crypto.randomUUID();
        ids.push(id);
        return id;
      },
    });
    const upload = await manager.upload(testFrame(1440, 2560), 'post');

    expect(ids).toHaveLength(1);
    expect(ids[0]).toMatch(UUID);
    // Encoding turns the slashes into %2F, so the whole object path is one URL segment; the slash
    // photoObjectPath puts at the end is not expected here.
    const encoded = (kind: string) => encodeURIComponent(`${env}/images/${ids[0]}/post/${kind}`);
    expect(upload.image).toContain(`/o/${encoded('high')}?alt=media&token=`);
    expect(upload.thumbnail).toContain(`/o/${encoded('thumbnail')}?alt=media&token=`);

    // 1440 × 2560 scaled by 0.75 gives 1080 × 1920, and by 0.25 gives 360 × 640, so both keep the
    // 9:16 shape.
    for (const [url, width, height] of [
      [upload.image, 1080, 1920],
      [upload.thumbnail, 360, 640],
    ] as const) {
      const media = await fetch(url);
      expect(media.status).toBe(200);
      expect(media.headers.get('content-type')).toBe('image/jpeg');
      expect(media.headers.get('content-disposition')).toBe(`attachment; filename="${ids[0]}.jpg"`);
      const picture = decodeJpeg(new Uint8Array(await media.arrayBuffer()));
      expect([picture.width, picture.height]).toEqual([width, height]);
    }
  });

  it('a refused upload rejects, so the caller can stop', async () => {
    const manager = new PhotoUploadManager({
      imageManager: new NKImageManager(new MemoryImageProcessor()),
      storage: createObjectStorage(testSettings(backend.url), token),
      isProduction: () => true,
      // This id becomes a segment of the object path, while the token is still that of a signed-in
      // user.
      randomUUID: () => 'not-a-uuid',
    });
    await expect(manager.upload(testFrame(90, 160), 'post')).rejects.toThrow();
  });

  it('uploads only for a signed-in user', async () => {
    const manager = new PhotoUploadManager({
      imageManager: new NKImageManager(new MemoryImageProcessor()),
      storage: createObjectStorage(testSettings(backend.url), async () => undefined),
      isProduction: () => true,
      randomUUID: () => globalThis.crypto.randomUUID(),
    });
    await expect(manager.upload(testFrame(90, 160), 'post')).rejects.toThrow(/unauthenticated/);
    // The backend is new for this test, so a count of zero shows that neither size was stored.
    expect(backend.db.prepare('SELECT count(*) AS n FROM storage_objects').get()).toEqual({ n: 0 });
  });
});
