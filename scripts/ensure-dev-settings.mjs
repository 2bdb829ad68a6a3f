#!/usr/bin/env node
// Creates `.env.local` with development-only secrets when it is missing: the SDK's API key and
// passphrase, its RSA key pair and the attribution tokens. The app build and the stand-in backend
// both read this file, so they share the same development values. Production values come from the
// build environment and never from this file.
import { existsSync, writeFileSync } from 'node:fs';
import { generateKeyPairSync, randomInt } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, '.env.local');

function randomText(length, alphabet) {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}
const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const lowerAlnum = 'abcdefghijklmnopqrstuvwxyz0123456789';
const oneLine = (pem) => pem.trim().replace(/\n/g, '\\n');

if (!existsSync(target)) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const events = [
    'FRIEND_ADDED',
    'POST_SHARED_WITH_CIRCLES',
    'VERIFICATION_SUCCESSFUL',
    'USERNAME_SUCCESSFUL',
    'CAMERA_BUTTON_TAPPED',
    'PROFILE_TAB_SELECTED',
    'PROFILE_OPENED',
  ];
  const lines = [
    '# Development-only secrets, generated on this machine. Never commit, never use in production.',
    `ORBISK_API_KEY=${randomText(20, alnum)}`,
    `ORBISK_PASSPHRASE=${randomText(20, alnum)}`,
    `ORBISK_RSA_PRIVATE_KEY=${oneLine(privateKey)}`,
    `ORBISK_RSA_PUBLIC_KEY=${oneLine(publicKey)}`,
    `ADJUST_APP_TOKEN=${randomText(12, lowerAlnum)}`,
    ...events.map((name) => `ADJUST_EVENT_${name}=${randomText(6, lowerAlnum)}`),
    '',
  ];
  writeFileSync(target, lines.join('\n'), { mode: 0o600 });
  console.log('Created .env.local with development-only settings.');
}

// Native builds of the local target also need development Firebase service files.
const { writeDevFirebaseFiles } = await import('./dev-firebase-files.mjs');
writeDevFirebaseFiles(root);
