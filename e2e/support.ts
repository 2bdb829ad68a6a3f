import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { ServerOptions } from '../backend/src/server';
import { startTestBackend, type TestBackend } from '../backend/src/testing';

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
export interface ApiAnswer {
  readonly success: boolean;
  readonly data: unknown;
  readonly error_code?: number | null;
}

export interface AppSession {
  readonly backend: TestBackend;
  /** Calls the stand-in's REST API as a user: GET without a body, POST with one. */
  api(path: string, token: string, body?: unknown): Promise<ApiAnswer>;
  readonly browser: Browser;
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The stand-in backend on a random port serving the web build, and a headless Chromium. */
export async function startApp(options: Partial<ServerOptions> = {}): Promise<AppSession> {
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
    async api(apiPath, token, body) {
      const response = await fetch(`${backend.url}/v1${apiPath}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as ApiAnswer;
    },
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: backend.url });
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
  // Written as page source, so no helper code of the test's own compiler ends up in the page.
  await page.evaluate(`(async (value) => {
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
  })(${JSON.stringify(token)})`);
}
