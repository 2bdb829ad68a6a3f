#!/usr/bin/env node
// The web export, the one way every web build is made (`npm run build:web`, the benchmarks, and
// the one-screen entry they compare against), so all of them use the same bundler settings:
//   node scripts/export-web.mjs [outDir] [more `expo export` flags…]
// Production web bundles are tree-shaken: Metro keeps ES modules through the build and drops the
// exports nothing imports, so the minifier can remove their code. The phones' bundles are built
// without it (it is a web-only setting here).
// NOOKLY_MINIMAL_ENTRY=1 in the environment builds the one-screen entry instead (metro.config.js).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [outDir = 'dist', ...flags] = process.argv.slice(2);

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...flags],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
process.exit(result.status ?? 1);
