import { Platform } from 'react-native';
import type { Settings } from '../config/Settings';
import { FirebaseAnalyticsSink } from './FirebaseAnalyticsSink';
import { LocalAnalyticsSink } from './LocalAnalyticsSink';
import type { AnalyticsSink, Console } from './types';

/**
 * Platform analytics on iOS and Android: the native Firebase Analytics module in the `firebase`
 * target (configured by the build's Firebase service files), the stand-in's event record in `local`.
 */
export function createAnalytics(settings: Settings, fetchFn: typeof fetch, console: Console): AnalyticsSink {
  if (settings.backend === 'local') {
    return new LocalAnalyticsSink({
      fetch: fetchFn,
      host: settings.analyticsHost,
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
      console,
    }) satisfies AnalyticsSink;
  }
  return new FirebaseAnalyticsSink(async () => {
    const module = await import('@react-native-firebase/analytics');
    const analytics = module.getAnalytics();
    return {
      setAnalyticsCollectionEnabled: (enabled) => module.setAnalyticsCollectionEnabled(analytics, enabled),
      logEvent: (name, params) => module.logEvent(analytics, name, params),
    };
  }, console) satisfies AnalyticsSink;
}
