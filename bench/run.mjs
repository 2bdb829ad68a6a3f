#!/usr/bin/env node
// Runs every benchmark and prints its figures. Each benchmark is bounded in time and count and
// talks only to servers it starts on this machine's loopback address.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (label, file) => {
  console.log(`\n=== ${label}`);
  execFileSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
};

execFileSync('node', ['scripts/ensure-dev-settings.mjs'], { cwd: root, stdio: 'inherit' });
run('web build and start-up', 'bench/webStartup.ts');
for (const dir of ['packages/orbisk/bench', 'backend/bench']) {
  const full = path.join(root, dir);
  if (!existsSync(full)) continue;
  for (const file of readdirSync(full).filter((f) => f.endsWith('.ts')).sort()) run(`${dir}/${file}`, path.join(dir, file));
}
