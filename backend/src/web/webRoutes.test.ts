/*
 * Checks how the web build is served: which cache policy a file name earns, and whether an answer
 * uses a ready-made brotli copy or is compressed on the way out. One small build in a temporary
 * folder is shared by the tests that make requests. They decompress the raw answers to show that
 * the content survives either path.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestApi } from '../api/testClient.js';
import { cacheControlFor } from './webRoutes.js';

const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let api: TestApi;

beforeAll(async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'nookly-web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  // The padding takes the page past the 1024-byte threshold in webRoutes; shorter, it would go out
  // uncompressed and the br check would fail.
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  writeFileSync(path.join(root, 'sw.js'), script);
  const hashed = path.join(root, '_expo/static/js/web/index-3f7b240d330d2ed2974d51beef38d4b7.js');
  writeFileSync(hashed, script);
  // The hashed script alone gets a .br copy, so sw.js has to be compressed on the fly.
  writeFileSync(`${hashed}.br`, brotliCompressSync(script));
  // The files must exist by now, since webRoutes looks for index.html once, when it is set up.
  api = await TestApi.create({ webRoot: root });
});
afterAll(async () => {
  await api.close();
});

const get = (url: string, encoding?: string) =>
  api.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

describe('serving the web build', () => {
  // The .br name is judged without that suffix, and workbox-8f1e2c3d.js has exactly the eight hex
  // digits a hash needs at least.
  it.each([
    ['_expo/static/js/web/index-3f7b240d330d2ed2974d51beef38d4b7.js', 'public, max-age=31536000, immutable'],
    ['_expo/static/js/web/index-3f7b240d330d2ed2974d51beef38d4b7.js.br', 'public, max-age=31536000, immutable'],
    ['assets/node_modules/x/close-icon.ab12cd34ef56ab12cd34ef56ab12cd34@2x.png', 'public, max-age=31536000, immutable'],
    ['workbox-8f1e2c3d.js', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['static/dotlottie-player.wasm', 'no-cache'],
    ['manifest.json', 'no-cache'],
  ])('caches %s as "%s"', (file, policy) => {
    expect(cacheControlFor(file)).toBe(policy);
  });

  it('sends the build brotli copy of a hashed script with long caching', async () => {
    const answer = await get('/_expo/static/js/web/index-3f7b240d330d2ed2974d51beef38d4b7.js', 'gzip, deflate, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(script);
  });

  it('compresses what the build has no copy of, and keeps the page and the worker uncached', async () => {
    const worker = await get('/sw.js', 'gzip');
    expect(worker.headers['content-encoding']).toBe('gzip');
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(worker.rawPayload).toString()).toBe(script);
    // The last path names no file and has no dot in its final part, so it gets index.html rather
    // than a 404.
    for (const url of ['/', '/index.html', '/circle/42']) {
      const page = await get(url, 'br');
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(page.rawPayload).toString()).toContain('<title>app</title>');
    }
  });
});
