import { appOrigin } from '../platform/origin';
import { resolveHosts, type Settings } from './Settings';

/**
 * The build settings `app.config.ts` put into the app, hosts filled for this page's origin. The
 * web build carries the app's configuration as one JSON text the bundler writes in place of
 * `process.env.APP_MANIFEST` (where the constants module reads it too); reading it here keeps
 * that module, and the native-module layer under it, out of the page's first script.
 */
export function readSettings(): Settings {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config = (typeof manifest === 'string' ? JSON.parse(manifest) : manifest) as { extra?: { settings?: Settings } } | undefined;
  const settings = config?.extra?.settings;
  if (!settings) throw new Error('Build settings are missing from the app configuration');
  return resolveHosts(settings, appOrigin());
}
