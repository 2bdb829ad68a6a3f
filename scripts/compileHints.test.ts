import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintStartFiles } from './compileHints.mjs';

describe('hintStartFiles', () => {
  it("hints the page's scripts and preloads and the first screens' files, each once, and moves their source maps down a line", () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    const web = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    const files = ['index-1.js', '__common-2.js', 'homeScreens-3.js', 'mainScreens-4.js', 'webPlayer-5.js'];
    for (const file of files) writeFileSync(path.join(web, file), `__d(function(){},"${file}");`);
    writeFileSync(path.join(web, 'homeScreens-3.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    const html =
      '<script src="/_expo/static/js/web/index-1.js" defer></script>' +
      '<link rel="preload" as="script" href="/_expo/static/js/web/__common-2.js" data-shared-code />' +
      '<link rel="preload" href="/assets/face.ttf" as="font" />';

    const hinted = () => hintStartFiles(dist, html, /^(welcome|home)Screens-[0-9a-f]+\.js$/);
    expect(hinted().map((file) => path.basename(file))).toEqual(['index-1.js', '__common-2.js', 'homeScreens-3.js']);
    hinted();

    const read = (file: string) => readFileSync(path.join(web, file), 'utf8');
    for (const file of files.slice(0, 3)) expect(read(file)).toBe(`${COMPILE_HINT}__d(function(){},"${file}");`);
    for (const file of files.slice(3)) expect(read(file)).toBe(`__d(function(){},"${file}");`);
    expect(JSON.parse(read('homeScreens-3.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
