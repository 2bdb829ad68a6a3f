import type { ExpoConfig, ConfigContext } from 'expo/config';
import { settingsFromEnv } from './scripts/settingsFromEnv';

// Expo's CLI has loaded `.env` and `.env.local` into process.env before this runs.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv(process.env);
  return {
    ...config,
    name: 'Nookly',
    slug: 'nookly',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: '#0D0E0B',
    ios: { bundleIdentifier: settings.appId, supportsTablet: false },
    android: { package: settings.appId },
    web: { bundler: 'metro', output: 'single', name: 'Nookly', backgroundColor: '#0D0E0B' },
    plugins: [
      'expo-secure-store',
      'expo-web-browser',
      'expo-image',
      'expo-font',
      'expo-localization',
      'expo-background-task',
      'expo-sharing',
    ],
    extra: { settings },
  };
};
