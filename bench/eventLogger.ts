/**
 * The SDK's event logger in headless Chromium on the app's real box store (localStorage), per
 * event, beside a JSON.stringify of the same body: median of interleaved rounds, with the spread.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath, root } from '../e2e/support';

const ROUNDS = 15;
const TARGET = 10;

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, 'bench/event-logger/page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    // The bundler of the web build provides `global`, which the store's library reads.
    define: { global: 'globalThis' },
    alias: { 'react-native-mmkv': path.join(root, 'bench/event-logger/mmkvWeb.ts') },
  });
  return result.outputFiles[0]!.text;
}

const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
const median = (values: number[]): number => sorted(values)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const files: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><title>event logger</title><script src="/page.js"></script>'],
    '/page.js': ['text/javascript', await bundle()],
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
    await page.evaluate('loggerBench.prepare()');
    const perRound = (await page.evaluate('loggerBench.perRound')) as number;
    const figures: Record<'logger' | 'stringify', number[]> = { logger: [], stringify: [] };
    for (let i = 0; i < 3; i += 1) {
      await page.evaluate('loggerBench.logger()');
      await page.evaluate('loggerBench.stringify()');
    }
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const which of ['logger', 'stringify'] as const) {
        figures[which].push(((await page.evaluate(`loggerBench.${which}()`)) as number) * 1000 / perRound);
      }
    }
    const left = (await page.evaluate('loggerBench.waitingKeys()')) as number;
    const line = (label: string, values: number[]) => {
      const s = sorted(values);
      return `  ${label.padEnd(44)} ${median(values).toFixed(2).padStart(7)} µs per event (spread ${s[0]!.toFixed(2)}–${s.at(-1)!.toFixed(2)})`;
    };
    const ratios = figures.logger.map((v, i) => v / figures.stringify[i]!);
    console.log(`event logger in Chromium, real box store, ${perRound} events per round, median of ${ROUNDS} interleaved rounds`);
    console.log(line('logEvent, then its batch built, signed, sent', figures.logger));
    console.log(line('JSON.stringify of the same body (reference)', figures.stringify));
    const r = sorted(ratios);
    console.log(`  ratio ${median(ratios).toFixed(1)}× (spread ${r[0]!.toFixed(1)}–${r.at(-1)!.toFixed(1)}×; target: at most ${TARGET}×)`);
    console.log(`  waiting-box entries left afterwards: ${left}`);
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
