/*
 * Holds one connection kind, which check reads and set replaces while telling the subscribers.
 */
import type { Connectivity, ConnectivityKind } from '../types';

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  constructor(public kind: ConnectivityKind = 'wifi') {}

  async check(): Promise<ConnectivityKind> {
    return this.kind;
  }

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the platform reporting a change. */
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    // The new kind is already stored, so a listener that calls check sees it. Looping over a copy
    // leaves out listeners added meanwhile.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
