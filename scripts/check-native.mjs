#!/usr/bin/env node
// Checks that the native build still holds together, without Xcode or the Android SDK:
//  1. generates both native projects with `expo prebuild --no-install` in a temporary copy of the
//     app (under a check-only application id, so nothing can hide behind the default one) and checks
//     the widget targets, the App Group, permissions, purpose strings, push and background entries;
//  2. builds the iOS and Android JavaScript bundles with `expo export`, so every native-only import
//     resolves;
//  3. checks that the installed Expo packages match the SDK (`expo install --check`, offline).
// `--projects-only` skips the bundles (a few seconds instead of about a minute).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDevFirebaseFiles } from './dev-firebase-files.mjs';
import { checkAndroid } from './native/checkAndroid.mjs';
import { checkIos } from './native/checkIos.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_ID = 'app.nookly.nativecheck';
const SCHEME = 'nookly';
const COPY_EXCLUDES = [
  './node_modules',
  './.git',
  './dist',
  './ios',
  './android',
  './.expo',
  './backend/data',
  './backend/node_modules',
  './e2e/artifacts',
  './bench/out',
];

const projectsOnly = process.argv.includes('--projects-only');
const started = Date.now();
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(1)} s`;
let passed = 0;
let failed = 0;
function check(name, ok, detail) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? ` — ${detail}` : ''}`);
}

/** Runs a command; resolves with its exit code and output (printed only when it fails). */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      ...options,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...options.env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const work = mkdtempSync(path.join(os.tmpdir(), 'nookly-native-'));
try {
  // The bundles build from the app itself while the projects are generated in the copy.
  const exportStart = Date.now();
  const exported = projectsOnly
    ? undefined
    : run(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'ios',
          '--platform',
          'android',
          '--no-minify',
          '--no-bytecode',
          '--output-dir',
          path.join(work, 'export'),
        ],
        { cwd: root, env: { NOOKLY_APP_ID: APP_ID } },
      ).then((result) => ({ ...result, took: seconds(exportStart) }));

  const prebuildStart = Date.now();
  const project = path.join(work, 'app');
  mkdirSync(project);
  const tar = await run(
    'sh',
    ['-c', `tar ${COPY_EXCLUDES.map((e) => `--exclude=${e}`).join(' ')} -cf - . | tar -xf - -C "${project}"`],
    { cwd: root },
  );
  if (tar.code !== 0) throw new Error(`copying the app failed:\n${tar.output}`);
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  process.env.NOOKLY_APP_ID = APP_ID;
  writeDevFirebaseFiles(project);

  // Prebuild's project template, from the installed package (it would otherwise be downloaded).
  const pack = await run('npm', ['pack', '--silent', '--pack-destination', work], {
    cwd: path.join(root, 'node_modules/expo-template-bare-minimum'),
  });
  const template = path.join(work, pack.output.trim().split('\n').pop() ?? '');
  if (pack.code !== 0 || !existsSync(template))
    throw new Error(`packing the project template failed:\n${pack.output}`);

  const prebuild = await run('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: project,
    env: { NOOKLY_APP_ID: APP_ID },
  });
  check('expo prebuild generates both native projects', prebuild.code === 0, prebuild.output.slice(-2000));
  if (prebuild.code === 0) {
    checkIos({ project, appId: APP_ID, scheme: SCHEME, check });
    checkAndroid({ project, root, appId: APP_ID, scheme: SCHEME, check });
  }
  console.log(`     (prebuild and project checks: ${seconds(prebuildStart)})`);

  const installCheck = await run('npx', ['expo', 'install', '--check'], { cwd: root });
  check(
    'expo install --check: the Expo packages match the SDK',
    installCheck.code === 0 && !/outdated|should be updated/i.test(installCheck.output),
    installCheck.output.slice(-1500),
  );

  const bundles = await exported;
  if (bundles) {
    check('expo export builds the iOS and Android bundles', bundles.code === 0, bundles.output.slice(-3000));
    const bundle = (platform) => {
      const dir = path.join(work, 'export/_expo/static/js', platform);
      if (!existsSync(dir)) return '';
      return readdirSync(dir)
        .map((file) => readFileSync(path.join(dir, file), 'utf8'))
        .join('\n');
    };
    const [ios, android] = [bundle('ios'), bundle('android')];
    check('  both bundles are written', ios !== '' && android !== '');
    // The cropper's toolbar look is Android's own file; iOS draws its cropper itself.
    check(
      "  the Android bundle carries the cropper's toolbar look, the iOS one does not",
      android.includes('cropperToolbarTitle') && !ios.includes('cropperToolbarTitle'),
    );
    // Post pictures grow from the grid into the detail through the animation library's shared
    // transitions, which its native code builds only with their feature flag on.
    const flags = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).reanimated?.staticFeatureFlags ?? {};
    check(
      '  both bundles carry the shared picture transition, with its feature flag on',
      [ios, android].every((code) => code.includes('sharedTransitionTag')) && flags.ENABLE_SHARED_ELEMENT_TRANSITIONS === true,
    );
    // The feed grid on the phones is the recycling list library (the web build has a grid of its own).
    check(
      '  both bundles carry the recycling grid library',
      [ios, android].every((code) => code.includes('FlashList v2 is only supported on new architecture')),
    );
    console.log(`     (JavaScript bundles: ${bundles.took})`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`native checks took ${seconds(started)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
