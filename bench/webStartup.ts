/**
 * Web build figures, each beside the same figure of a one-screen entry point built with the same
 * bundler and configuration in the same run:
 *  - the initial JavaScript (the scripts of index.html), gzipped;
 *  - all JavaScript and WebAssembly fetched until the first routed screen shows, gzipped;
 *  - the time from navigation to the first routed screen, less the splash's fixed 1200 ms wait,
 *    for the welcome screen and for the home screen of a signed-in user, at full speed and with
 *    the CPU slowed down 4×, in the page's own clock (see `shownAt`).
 * Page loads of the app and of the reference alternate; each figure is the median of the rounds,
 * printed with its spread.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../backend/src/testing';
import { chromiumPath, plantToken, root } from '../e2e/support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SPLASH_WAIT_MS = 1200;

function build(outDir: string, minimal: boolean): void {
  execFileSync('node', ['scripts/export-web.mjs', outDir], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, NOOKLY_MINIMAL_ENTRY: minimal ? '1' : '0' },
  });
  // The same steps after the export as the served build (font preloads, service worker, compressed copies).
  execFileSync('node', ['scripts/postexport.mjs', outDir], { cwd: root, stdio: 'ignore' });
}

const gzipped = (outDir: string, urlPath: string): number => gzipSync(readFileSync(path.join(outDir, urlPath.replace(/^\//, ''))), { level: 9 }).length;

function initialScriptBytes(outDir: string): number {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].reduce((sum, m) => sum + gzipped(outDir, m[1] ?? ''), 0);
}

interface Build {
  readonly dir: string;
  readonly backend: TestBackend;
  /** What the first routed screen shows, for the welcome and the home case: a page expression for the element. */
  readonly first: { welcome: string; home: string };
  readonly splashMs: number;
}

const byText = (text: string): string =>
  `document.evaluate(${JSON.stringify(`//*[text()=${JSON.stringify(text)}]`)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue`;
const byTestId = (id: string): string => `document.querySelector('[data-testid=${JSON.stringify(id)}]')`;

/**
 * When the element first showed, in the page's own time since its navigation began. The page is
 * looked at on every frame; a check from outside (a locator's wait) backs off to half a second and
 * would round the moment up to its next look.
 */
async function shownAt(page: Page, element: string): Promise<number> {
  const probe = `(() => { const el = ${element}; return el && el.checkVisibility() ? performance.now() : 0; })()`;
  const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60000 });
  return (await handle.jsonValue()) as number;
}

interface Load {
  readonly ms: number;
  readonly fetchedGzip: number;
}

let people = 0;

/** One page load in a fresh browser context: time to the first screen and the code fetched until then. */
async function pageLoad(browser: Browser, build: Build, signedIn: boolean, cpuSlowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (signedIn) {
      people += 1;
      const { token } = await build.backend.signIn(`+1555030${String(people).padStart(4, '0')}`, `bench${people}`);
      await page.goto(`${build.backend.url}/v1/none`);
      await plantToken(page, token);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const code: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === build.backend.url && (response.request().resourceType() === 'script' || url.pathname.endsWith('.wasm'))) code.push(url.pathname);
    });
    await page.goto(build.backend.url, { waitUntil: 'commit' });
    const shown = await shownAt(page, signedIn ? build.first.home : build.first.welcome);
    const ms = shown - build.splashMs;
    const fetched = [...new Set(code)];
    return { ms, fetchedGzip: fetched.reduce((sum, p) => sum + gzipped(build.dir, p), 0) };
  } finally {
    await context.close();
  }
}

function summary(values: readonly number[]): { median: number; low: number; high: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return { median: sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2, low: sorted[0]!, high: sorted[sorted.length - 1]! };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function report(label: string, ratios: number[], target: number, detail: string): void {
  const s = summary(ratios);
  console.log(
    `${label.padEnd(52)} ${s.median.toFixed(2).padStart(5)}×  (spread ${s.low.toFixed(2)}–${s.high.toFixed(2)})  target ≤ ${target}×  ${detail}`,
  );
}

async function main(): Promise<void> {
  const appDir = path.join(root, 'bench', 'out', 'web-app');
  const minimalDir = path.join(root, 'bench', 'out', 'web-minimal');
  build(minimalDir, true);
  build(appDir, false);
  const appBackend = await startTestBackend({ webRoot: appDir });
  const minimalBackend = await startTestBackend({ webRoot: minimalDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const app: Build = {
    dir: appDir,
    backend: appBackend,
    splashMs: SPLASH_WAIT_MS,
    first: { welcome: byText('Welcome to Nookly'), home: byTestId('tab-bar') },
  };
  const minimalScreen = byText('Minimal entry');
  const minimal: Build = { dir: minimalDir, backend: minimalBackend, splashMs: 0, first: { welcome: minimalScreen, home: minimalScreen } };

  const cases = [
    { name: 'welcome', signedIn: false, cpu: 1 },
    { name: 'welcome, CPU 4× slower', signedIn: false, cpu: 4 },
    { name: 'home, signed in', signedIn: true, cpu: 1 },
    { name: 'home, signed in, CPU 4× slower', signedIn: true, cpu: 4 },
  ];
  const results = cases.map(() => ({ app: [] as Load[], minimal: [] as Load[] }));
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, c] of cases.entries()) {
        results[i]!.app.push(await pageLoad(browser, app, c.signedIn, c.cpu));
        results[i]!.minimal.push(await pageLoad(browser, minimal, false, c.cpu));
      }
    }
  } finally {
    await browser.close();
    await appBackend.close();
    await minimalBackend.close();
  }

  const appInitial = initialScriptBytes(appDir);
  const minimalInitial = initialScriptBytes(minimalDir);
  console.log(`Web build beside the one-screen entry (same bundler); ${ROUNDS} interleaved rounds, medians with spread.`);
  report('initial script, gzipped', [appInitial / minimalInitial], 2.5, `${kb(appInitial)} vs ${kb(minimalInitial)}`);
  for (const [i, c] of cases.entries()) {
    const { app: a, minimal: m } = results[i]!;
    if (c.cpu === 1) {
      const fetched = summary(a.map((x) => x.fetchedGzip)).median;
      const reference = summary(m.map((x) => x.fetchedGzip)).median;
      report(`JS + WASM fetched before the first screen (${c.name})`, a.map((x, k) => x.fetchedGzip / m[k]!.fetchedGzip), 3, `${kb(fetched)} vs ${kb(reference)}`);
    }
    const ms = summary(a.map((x) => x.ms)).median;
    const reference = summary(m.map((x) => x.ms)).median;
    report(`to the first screen less the splash wait (${c.name})`, a.map((x, k) => x.ms / m[k]!.ms), 1.5, `${ms.toFixed(0)} ms vs ${reference.toFixed(0)} ms`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
