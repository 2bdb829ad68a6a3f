// Firebase's app and analytics modules, one lazily imported chunk of the web build's `firebase`
// target: the local build and the first bundle carry none of it.
export { getApp, getApps, initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
