/*
 * Checks which part of the server answers a given URL: the web build, the legal pages, the
 * developer endpoints or the not-found handler. Tests create their servers through `make`, which
 * records each one so that the hook after the test can close it even if an assertion failed.
 * Requests go through Fastify's `inject`, which needs no listening port.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TestApi } from './api/testClient.js';

const apis: TestApi[] = [];
const make = async (options: Parameters<typeof TestApi.create>[0] = {}) => {
  const api = await TestApi.create(options);
  apis.push(api);
  return api;
};
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no server is closed a second
  // time after the next test.
  await Promise.all(apis.splice(0).map((api) => api.close()));
});

describe('web build and developer endpoints', () => {
  it('serves the web build, and index.html for app routes so reloads work', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'nookly-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    const api = await make({ webRoot: root });
    // Only "/" maps directly to the index file; the other two name no file in the build, and the
    // last also shows that a query string does not disturb the fallback.
    for (const url of ['/', '/home', '/phone-verification?x=1']) {
      const page = await api.app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
    }
    expect((await api.app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
    // A missing asset must not receive index.html, or a browser would try to run HTML as a script.
    expect((await api.app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    expect((await api.app.inject({ url: '/v1/unknown' })).json()).toEqual({ success: false, data: null, error_code: 404002 });
  });

  it.each([
    ['/site', 'About Nookly'],
    ['/site/privacy', 'Privacy Policy'],
    ['/site/terms-conditions', 'Terms Of Use'],
  ])('serves the legal page %s as a plain page', async (url, title) => {
    const api = await make();
    const page = await api.app.inject({ url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });

  it('answers an unknown page under /site as missing, not with the app', async () => {
    const api = await make();
    // "/site" counts as a service prefix in the server, which keeps its unknown pages away from
    // the web fallback.
    expect((await api.app.inject({ url: '/site/unknown' })).statusCode).toBe(404);
  });

  it('answers a helpful text page when the web build is missing', async () => {
    // This folder is never created, so the server starts with a web root that does not exist.
    const api = await make({ webRoot: path.join(os.tmpdir(), 'nookly-no-such-build') });
    const page = await api.app.inject({ url: '/' });
    expect(page.body).toContain('npm run build:web');
  });

  it('has no /dev page or code endpoint unless switched on', async () => {
    const off = await make({ dev: false, exposeCodes: false });
    // Requests a code first, so the 404 below cannot be explained by there being no code to show.
    await off.post('/auth/start', { phone: '+4915112345678' });
    expect((await off.app.inject({ url: '/dev' })).statusCode).toBe(404);
    expect((await off.app.inject({ url: '/dev/codes/latest?phone=%2B4915112345678' })).statusCode).toBe(404);

    const on = await make({ dev: true, exposeCodes: true });
    await on.post('/auth/start', { phone: '+4915112345678' });
    const code = on.app.nookly.outbox.latest('+4915112345678')!;
    // The plus sign is sent as %2B because a bare "+" in a query string is read as a space.
    expect((await on.app.inject({ url: '/dev/codes/latest?phone=%2B4915112345678' })).json()).toEqual({ code });
    const page = await on.app.inject({ url: '/dev' });
    expect(page.body).toContain(code);
  });

  it('escapes what it shows on the /dev page', async () => {
    const api = await make({ dev: true });
    // Puts the markup straight into the store, standing in for an event name that a client chose.
    api.store.gateway.addEvent('event', 'android', { event_name: '<script>alert(1)</script>' }, Date.now());
    const page = await api.app.inject({ url: '/dev' });
    expect(page.body).not.toContain('<script>alert(1)</script>');
  });
});
