#!/usr/bin/env node
// Steps after the web export: files the web build serves itself instead of fetching them from
// elsewhere at run time.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
mkdirSync(path.join(dist, 'static'), { recursive: true });

// The vector-animation player's WebAssembly module, served from our own origin.
const wasm = path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
if (existsSync(wasm)) copyFileSync(wasm, path.join(dist, 'static', 'dotlottie-player.wasm'));
