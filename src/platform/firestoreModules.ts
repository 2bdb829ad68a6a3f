// Firebase's app, Firestore and Storage modules, loaded together as one lazily imported chunk so
// that none of their code reaches the first bundle of the local web build.
export { getApp, getApps, initializeApp } from 'firebase/app';
export * as firestore from 'firebase/firestore';
export * as storage from 'firebase/storage';
