#!/usr/bin/env node
// Runs every benchmark and prints its figures. Each benchmark is bounded in time and count and
// talks only to servers it starts on this machine's loopback address.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// `npm run bench -- <word>…` runs only the benchmarks whose heading contains one of the words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const env = { ...process.env };
const run = (label, file) => {
  if (only.length > 0 && !only.some((word) => label.toLowerCase().includes(word))) return false;
  console.log(`\n=== ${label}`);
  execFileSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit', env });
  return true;
};

execFileSync('node', ['scripts/ensure-dev-settings.mjs'], { cwd: root, stdio: 'inherit' });
// The start-up benchmark builds the web app; the scrolling benchmark then uses that build.
if (run('web build and start-up', 'bench/webStartup.ts')) env.BENCH_WEB_BUILT = '1';
run('web: main-feed grid of 1000 posts scrolled to the end', 'bench/feedScroll.ts');
run('web cold start: bytes over the wire', 'bench/coldStartBytes.ts');
run('web photo path: compression off the main thread', 'bench/photoPath.ts');
run('realtime: refreshes caused by 50 change documents in one second, per list', 'bench/refreshBursts.ts');
run('SDK: cost per logged event', 'packages/orbisk/bench/logEvents.ts');
run('SDK: event logger in the browser on the real box store', 'bench/eventLogger.ts');
run('SDK: key-string decryption', 'packages/orbisk/bench/rsaBlocks.ts');
run('stand-in backend under load', 'backend/bench/run.ts');
