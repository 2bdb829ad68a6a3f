/**
 * The main feed's grid for a circle of a friend who shared 1000 posts, scrolled to its end at
 * 5000 px/s in headless Chromium, beside a plain page listing the same pictures as <img
 * loading=lazy> in the same two-column layout, scrolled the same way: the longest task, dropped
 * frames per second, and what the list costs in memory. Rounds alternate between the two;
 * medians with their spread.
 *
 * Memory: the app's heap holds the whole app, the plain page's almost nothing but its list, so
 * the whole heaps are printed for the record only. The compared figure is what going from the
 * first page of pictures on screen to all 1000 scrolled through costs each of them: the heaps
 * (JavaScript and the DOM's, both after a garbage collection) at the end, less the same heaps
 * with the first page shown. The app shows its first page when its grid first appears; the
 * plain page keeps its whole list in the DOM from the start, so its starting point is the same
 * page holding only the first page's pictures. The plain page's growth from its own first
 * showing (lazily loaded pictures only) is printed beside it.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createPost } from '../backend/src/api/postActions';
import { Store } from '../backend/src/db/Store';
import { encodeJpeg } from '../backend/src/images/encodeJpeg';
import { paintScene } from '../backend/src/images/paintScene';
import { loadSettings } from '../backend/src/settings';
import { BlobStore } from '../backend/src/storage/BlobStore';
import { saveObject } from '../backend/src/storage/storageObjects';
import { startTestBackend, type TestBackend } from '../backend/src/testing';
import { chromiumPath, plantToken, root } from '../e2e/support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const POSTS = 1000;
const SPEED = 5000; // px/s
const MAX_SCROLL_MS = 120_000;

const FIRST_PAGE = 10; // posts on the grid's first page

/** The JavaScript heap and the DOM's (Blink's) heap after a garbage collection, in MiB. */
interface Heap {
  readonly js: number;
  readonly dom: number;
}

interface Scroll {
  readonly longestTaskMs: number;
  readonly droppedPerSecond: number;
  readonly seconds: number;
  readonly tiles: number;
}

interface Figures extends Scroll {
  /** The longest task between the first tile and the start of scrolling (the app settling). */
  readonly settleLongestMs: number;
  /** With the first page shown (for the plain page: the page holding only the first page). */
  readonly first: Heap;
  /** The plain page only: its full list shown, before scrolling. */
  readonly shown?: Heap;
  readonly end: Heap;
}

/** A viewer, a friend who shared `POSTS` pictures with them, and a circle of that friend. */
async function fillFeed(backend: TestBackend): Promise<{ token: string; urls: string[] }> {
  const viewer = await backend.signIn('+15550400001', 'viewer');
  const poster = await backend.signIn('+15550400002', 'poster');
  const other = await backend.signIn('+15550400003', 'another');
  const call = (route: string, token: string, body: unknown) =>
    fetch(`${backend.url}/v1${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: unknown }>);
  for (const [friend, name] of [[poster, 'poster'], [other, 'another']] as const) {
    await call('/friendship', viewer.token, { username: name });
    const list = (await fetch(`${backend.url}/v1/friendship`, { headers: { authorization: `Bearer ${friend.token}` } }).then((r) => r.json())) as {
      data: { _id: string; status: string }[];
    };
    await call('/friendship/accept', friend.token, { friendship_id: list.data.find((f) => f.status === 'REQUESTED')!._id });
  }
  await call('/circles', viewer.token, { name: 'Pictures', members: ['poster', 'another'] });

  const store = new Store(backend.db);
  const blobs = BlobStore.of(backend.db);
  const bucket = loadSettings().storageBucket;
  const paintings = Array.from({ length: 40 }, (_, i) => encodeJpeg(paintScene(360, 640, i + 1), 80));
  const urls: string[] = [];
  const at = Date.now() - POSTS * 60_000;
  store.transact(() => {
    for (let i = 0; i < POSTS; i += 1) {
      const name = `prod/images/${randomUUID()}/post/high`;
      const row = saveObject({ store, blobs }, bucket, name, paintings[i % paintings.length]!, { contentType: 'image/jpeg' }, poster.userId);
      const url = `${backend.url}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${row.download_token}`;
      urls.push(url);
      createPost(store, poster.userId, { image: url, thumbnail: url, type: 0 }, [viewer.userId], at + i * 60_000);
    }
  });
  return { token: viewer.token, urls: urls.reverse() };
}

/** The reference: the same pictures, newest first, as plain lazily loaded images in two columns. */
function referencePage(urls: readonly string[]): string {
  const tiles = urls.map((url) => `<div class="t"><img loading="lazy" src="${url}" alt=""></div>`).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    html, body { margin: 0; height: 100%; background: #0D0E0B; }
    #list { height: 100%; overflow-y: auto; }
    #grid { display: grid; grid-template-columns: 1fr 1fr; gap: 16px 10px; padding: 10px 20px 40px; }
    .t { aspect-ratio: 9 / 16; border-radius: 16px; overflow: hidden; }
    .t img { width: 100%; height: 100%; object-fit: cover; display: block; }
  </style></head><body><div id="list"><div id="grid">${tiles}</div></div></body></html>`;
}

/**
 * Scrolls the element matching `selector` at `SPEED` from its top until it has stayed at its end
 * (no more pages coming) for 1.5 s, measuring frames and long tasks in the page itself.
 */
async function scrollToEnd(page: Page, selector: string): Promise<Scroll> {
  // Written as page source, so no helper code of this file's compiler ends up in the page.
  return page.evaluate(`new Promise((resolve) => {
    const [selector, speed, maxMs] = ${JSON.stringify([selector, SPEED, MAX_SCROLL_MS])};
    const element = [...document.querySelectorAll(selector)].find((e) => e.scrollHeight > e.clientHeight);
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const begin = performance.now();
    let last = begin;
    let dropped = 0;
    let atEndSince = 0;
    let target = element.scrollTop;
    const frame = (now) => {
      const interval = now - last;
      last = now;
      dropped += Math.max(0, Math.round(interval / (1000 / 60)) - 1);
      const end = element.scrollHeight - element.clientHeight;
      target = Math.min(end, target + (speed * interval) / 1000);
      element.scrollTop = target;
      if (element.scrollTop >= end - 1) atEndSince ||= now;
      else atEndSince = 0;
      if ((atEndSince && now - atEndSince > 1500) || now - begin > maxMs) {
        observer.disconnect();
        const seconds = (now - begin) / 1000;
        resolve({ longestTaskMs: longest, droppedPerSecond: dropped / seconds, seconds, tiles: element.querySelectorAll('img').length });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  })`);
}

async function heap(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
    return { js: usage.usedSize / 2 ** 20, dom: (usage.embedderHeapUsedSize ?? 0) / 2 ** 20 };
  } finally {
    await cdp.detach();
  }
}

const total = (h: Heap) => h.js + h.dom;

/** Records the page's long tasks from its first script on, so the bench can wait for a quiet page. */
const WATCH_LONG_TASKS = `window.__benchLongTasks = { last: 0, longest: 0 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    window.__benchLongTasks.last = entry.startTime + entry.duration;
    window.__benchLongTasks.longest = Math.max(window.__benchLongTasks.longest, entry.duration);
  }
}).observe({ type: 'longtask', buffered: true });`;

/**
 * Waits until the app has settled after its first screen (no long task for a second, at most
 * 15 s): the start-up work that follows the first screen is measured by the start-up benchmarks,
 * not as scrolling. Answers the longest task seen until then.
 */
async function settle(page: Page): Promise<number> {
  const began = Date.now();
  for (;;) {
    const { idleMs, longest } = (await page.evaluate('({ idleMs: performance.now() - window.__benchLongTasks.last, longest: window.__benchLongTasks.longest })')) as {
      idleMs: number;
      longest: number;
    };
    if (idleMs > 1000 || Date.now() - began > 15_000) return longest;
    await page.waitForTimeout(250);
  }
}

async function appRun(browser: Browser, backend: TestBackend, token: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${backend.url}/v1/none`);
    await plantToken(page, token);
    await page.addInitScript(WATCH_LONG_TASKS);
    await page.goto(backend.url);
    await page.getByTestId('post-grid-item-0').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(500);
    const settleLongestMs = await settle(page);
    const first = await heap(page);
    const figures = await scrollToEnd(page, '[data-testid="post-grid"], [data-testid="post-grid"] *');
    return { ...figures, settleLongestMs, first, end: await heap(page) };
  } finally {
    await context.close();
  }
}

async function referenceRun(browser: Browser, backend: TestBackend, urls: readonly string[]): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const pages = new Map([
      ['first', referencePage(urls.slice(0, FIRST_PAGE))],
      ['all', referencePage(urls)],
    ]);
    await page.route(`${backend.url}/bench/reference/*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: pages.get(new URL(route.request().url()).pathname.split('/').pop()!) ?? '' }),
    );
    await page.goto(`${backend.url}/bench/reference/first`);
    await page.waitForTimeout(500);
    const first = await heap(page);
    await page.goto(`${backend.url}/bench/reference/all`);
    await page.waitForTimeout(500);
    const shown = await heap(page);
    const figures = await scrollToEnd(page, '#list');
    return { ...figures, settleLongestMs: 0, first, shown, end: await heap(page) };
  } finally {
    await context.close();
  }
}

function summary(values: readonly number[]): { median: number; low: number; high: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return { median: sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2, low: sorted[0]!, high: sorted[sorted.length - 1]! };
}

async function main(): Promise<void> {
  const appDir = path.join(root, 'bench', 'out', 'web-app');
  if (process.env.BENCH_WEB_BUILT !== '1' || !existsSync(path.join(appDir, 'index.html'))) {
    execFileSync('node', ['scripts/export-web.mjs', appDir], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, NOOKLY_MINIMAL_ENTRY: '0' },
    });
  }
  const backend = await startTestBackend({ webRoot: appDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  const app: Figures[] = [];
  const reference: Figures[] = [];
  try {
    const { token, urls } = await fillFeed(backend);
    for (let round = 0; round < ROUNDS; round += 1) {
      app.push(await appRun(browser, backend, token));
      reference.push(await referenceRun(browser, backend, urls));
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  const spread = (values: readonly number[], digits = 1) => {
    const { median, low, high } = summary(values);
    return `${median.toFixed(digits)} (spread ${low.toFixed(digits)}–${high.toFixed(digits)})`;
  };
  const line = (label: string, pick: (f: Figures) => number, unit: string, target: string) =>
    console.log(`${label.padEnd(44)} app ${spread(app.map(pick))}${unit}   plain page ${spread(reference.map(pick))}${unit}   ${target}`);
  const ratio = (label: string, pick: (f: Figures) => number, target: string) =>
    console.log(`${label.padEnd(44)} ${spread(app.map((f, i) => pick(f) / pick(reference[i]!)), 2)}×   ${target}`);
  console.log(`Main-feed grid, ${POSTS} posts scrolled to the end at ${SPEED} px/s; ${ROUNDS} alternating rounds, medians.`);
  console.log(`  (app: ${summary(app.map((f) => f.seconds)).median.toFixed(1)} s of scrolling; plain page: ${summary(reference.map((f) => f.seconds)).median.toFixed(1)} s)`);
  line('longest task while scrolling', (f) => f.longestTaskMs, ' ms', 'target ≤ 50 ms (app)');
  line('dropped frames per second', (f) => f.droppedPerSecond, '', 'target ≤ 1 (app)');
  console.log(`${'longest task from page load to the scroll'.padEnd(44)} app ${spread(app.map((f) => f.settleLongestMs))} ms   (start-up work, not scrolling)`);
  line('JS heap after GC, first page shown', (f) => f.first.js, ' MiB', '');
  line('JS heap after GC, at the end', (f) => f.end.js, ' MiB', '');
  line('DOM heap after GC, first page shown', (f) => f.first.dom, ' MiB', '');
  line('DOM heap after GC, at the end', (f) => f.end.dom, ' MiB', '');
  line('JS + DOM heap growth, first page → end', (f) => total(f.end) - total(f.first), ' MiB', '');
  ratio('heap growth, app ÷ plain page', (f) => total(f.end) - total(f.first), 'target ≤ 3×');
  console.log('for the record:');
  ratio('  whole JS heap at the end, app ÷ plain page', (f) => f.end.js, '');
  line('  JS heap growth from the full list shown', (f) => f.end.js - (f.shown ?? f.first).js, ' MiB', '(plain page: lazily loaded pictures only)');
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
