/**
 * The web photo path for a 4000 × 3000 JPEG (both upload sizes) beside a bare createImageBitmap and
 * OffscreenCanvas encode of the same picture, in headless Chromium: time, and the longest stretch
 * the page's main thread was busy while it ran. Then the whole send in the web app (see photoSend).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath, root } from '../e2e/support';
import { sendThroughTheApp, type StepFigure } from './photoSend';

const RUNS = 7;

async function bundle(entry: string): Promise<string> {
  const result = await build({ entryPoints: [path.join(root, entry)], bundle: true, write: false, format: 'iife', target: 'es2022' });
  return result.outputFiles[0]!.text;
}

interface Figure {
  readonly ms: number;
  readonly longestTask: number;
  readonly longestStall: number;
  readonly outputBytes: number[];
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const max = (values: number[]): number => Math.max(...values);

async function main(): Promise<void> {
  const files: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><title>photo path</title><script src="/page.js"></script>'],
    '/page.js': ['text/javascript', await bundle('bench/photo-path/page.ts')],
    '/imageWorker.js': ['text/javascript', await bundle('src/platform/imageWorker.ts')],
  };
  const server = createServer((request, response) => {
    const file = files[request.url ?? ''];
    response.writeHead(file ? 200 : 404, { 'content-type': file?.[0] ?? 'text/plain' });
    response.end(file?.[1] ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const inputBytes = (await page.evaluate('photoBench.prepare()')) as number;
    const figures: Record<'ours' | 'bare', Figure[]> = { ours: [], bare: [] };
    // One warm-up each, then alternate, so neither side gets a warmer browser.
    await page.evaluate('photoBench.run("ours")');
    await page.evaluate('photoBench.run("bare")');
    for (let i = 0; i < RUNS; i += 1) {
      for (const which of ['ours', 'bare'] as const) figures[which].push((await page.evaluate(`photoBench.run("${which}")`)) as Figure);
    }
    const line = (label: string, runs: Figure[]) =>
      `  ${label}  ${median(runs.map((f) => f.ms)).toFixed(0).padStart(5)} ms median` +
      `   longest main-thread task ${max(runs.map((f) => f.longestTask)).toFixed(0)} ms (long-task observer, 0 = none over 50 ms)` +
      `   longest stall ${max(runs.map((f) => f.longestStall)).toFixed(0)} ms` +
      `   output ${runs[0]!.outputBytes.map((b) => `${(b / 1024).toFixed(0)} KiB`).join(' + ')}`;
    const ours = median(figures.ours.map((f) => f.ms));
    const bare = median(figures.bare.map((f) => f.ms));
    console.log(`web photo path: 4000 × 3000 JPEG (${(inputBytes / 1024 / 1024).toFixed(1)} MiB) to both upload sizes, ${RUNS} runs each`);
    console.log(line('app path (worker)     ', figures.ours));
    console.log(line('bare, on the page     ', figures.bare));
    console.log(`  ratio  ${(ours / bare).toFixed(2)}x (target: at most 1.5x; no main-thread task over 50 ms on the app path)`);
  } finally {
    await browser.close();
    server.close();
  }
  const app = await sendThroughTheApp();
  const step = (label: string, runs: StepFigure[]) =>
    `  ${label}  ${median(runs.map((f) => f.ms)).toFixed(0).padStart(5)} ms median` +
    `   longest main-thread task ${max(runs.map((f) => f.longestTask)).toFixed(0)} ms` +
    `   tasks over 50 ms: ${runs.map((f) => f.longTasks).join(', ')}`;
  console.log(`the web app itself, the same size of picture from the library, ${app.send.length} sends to nobody`);
  console.log(step('crop "Done" to preview', app.done));
  console.log(step('"Send" to stored post ', app.send));
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
