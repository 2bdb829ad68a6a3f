// Asks the browser for the app's text faces from the page itself, so they arrive while the scripts
// download instead of after the scripts have run (the app draws its first screen once they are here).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The faces the app draws its text with (the icon font is left to load when it is used). */
const TEXT_FACES = /^assets\/node_modules\/@expo-google-fonts\/.+\.(ttf|otf|woff2?)$/;

function* files(dir, base = dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, base);
    else yield path.relative(base, full).split(path.sep).join('/');
  }
}

/** Adds a preload link for each text face to the export's index.html; answers how many. */
export function preloadFonts(dist) {
  const faces = [...files(dist)].filter((file) => TEXT_FACES.test(file)).sort();
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = faces
    .map((file) => `<link rel="preload" href="/${file}" as="font" type="font/${path.extname(file).slice(1)}" crossorigin />`)
    .filter((link) => !html.includes(link));
  if (links.length > 0) writeFileSync(page, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
  return faces.length;
}
