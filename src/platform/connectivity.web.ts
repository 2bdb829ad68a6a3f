/*
 * Adapts the browser's network state, events, fetch and timers to what browserConnectivity
 * expects, which then does the probing and tells the listeners.
 */
import { browserConnectivity, type BrowserNetwork } from './browserConnectivity';
import type { Connectivity } from './types';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** Reachability is checked against our own backend, never an outside host. */
export function createConnectivity(reachabilityUrl: string): Connectivity {
  // The cast is needed because not every browser has this property; without it the window's events
  // are used.
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  const network: BrowserNetwork = {
    // Getters read the live value each time. Plain properties would freeze the state at creation,
    // and a change event would then find nothing new.
    get onLine() {
      return navigator.onLine;
    },
    get connectionType() {
      return connection?.type;
    },
    watch: (changed) => {
      const targets: [EventTarget, string][] = connection
        ? [[connection, 'change']]
        : [
            [window, 'online'],
            [window, 'offline'],
          ];
      for (const [target, name] of targets) target.addEventListener(name, changed);
      // Removal works only with the same targets, names and function that were added, so the list
      // is kept in this closure.
      return () => {
        for (const [target, name] of targets) target.removeEventListener(name, changed);
      };
    },
  };
  return browserConnectivity(network, {
    ask: async (signal) => {
      const response = await fetch(reachabilityUrl, { method: 'HEAD', cache: 'no-cache', signal });
      return response.status > 0 && response.status < 500;
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}
