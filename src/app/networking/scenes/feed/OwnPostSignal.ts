/** One step of a post the signed-in user creates; `key` ties the steps of one post together. */
export interface OwnPostEvent {
  readonly phase: 'sending' | 'sent' | 'failed';
  readonly key: number;
  readonly receiverIds: readonly string[];
}

/**
 * Tells the screens about the user's own posts as they are created, so the feeds they land in
 * can show them at once instead of waiting for the change documents.
 */
export class OwnPostSignal {
  private readonly listeners = new Set<(event: OwnPostEvent) => void>();
  private lastKey = 0;

  subscribe(listener: (event: OwnPostEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A new key for the steps of one post. */
  nextKey(): number {
    this.lastKey += 1;
    return this.lastKey;
  }

  emit(event: OwnPostEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
