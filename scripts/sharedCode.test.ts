/*
 * Runs the page rewrite on a small sample page and reads the resulting tags back with regular
 * expressions, so order and attributes are compared rather than whole pages. It also compares the
 * attribute name exported by the build script with the one the app exports.
 */
import { describe, expect, it } from 'vitest';
import { deferSharedCode, SHARED_CODE_ATTRIBUTE } from './sharedCode.mjs';
import { SHARED_CODE_ATTRIBUTE as APP_ATTRIBUTE } from '../src/start/sharedCode.web';

const WEB = '/_expo/static/js/web';
const page = (scripts: string) => `<html><head><title>t</title></head><body><div id="root"></div>\n  ${scripts}\n</body></html>`;
const script = (name: string) => `<script src="${WEB}/${name}" defer></script>`;
/**
 * Only the middle name has the `__common-` prefix followed by hex digits, so it alone counts as
 * the shared file.
 */
const exported = page(script('__expo-metro-runtime-1f8f5d3c.js') + script('__common-f4c9d959.js') + script('index-48d0c367.js'));

const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
/**
 * The second group is undefined when the attribute is absent, so a plain preload yields false. The
 * attribute is spelled out here, so renaming the constant means changing this pattern too.
 */
const preloadsOf = (html: string) => [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"( data-shared-code)?/g)].map((m) => [m[1], m[2] !== undefined]);

describe('deferSharedCode', () => {
  it('takes the shared file out of the first scripts and preloads it, named, after them, with the start', () => {
    const html = deferSharedCode(exported, [`${WEB}/appStart-2756c8b4.js`]);
    expect(scriptsOf(html)).toEqual([`${WEB}/__expo-metro-runtime-1f8f5d3c.js`, `${WEB}/index-48d0c367.js`]);
    expect(preloadsOf(html)).toEqual([
      [`${WEB}/__common-f4c9d959.js`, true],
      [`${WEB}/appStart-2756c8b4.js`, false],
    ]);
    // Asked for after the first scripts, so they come first.
    expect(html.indexOf('rel="preload"')).toBeGreaterThan(html.indexOf('index-48d0c367.js'));
  });

  it.each([
    ['a page without a shared file (one script)', page(script('index-aa11bb22.js'))],
    ['a page already rewritten', deferSharedCode(exported, [`${WEB}/appStart-2756c8b4.js`])],
  ])('leaves %s as it is', (_case, html) => {
    // In the second case the shared file survives only as a link, not a script tag, so the
    // function returns before adding its preloads again.
    expect(deferSharedCode(html, [`${WEB}/appStart-2756c8b4.js`])).toBe(html);
  });

  it('names the link with the attribute the app looks for', () => {
    expect(SHARED_CODE_ATTRIBUTE).toBe(APP_ATTRIBUTE);
  });
});
