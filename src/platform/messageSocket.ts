/**
 * The part of a WebSocket the app's socket clients use (the platform's, or `ws` in Node tests),
 * and what they share: reading a frame and the wait before the next attempt after a failure.
 */
export interface MessageSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: (() => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** A frame's JSON value; undefined for a frame that is not JSON. */
export function parseFrame(data: unknown): unknown {
  try {
    return JSON.parse(typeof data === 'string' ? data : String(data));
  } catch {
    return undefined;
  }
}

export interface Backoff {
  /** The first wait, in milliseconds (1 s unless set). */
  readonly backoffStartMs?: number;
  /** The longest wait, in milliseconds (30 s unless set). */
  readonly backoffMaxMs?: number;
}

/** The wait before the next attempt after `failures` failed ones: doubling from the start, up to the longest. */
export function backoffDelay(failures: number, { backoffStartMs = 1000, backoffMaxMs = 30_000 }: Backoff): number {
  return Math.min(backoffMaxMs, backoffStartMs * 2 ** Math.min(failures, 16));
}
