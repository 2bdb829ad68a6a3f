import Constants from 'expo-constants';
import { appOrigin } from '../platform/origin';
import { resolveHosts, type Settings } from './Settings';

/** The build settings `app.config.ts` put into the app, hosts filled for this platform. */
export function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Settings } | undefined;
  if (!extra?.settings) throw new Error('Build settings are missing from the app configuration');
  return resolveHosts(extra.settings, appOrigin());
}
