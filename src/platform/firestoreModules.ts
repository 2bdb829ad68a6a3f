// Firebase's app, Firestore, Storage and (web) analytics modules, loaded together as one lazily
// imported chunk so that none of their code reaches the first bundle of the local web build. They
// are one chunk because the bundler puts code shared by two lazy chunks (Firebase's app module)
// into the first scripts.
export { getApp, getApps, initializeApp } from 'firebase/app';
export * as firestore from 'firebase/firestore';
export * as storage from 'firebase/storage';
export { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
