export interface SentCode {
  readonly phone: string;
  readonly code: string;
  readonly sentAt: number;
}

/**
 * The stand-in's SMS channel. Every code sent is handed to the listeners (the console of the
 * running server); the last ones are kept in memory only when the dev page or the test
 * endpoint may show them.
 */
export class CodeOutbox {
  private readonly recent: SentCode[] = [];
  private readonly listeners = new Set<(sent: SentCode) => void>();

  constructor(private readonly keep: boolean) {}

  send(phone: string, code: string, at: number): void {
    const sent = { phone, code, sentAt: at };
    if (this.keep) {
      this.recent.unshift(sent);
      this.recent.splice(100);
    }
    for (const listener of this.listeners) listener(sent);
  }

  onSend(listener: (sent: SentCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  latest(phone: string): string | undefined {
    return this.recent.find((sent) => sent.phone === phone)?.code;
  }

  list(): readonly SentCode[] {
    return this.recent;
  }
}
