import type { Console } from '../../../platform/types';

/** Writes "<what> failed: <message>" to the console. */
export function logFailure(console: Console, what: string, error: unknown): void {
  console.log(`${what} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

/**
 * Runs one step of a screen's request sequence. Nothing it throws reaches the screen: the failure
 * is written to the console and the step yields nothing, so the caller goes back to its start
 * state as it does for a refused request.
 */
export async function attempt<T>(console: Console, what: string, step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    logFailure(console, what, error);
    return undefined;
  }
}
