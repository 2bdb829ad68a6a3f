/**
 * Web build figures: the gzipped size of the initial JavaScript and the time from page load to the
 * first routed screen (less the splash's fixed 1200 ms wait), each beside the same figures for a
 * one-screen entry point built with the same bundler and configuration in the same run.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../backend/src/testing';
import { chromiumPath, root } from '../e2e/support';

const RUNS = 5;
const SPLASH_WAIT_MS = 1200;

function build(outDir: string, minimal: boolean): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NOOKLY_MINIMAL_ENTRY: minimal ? '1' : '0' },
  });
}

function initialScriptBytes(outDir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(outDir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function timeToText(outDir: string, text: string): Promise<number[]> {
  const backend = await startTestBackend({ webRoot: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(backend.url);
      await page.getByText(text).first().waitFor({ timeout: 30000 });
      times.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  return times;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const appDir = path.join(root, 'bench', 'out', 'web-app');
  const minimalDir = path.join(root, 'bench', 'out', 'web-minimal');
  build(minimalDir, true);
  build(appDir, false);
  const app = initialScriptBytes(appDir);
  const minimal = initialScriptBytes(minimalDir);
  const appTimes = (await timeToText(appDir, 'Welcome to Nookly')).map((t) => t - SPLASH_WAIT_MS);
  const minimalTimes = await timeToText(minimalDir, 'Minimal entry');
  console.log('web build: initial JavaScript');
  console.log(`  app      ${kb(app.gzip)} gzipped (${kb(app.raw)} raw)`);
  console.log(`  minimal  ${kb(minimal.gzip)} gzipped (${kb(minimal.raw)} raw)`);
  console.log(`  ratio    ${(app.gzip / minimal.gzip).toFixed(2)}x (target: at most 3x)`);
  console.log(`web start-up: page load to first routed screen, median of ${RUNS}`);
  console.log(`  app      ${median(appTimes).toFixed(0)} ms (less the ${SPLASH_WAIT_MS} ms splash wait)`);
  console.log(`  minimal  ${median(minimalTimes).toFixed(0)} ms to its one screen`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
