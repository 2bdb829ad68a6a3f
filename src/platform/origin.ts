import { LOCAL_BACKEND_ORIGIN } from '../config/Settings';

/** Where hosts left empty point: the stand-in backend on a phone. */
export const appOrigin = (): string => LOCAL_BACKEND_ORIGIN;
