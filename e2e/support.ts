import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { seed } from '../backend/src/seed';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '../backend/src/testing';
import { standInApi, type StandInAnswer } from '../src/testing/standInApi';
import { runInPage } from './pageProbes';

export const root = path.resolve(import.meta.dirname, '..');
export const artifacts = path.join(root, 'e2e', 'artifacts');

/** The system Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** An answer of the stand-in's REST API, in its envelope. */
export type ApiAnswer = StandInAnswer;

export interface AppSession {
  readonly backend: TestBackend;
  /** Calls the stand-in's REST API as a user: GET without a body, POST with one. */
  api(path: string, token: string, body?: unknown): Promise<ApiAnswer>;
  readonly browser: Browser;
  /** A page in a new phone-sized context of its own; `options` add to or override the context's. */
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The stand-in backend on a random port serving the web build, and a headless Chromium. */
export async function startApp(options: TestBackendOptions = {}): Promise<AppSession> {
  const webRoot = process.env.E2E_WEB_ROOT ?? path.join(root, 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error('Build the web app first: npm run build:web');
  const backend = await startTestBackend({ ...options, webRoot, exposeCodes: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    backend,
    browser,
    api: (apiPath, token, body) => standInApi(backend.url, token, apiPath, body),
    async newPage(contextOptions = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: backend.url, ...contextOptions });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await backend.close();
    },
  };
}

export interface SuiteOptions extends TestBackendOptions {
  /** Fills the stand-in with the seeded users, circles and posts before the first test. */
  readonly seeded?: boolean;
}

/**
 * The app for the tests of one `describe` (call it inside the `describe`): started before its
 * first test and closed after its last. Its members answer once the app has started.
 */
export function appForSuite(options: SuiteOptions = {}): AppSession {
  const { seeded, ...serverOptions } = options;
  let session: AppSession | undefined;
  before(async () => {
    session = await startApp(serverOptions);
    if (seeded) seed(session.backend.db);
  });
  after(async () => {
    await session?.close();
  });
  const started = (): AppSession => {
    if (!session) throw new Error('The app starts before the first test of its describe');
    return session;
  };
  return {
    get backend() {
      return started().backend;
    },
    get browser() {
      return started().browser;
    },
    api: (apiPath, token, body) => started().api(apiPath, token, body),
    newPage: (contextOptions) => started().newPage(contextOptions),
    close: () => started().close(),
  };
}

/** Waits until the page's service worker has precached the build and controls the page. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/**
 * Stores a bearer token the way the web app's secure store does (AES-GCM under a key kept in
 * IndexedDB), so a journey can start as a signed-in user.
 */
export async function plantToken(page: Page, token: string): Promise<void> {
  await runInPage(
    page,
    `async (value) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('nookly-secure', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'sealing');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
    const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('nookly.secure.token', b64(iv) + '.' + b64(data));
  }`,
    token,
  );
}

/**
 * Opens the app signed in with `token`: the token is stored as the app stores it, the page
 * reloaded, and the journey goes on once the element `readyTestId` (the tab bar unless named)
 * shows, within `timeoutMs`.
 */
export async function openSignedIn(page: Page, token: string, readyTestId = 'tab-bar', timeoutMs = 15000): Promise<void> {
  await page.goto('/');
  await plantToken(page, token);
  await page.reload();
  await page.getByTestId(readyTestId).waitFor({ timeout: timeoutMs });
}

/** The middle tab's camera, once its live picture plays. */
export async function openLiveCamera(page: Page): Promise<Locator> {
  await page.getByTestId('tab-camera').click();
  const camera = page.getByTestId('camera-holder');
  await camera.getByTestId('camera-shutter').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  return camera;
}

/** Camera, shutter, "Next": the share sheet with the photo just taken. */
export async function openShareSheet(page: Page): Promise<Locator> {
  const camera = await openLiveCamera(page);
  await camera.getByTestId('camera-shutter').click();
  await camera.getByTestId('camera-preview').waitFor({ timeout: 10000 });
  await camera.getByTestId('camera-next').click();
  const share = page.getByTestId('post-share');
  await share.waitFor();
  return share;
}

/**
 * The main feed pager's scroll offset in pages, once it has come to rest on one (on `on`, when
 * given: so a move just asked for has been made).
 */
export async function restingPage(page: Page, on?: number): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const list = document.querySelector('[data-testid="circle-feed-list"]');
      const node = list && [...list.querySelectorAll('div')].find((e) => getComputedStyle(e).overflowX === 'auto');
      if (!node || node.clientWidth === 0) return undefined;
      const at = node.scrollLeft / node.clientWidth;
      const resting = Math.abs(at - Math.round(at)) < 0.01 && getComputedStyle(node).scrollSnapType !== 'none';
      return resting && (${on === undefined} || Math.round(at) === ${on ?? -1}) ? { page: Math.round(at) } : undefined;
    })()`,
    undefined,
    { timeout: 10000 },
  );
  return ((await handle.jsonValue()) as { page: number }).page;
}

/**
 * Settles the home pager on the circle at `other` and then back on the one at `circle`, which
 * marks `circle` seen again: what arrives for it after this is new.
 */
export async function settleAgainOn(page: Page, circle: number, other: number): Promise<void> {
  for (const index of [other, circle]) {
    await page.getByTestId(`top-circle-${index}`).click();
    await restingPage(page, index);
    await page.waitForTimeout(600);
  }
}
