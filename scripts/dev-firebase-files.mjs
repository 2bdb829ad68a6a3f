#!/usr/bin/env node
// Writes the development Firebase service files that native builds of the `local` target are made
// with (`.dev-firebase/`, never committed). They name the local project and this build's app id and
// hold no secret; a store build names its real files with NOOKLY_FIREBASE_IOS_FILE and
// NOOKLY_FIREBASE_ANDROID_FILE instead.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The settings as the Expo CLI sees them: the environment over `.env.local` over `.env`. */
function readSettings(dir) {
  const values = {};
  for (const name of ['.env', '.env.local']) {
    const file = path.join(dir, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (match) values[match[1]] = match[2];
    }
  }
  return { ...values, ...process.env };
}

export function writeDevFirebaseFiles(dir = root) {
  const env = readSettings(dir);
  const appId = env.NOOKLY_APP_ID || 'app.nookly.local';
  const projectId = env.NOOKLY_FIREBASE_PROJECT_ID || 'nookly-local';
  const bucket = env.NOOKLY_STORAGE_BUCKET || `${projectId}.appspot.com`;
  const out = path.join(dir, '.dev-firebase');
  mkdirSync(out, { recursive: true });
  const plist = {
    BUNDLE_ID: appId,
    PROJECT_ID: projectId,
    STORAGE_BUCKET: bucket,
    GCM_SENDER_ID: '000000000000',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    API_KEY: 'development-only',
  };
  const entries = Object.entries(plist).map(([k, v]) => `\t<key>${k}</key>\n\t<string>${v}</string>`);
  entries.push('\t<key>IS_ANALYTICS_ENABLED</key>\n\t<false/>');
  writeFileSync(
    path.join(out, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
      `<plist version="1.0">\n<dict>\n${entries.join('\n')}\n</dict>\n</plist>\n`,
  );
  const json = {
    project_info: { project_number: '000000000000', project_id: projectId, storage_bucket: bucket },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: appId },
        },
        oauth_client: [],
        api_key: [{ current_key: 'development-only' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(path.join(out, 'google-services.json'), `${JSON.stringify(json, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeDevFirebaseFiles(process.argv[2] ?? root);
