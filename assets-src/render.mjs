#!/usr/bin/env node
// Renders the app's assets from their sources:
//   assets-src/icons/*.svg   → assets/icons/*.png   (3× the design size)
//   assets-src/images/*.svg  → assets/images/*.png  (2× the design size)
//   assets-src/lottie/*.mjs  → assets/lottie/*.json (each module's default export)
// The SVG's width and height are its size in design units.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Paths start from this script's own location, so the working directory does not matter.
 */
const root = path.resolve(here, '..');
const only = process.argv.slice(2);
/**
 * Command-line arguments are base names without extension, matched in all three folders; with no
 * arguments everything is rendered.
 */
const wanted = (name) => only.length === 0 || only.includes(name);

function renderFolder(folder, scale) {
  const from = path.join(here, folder);
  const to = path.join(root, 'assets', folder);
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(from).filter((f) => f.endsWith('.svg')).sort()) {
    const name = file.slice(0, -4);
    if (!wanted(name)) continue;
    const svg = readFileSync(path.join(from, file), 'utf8');
    // Zoom multiplies the SVG's own size, so a 24-unit icon at scale 3 gives 72 pixels. With
    // system fonts off, the result does not vary with the fonts installed on the machine.
    const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale }, font: { loadSystemFonts: false } }).render();
    writeFileSync(path.join(to, `${name}.png`), png.asPng());
    console.log(`assets/${folder}/${name}.png ${png.width}x${png.height}`);
  }
}

async function writeAnimations() {
  const from = path.join(here, 'lottie');
  const to = path.join(root, 'assets', 'lottie');
  mkdirSync(to, { recursive: true });
  // The helper module lottie.mjs lies in the same folder but has no default export to write, so it
  // is left out.
  for (const file of readdirSync(from).filter((f) => f.endsWith('.mjs') && f !== 'lottie.mjs').sort()) {
    const name = file.slice(0, -4);
    if (!wanted(name)) continue;
    // import() needs a file URL here, because an absolute Windows path is not a valid module
    // specifier.
    const { default: json } = await import(pathToFileURL(path.join(from, file)).href);
    writeFileSync(path.join(to, `${name}.json`), JSON.stringify(json));
    console.log(`assets/lottie/${name}.json ${json.layers.length} layers, ${json.op} frames`);
  }
}

renderFolder('icons', 3);
renderFolder('images', 2);
await writeAnimations();
