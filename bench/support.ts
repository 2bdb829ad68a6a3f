/**
 * What the browser benchmarks share: the system Chromium with the benchmarks' switches, page
 * scripts of this repository bundled for it, and a loopback server that serves such a page.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, root } from '../e2e/support';

/** Switches that keep Chromium from doing work of its own while a benchmark measures. */
export const QUIET_BROWSER_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system Chromium, headless, without GPU or first-run work; `extraArgs` are added to the switches. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...extraArgs],
  });
}

/** Bundles a script of this repository (`entry` is relative to its root) into one browser script. */
export async function bundleForPage(
  entry: string,
  options: Omit<BuildOptions, 'entryPoints' | 'write'> = {},
): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    ...options,
  });
  return result.outputFiles![0]!.text;
}

/** A served file: its content type and its body. */
export type ServedFile = readonly [contentType: string, body: string];

export interface FileServer {
  readonly url: string;
  close(): void;
}

/** Serves the given files by path on a random loopback port; any other path is a 404. */
export async function serveFiles(files: Readonly<Record<string, ServedFile>>): Promise<FileServer> {
  const server = createServer((request, response) => {
    const file = files[request.url ?? ''];
    response.writeHead(file ? 200 : 404, { 'content-type': file?.[0] ?? 'text/plain' });
    response.end(file?.[1] ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/** A page titled `title` that runs `/page.js`: the start of a page served with `serveFiles`. */
export const benchIndex = (title: string): ServedFile => [
  'text/html',
  `<!doctype html><title>${title}</title><script src="/page.js"></script>`,
];

/**
 * Serves the files, opens their `/` in a fresh Chromium, runs `use` on that page, and closes the
 * browser and the server whatever `use` does.
 */
export async function onServedPage<T>(
  files: Readonly<Record<string, ServedFile>>,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const server = await serveFiles(files);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    return await use(page);
  } finally {
    await browser.close();
    server.close();
  }
}

export const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
/** The middle value (the upper one of the two middles for an even count), NaN for none. */
export const median = (values: readonly number[]): number =>
  sorted(values)[Math.floor(values.length / 2)] ?? NaN;
