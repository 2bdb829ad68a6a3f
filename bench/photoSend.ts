/**
 * The same 4000 × 3000 picture sent through the web app itself: picked from the library, framed on
 * the crop screen, previewed and sent to nobody ("Save to My Memories"). Reports how long "Done"
 * took (to the preview) and "Send" (until the post is stored), and the page's longest main-thread
 * task while each ran.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openSignedIn, root, startApp } from '../e2e/support';

const SENDS = 3;

export interface StepFigure {
  readonly ms: number;
  readonly longestTask: number;
  readonly longTasks: number;
}

/** The newest change under a folder, in milliseconds. */
function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** The web build the start-up benchmark made, built again when the app's sources are newer. */
function ensureWebBuild(): string {
  const outDir = path.join(root, 'bench', 'out', 'web-app');
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index) || statSync(index).mtimeMs < newestChange(path.join(root, 'src'))) {
    execFileSync('node', ['scripts/export-web.mjs', outDir], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, NOOKLY_MINIMAL_ENTRY: '0' },
    });
  }
  return outDir;
}

/** Runs one step with a long-task observer on the page, until `finished` resolves. */
async function timed(page: Page, act: () => Promise<void>, finished: () => Promise<void>): Promise<StepFigure> {
  await page.evaluate(`(() => {
    window.__tasks = [];
    window.__observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__tasks.push(e.duration)));
    window.__observer.observe({ type: 'longtask' });
  })()`);
  const start = performance.now();
  await act();
  await finished();
  const ms = performance.now() - start;
  await page.waitForTimeout(200);
  const tasks = (await page.evaluate('(() => { window.__observer.disconnect(); return window.__tasks; })()')) as number[];
  return { ms, longestTask: Math.max(0, ...tasks), longTasks: tasks.length };
}

/** A camera-like 4000 × 3000 JPEG, made by the browser. */
async function picture(page: Page): Promise<Buffer> {
  const base64 = (await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#d9542b');
    gradient.addColorStop(1, '#2b8bd9');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = 'hsl(' + (i * 37) % 360 + ', 70%, 50%)';
      context.fillRect((i * 733) % 4000, (i * 389) % 3000, 40, 40);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  })()`)) as string;
  return Buffer.from(base64, 'base64');
}

export async function sendThroughTheApp(): Promise<{ done: StepFigure[]; send: StepFigure[] }> {
  process.env.E2E_WEB_ROOT = ensureWebBuild();
  const app = await startApp();
  const figures = { done: [] as StepFigure[], send: [] as StepFigure[] };
  try {
    const user = await app.backend.signIn('+15550007001', 'benchsend');
    const { page } = await app.newPage();
    await openSignedIn(page, user.token, 'tab-bar', 30000);
    const file = await picture(page);
    const posts = async () =>
      ((await app.api('/posts/person', user.token, { username: 'benchsend', page: 0, limit: 50 })).data as unknown[]).length;
    for (let i = 0; i < SENDS; i += 1) {
      await page.getByTestId('tab-camera').click();
      const camera = page.getByTestId('camera-holder');
      await camera.getByTestId('camera-gallery').waitFor({ timeout: 15000 });
      const chooser = page.waitForEvent('filechooser');
      await camera.getByTestId('camera-gallery').click();
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: file });
      await page.waitForFunction(() => {
        const done = document.querySelector('[data-testid="crop-done"]');
        return done !== null && done.getAttribute('aria-disabled') !== 'true';
      }, undefined, { timeout: 15000 });
      figures.done.push(
        await timed(page, () => page.getByTestId('crop-done').click(), () => camera.getByTestId('camera-preview').waitFor({ timeout: 30000 })),
      );
      await camera.getByTestId('camera-next').click();
      const share = page.getByTestId('post-share');
      await share.getByText('Save to My Memories').waitFor();
      // Until the post is stored: the share sheet may close before the photo has gone out.
      const stored = async () => {
        await share.waitFor({ state: 'detached', timeout: 60000 });
        for (let tries = 0; tries < 600 && (await posts()) < i + 1; tries += 1) await page.waitForTimeout(50);
      };
      figures.send.push(await timed(page, () => share.getByTestId('share-send').click(), stored));
      await page.getByTestId('tab-bar').waitFor();
    }
  } finally {
    await app.close();
  }
  return figures;
}
