import type { Settings } from '../config/Settings';
import { FirebaseAnalyticsSink } from './FirebaseAnalyticsSink';
import { LocalAnalyticsSink } from './LocalAnalyticsSink';
import type { AnalyticsSink, Console } from './types';

/**
 * Platform analytics in the browser: Firebase's JS analytics in the `firebase` target, loaded on
 * first use and only where the browser supports it; the stand-in's event record in `local`.
 */
export function createAnalytics(settings: Settings, fetchFn: typeof fetch, console: Console): AnalyticsSink {
  if (settings.backend === 'local') {
    return new LocalAnalyticsSink({
      fetch: fetchFn,
      host: settings.analyticsHost,
      platform: 'web',
      console,
    }) satisfies AnalyticsSink;
  }
  return new FirebaseAnalyticsSink(async () => {
    const modules = await import('./firestoreModules');
    if (!(await modules.isSupported())) return undefined;
    const app =
      modules.getApps().length > 0
        ? modules.getApp()
        : modules.initializeApp({
            apiKey: settings.firebaseApiKey,
            projectId: settings.firebaseProjectId,
            appId: settings.firebaseAppId,
            storageBucket: settings.storageBucket,
            measurementId: settings.firebaseMeasurementId || undefined,
          });
    const analytics = modules.getAnalytics(app);
    return {
      setAnalyticsCollectionEnabled: (enabled) => modules.setAnalyticsCollectionEnabled(analytics, enabled),
      logEvent: (name, params) => modules.logEvent(analytics, name, params),
    };
  }, console) satisfies AnalyticsSink;
}
