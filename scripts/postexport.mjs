#!/usr/bin/env node
// Steps after the web export: files the web build serves itself instead of fetching them from
// elsewhere at run time, the page's first scripts (the splash only) and preloads, the service
// worker, and compressed copies of what the server sends.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintStartFiles } from './compileHints.mjs';
import { preloadFonts } from './fontPreload.mjs';
import { precompress } from './precompress.mjs';
import startFiles from './metro/startFiles.js';
import { deferSharedCode } from './sharedCode.mjs';
import { buildServiceWorker } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
mkdirSync(path.join(dist, 'static'), { recursive: true });

// The vector-animation player's WebAssembly module, served from our own origin.
const wasm = path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
if (existsSync(wasm)) copyFileSync(wasm, path.join(dist, 'static', 'dotlottie-player.wasm'));

// The first script draws the splash and loads the app's start and view: those and the code the
// lazy files share are fetched at once, without running before the splash is drawn.
const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
const starts = existsSync(scripts) ? readdirSync(scripts).filter((file) => startFiles.fileOf(startFiles.ALWAYS).test(file)) : [];
const page = path.join(dist, 'index.html');
writeFileSync(page, deferSharedCode(readFileSync(page, 'utf8'), starts.map((file) => `/_expo/static/js/web/${file}`)));
// Those and the first screens' code are compiled as they stream in (scripts/compileHints.mjs).
console.log(`files compiled on arrival: ${hintStartFiles(dist, readFileSync(page, 'utf8'), startFiles.fileOf(startFiles.FIRST_SCREENS)).length}`);

console.log(`text faces preloaded by the page: ${preloadFonts(dist)}`);
const worker = await buildServiceWorker(dist);
console.log(`service worker: ${worker.count} files precached (${(worker.size / 1024 / 1024).toFixed(1)} MiB)`);
console.log(`compressed copies: ${await precompress(dist)} files`);
