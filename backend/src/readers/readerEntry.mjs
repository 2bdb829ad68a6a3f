// A reader thread's first module: lets the thread load the backend's TypeScript sources, then
// starts the thread's own code.
import { register } from 'tsx/esm/api';

register();
await import('./readerThread.ts');
