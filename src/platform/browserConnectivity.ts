import type { Connectivity, ConnectivityKind } from './types';

/** What the browser says about its network: `navigator.onLine` and, where offered, `navigator.connection`. */
export interface BrowserNetwork {
  readonly onLine: boolean;
  /** The Network Information API's `type` ("wifi", "cellular", …), when the browser has the API. */
  readonly connectionType?: string;
  /**
   * Calls `changed` on every change: the connection's `change` event where the API exists, else
   * the window's `online` and `offline` events. Returns the function that stops listening.
   */
  watch(changed: () => void): () => void;
}

export interface ReachabilityProbe {
  /** Asks our own backend; true for any answer below 500. Rejects on a transport failure. */
  ask(signal: AbortSignal): Promise<boolean>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** The probe's waits: for one answer, before the next probe while reachable, and while not. */
export const PROBE_ANSWER_MS = 15000;
export const PROBE_REACHABLE_MS = 60000;
export const PROBE_UNREACHABLE_MS = 5000;

/** The kind of network, as the Network Information API names it. */
function kindOf(network: BrowserNetwork): ConnectivityKind {
  const { onLine, connectionType: type } = network;
  switch (type) {
    case undefined:
    case '':
    case 'unknown':
      return onLine ? 'other' : 'none';
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}

/**
 * Connectivity from the browser's own network state. While the browser believes it is connected,
 * our backend is probed (every minute while it answers, every 5 s while not), and listeners hear
 * each change of that reachability too: so a start-up that found the backend unreachable tries
 * again once it answers, even when the browser's network state never changed.
 */
export function browserConnectivity(network: BrowserNetwork, probe: ReachabilityProbe): Connectivity {
  const listeners = new Set<(kind: ConnectivityKind) => void>();
  let kind = kindOf(network);
  let reachable: boolean | null | undefined;
  let pending: { readonly controller: AbortController; cancelled: boolean } | undefined;
  let timer: unknown;

  const tell = (): void => {
    for (const listener of [...listeners]) listener(kind);
  };
  const setReachable = (next: boolean | null): void => {
    if (reachable === next) return;
    reachable = next;
    tell();
  };
  const stopProbing = (): void => {
    if (pending !== undefined) {
      pending.cancelled = true;
      pending.controller.abort();
      pending = undefined;
    }
    if (timer !== undefined) probe.clearTimer(timer);
    timer = undefined;
  };
  const runProbe = (): void => {
    timer = undefined;
    const attempt = { controller: new AbortController(), cancelled: false };
    pending = attempt;
    let answerTimer: unknown;
    const timedOut = new Promise<never>((_, reject) => {
      answerTimer = probe.setTimer(() => reject(new Error('no answer')), PROBE_ANSWER_MS);
    });
    Promise.race([probe.ask(attempt.controller.signal), timedOut])
      .then(
        (answered) => answered,
        () => false,
      )
      .then((answered) => {
        probe.clearTimer(answerTimer);
        if (attempt.cancelled) return;
        if (!answered) attempt.controller.abort();
        pending = undefined;
        setReachable(answered);
        timer = probe.setTimer(runProbe, answered ? PROBE_REACHABLE_MS : PROBE_UNREACHABLE_MS);
      });
  };
  const follow = (): void => {
    stopProbing();
    if (kind === 'none') {
      setReachable(false);
      return;
    }
    if (reachable !== true) setReachable(null);
    runProbe();
  };

  follow();
  network.watch(() => {
    kind = kindOf(network);
    follow();
    tell();
  });

  return {
    check: async () => kind,
    subscribe: (listener) => {
      listeners.add(listener);
      listener(kind);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Connectivity;
}
