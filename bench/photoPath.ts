/**
 * The web photo path for a 4000 × 3000 JPEG (both upload sizes) beside a bare createImageBitmap and
 * OffscreenCanvas encode of the same picture, in headless Chromium: time, and the longest stretch
 * the page's main thread was busy while it ran. Then the whole send in the web app (see photoSend).
 */
import { sendThroughTheApp, type StepFigure } from './photoSend';
import { benchIndex, bundleForPage, median, onServedPage } from './support';

const RUNS = 7;

interface Figure {
  readonly ms: number;
  readonly longestTask: number;
  readonly longestStall: number;
  readonly outputBytes: number[];
}

const max = (values: number[]): number => Math.max(...values);

async function main(): Promise<void> {
  const files = {
    '/': benchIndex('photo path'),
    '/page.js': ['text/javascript', await bundleForPage('bench/photo-path/page.ts')],
    '/imageWorker.js': ['text/javascript', await bundleForPage('src/platform/imageWorker.ts')],
  } as const;
  await onServedPage(files, async (page) => {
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
  });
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
