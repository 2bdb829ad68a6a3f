/**
 * Bytes over the wire for a cold start of the web app, beside the one-screen entry point built by
 * the same bundler and post-export steps and served by the same stand-in in the same run: every
 * response the page received (as transferred, compressed, with headers) from navigation until its
 * first screen showed, in a fresh browser profile. The service worker's precaching, which starts
 * a while after the first screen, is counted on its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startTestBackend } from '../backend/src/testing';
import { chromiumPath, root } from '../e2e/support';

const RUNS = 3;

function build(outDir: string, minimal: boolean): void {
  execFileSync('node', ['scripts/export-web.mjs', outDir], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, NOOKLY_MINIMAL_ENTRY: minimal ? '1' : '0' },
  });
  execFileSync('node', ['scripts/postexport.mjs', outDir], { cwd: root, stdio: 'ignore' });
}

interface Transfer {
  readonly toFirstScreen: number;
  readonly requests: number;
  readonly uncompressed: number;
  readonly precache: number;
}

async function coldStart(browser: Browser, url: string, text: string, waitForWorker: boolean): Promise<Transfer> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  let requests = 0;
  let decoded = 0;
  const sizes = new Map<string, number>();
  cdp.on('Network.dataReceived', (event) => sizes.set(event.requestId, (sizes.get(event.requestId) ?? 0) + event.dataLength));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    decoded += sizes.get(event.requestId) ?? 0;
    requests += 1;
  });
  const fromWorker: Promise<number>[] = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker() !== null) fromWorker.push(request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize));
  });
  await page.goto(url);
  await page.getByText(text).first().waitFor({ timeout: 30000 });
  const toFirstScreen = bytes;
  const counted = { requests, decoded };
  // Then the service worker's precaching, once it has finished installing. The app registers its
  // worker a while after the first screen (the one-screen entry has none); a worker that never
  // comes counts nothing after a few seconds.
  await page.evaluate(async (wait) => {
    if (navigator.serviceWorker === undefined) return;
    const deadline = Date.now() + (wait ? 8000 : 0);
    while ((await navigator.serviceWorker.getRegistration()) === undefined && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if ((await navigator.serviceWorker.getRegistration()) !== undefined) await navigator.serviceWorker.ready;
  }, waitForWorker);
  const precache = (await Promise.all(fromWorker)).reduce((sum, size) => sum + size, 0);
  await context.close();
  return { toFirstScreen, requests: counted.requests, uncompressed: counted.decoded, precache };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const appDir = path.join(root, 'bench', 'out', 'wire-app');
  const minimalDir = path.join(root, 'bench', 'out', 'wire-minimal');
  build(minimalDir, true);
  build(appDir, false);
  const app = await startTestBackend({ webRoot: appDir });
  const minimal = await startTestBackend({ webRoot: minimalDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures: Record<'app' | 'minimal', Transfer[]> = { app: [], minimal: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      figures.minimal.push(await coldStart(browser, minimal.url, 'Minimal entry', false));
      figures.app.push(await coldStart(browser, app.url, 'Welcome to Nookly', true));
    }
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
  }
  const line = (label: string, runs: Transfer[]) =>
    `  ${label.padEnd(8)} ${kib(median(runs.map((r) => r.toFirstScreen))).padStart(11)} over the wire in ${median(runs.map((r) => r.requests))} responses` +
    ` (${kib(median(runs.map((r) => r.uncompressed)))} uncompressed)`;
  const ratio = median(figures.app.map((r) => r.toFirstScreen)) / median(figures.minimal.map((r) => r.toFirstScreen));
  console.log(`web cold start: bytes received until the first screen, compressed as served, median of ${RUNS}`);
  console.log(line('app', figures.app));
  console.log(line('minimal', figures.minimal));
  console.log(`  ratio    ${ratio.toFixed(2)}×`);
  console.log(
    `  then precached by the service worker in the background: app ${kib(median(figures.app.map((r) => r.precache)))},` +
      ` minimal ${kib(median(figures.minimal.map((r) => r.precache)))}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
