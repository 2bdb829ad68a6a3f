// The web build's start-up files ask the browser to compile all their functions at once.
//
// A browser compiles a script's functions lazily, each on its first call, on the page's main
// thread. Nearly every function of the files that draw the first screen runs while the page
// starts (most are the modules' bodies, which the runtime calls one by one), so those files carry
// the engine's hint that all their functions are called on load: they are then compiled while the
// file streams in, on a background thread, instead of one by one on the main thread. The hint is
// a comment on the file's first line; a file's source map moves down by that line.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint at the top of `file` (a path in `dist`) and its source map, once. */
function hint(dist, file) {
  const full = path.join(dist, file);
  const code = readFileSync(full, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(full, COMPILE_HINT + code);
  const map = `${full}.map`;
  if (existsSync(map)) {
    const parsed = JSON.parse(readFileSync(map, 'utf8'));
    parsed.mappings = `;${parsed.mappings}`;
    writeFileSync(map, JSON.stringify(parsed));
  }
}

/**
 * Hints the page's scripts and preloads (`html`, the page as served) and the lazy files whose
 * names `firstScreens` matches (the first screens' code). Answers the files hinted.
 */
export function hintStartFiles(dist, html, firstScreens) {
  const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const lazy = existsSync(scripts) ? readdirSync(scripts).filter((file) => firstScreens.test(file)).map((file) => `_expo/static/js/web/${file}`) : [];
  const files = [...new Set([...named, ...lazy])];
  for (const file of files) hint(dist, file);
  return files;
}
