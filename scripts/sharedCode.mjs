// Keeps the code the web build's lazy files share out of the page's first scripts.
//
// The bundler moves every module that two lazy files use into one shared file and lists it as a
// script of the page, so the page would run it before its first frame. The page only needs the
// splash at first, so that script becomes a preload instead: it is still fetched at once, beside
// the first scripts, and the app's start makes each lazy load wait for it (src/start/sharedCode.web.ts
// finds it by the attribute below). The app's start itself, loaded lazily by the first script, is
// preloaded the same way.

/** Names the shared file's preload link; the app reads the same attribute. */
export const SHARED_CODE_ATTRIBUTE = 'data-shared-code';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const SCRIPT_TAG = /<script src="[^"]*"[^>]*><\/script>/g;

/**
 * The page with the shared file preloaded instead of run, and `preload` (paths of lazy files fetched
 * at once) preloaded too. The links follow the page's remaining scripts, so those are asked for first.
 * A page without a shared script is left as it is.
 */
export function deferSharedCode(html, preload = []) {
  const shared = SHARED_SCRIPT.exec(html);
  if (!shared) return html;
  const page = html.replace(shared[0], '');
  const links = [
    `<link rel="preload" as="script" href="${shared[1]}" ${SHARED_CODE_ATTRIBUTE} />`,
    ...preload.map((href) => `<link rel="preload" as="script" href="${href}" />`),
  ].join('');
  const scripts = [...page.matchAll(SCRIPT_TAG)];
  const last = scripts[scripts.length - 1];
  if (!last) throw new Error('The page has no script left to start the app.');
  const end = last.index + last[0].length;
  return page.slice(0, end) + links + page.slice(end);
}
