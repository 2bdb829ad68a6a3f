import type { Clock, Console } from './types';

/** Diagnostic lines go to the debug console. */
export const appConsole = {
  log: (line: string) => globalThis.console.log(line),
} satisfies Console;

export const systemClock = {
  now: () => new Date(),
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
} satisfies Clock;
