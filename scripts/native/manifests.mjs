// Reading the generated native projects: Android manifests and iOS property lists.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** The `<uses-permission>` entries of one manifest, with whether the manifest removes them. */
export function manifestPermissions(file) {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1],
  }));
}

/**
 * The main manifests of every package the app depends on (directly or through another package),
 * which Gradle merges into the app's manifest.
 */
export function libraryManifests(root) {
  const seen = new Set();
  const manifests = [];
  const visit = (name, from) => {
    if (seen.has(name)) return;
    let packageJson;
    try {
      packageJson = require.resolve(`${name}/package.json`, { paths: [from] });
    } catch {
      return;
    }
    seen.add(name);
    const dir = path.dirname(packageJson);
    const manifest = path.join(dir, 'android/src/main/AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push({ name, file: manifest });
    const { dependencies = {} } = JSON.parse(readFileSync(packageJson, 'utf8'));
    for (const dependency of Object.keys(dependencies)) visit(dependency, dir);
  };
  const { dependencies = {} } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(dependencies)) visit(name, root);
  return manifests;
}

/** The permissions of the merged release manifest: the app's and its libraries', less those removed. */
export function mergedPermissions(appManifest, libraries) {
  const app = manifestPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const { name: library, file } of [{ name: 'app', file: appManifest }, ...libraries]) {
    for (const permission of manifestPermissions(file)) {
      if (permission.removed || removed.has(permission.name)) continue;
      const entry = merged.get(permission.name) ?? { from: [], maxSdk: permission.maxSdk };
      entry.from.push(library);
      // A permission some manifest asks for without a limit has none after merging.
      if (permission.maxSdk === undefined) entry.maxSdk = undefined;
      merged.set(permission.name, entry);
    }
  }
  return { merged, removed };
}

export function readPlist(file) {
  const plist = require('@expo/plist').default ?? require('@expo/plist');
  return plist.parse(readFileSync(file, 'utf8'));
}
