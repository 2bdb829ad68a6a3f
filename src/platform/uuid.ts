import { randomUUID as expoRandomUUID } from 'expo-crypto';

/** Hermes has no `crypto.randomUUID`; Expo's crypto module gives one. */
export const randomUUID = (): string => expoRandomUUID();
