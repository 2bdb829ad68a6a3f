// A front process's first module: lets the process load the backend's TypeScript sources, then
// starts the front's own code.
import { register } from 'tsx/esm/api';

register();
await import('./frontProcess.ts');
