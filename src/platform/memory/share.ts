/*
 * Records shares and counts listing openings, while the answers are fixed at construction.
 */
import type { ShareOutcome, ShareSheet, StoreReview } from '../types';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { message: string; url?: string }[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async share(message: string, url?: string): Promise<ShareOutcome> {
    // The url key is left out when there is no link, so such a share is recorded as { message }
    // alone.
    this.shared.push({ message, ...(url !== undefined ? { url } : {}) });
    return this.outcome;
  }
}

export class MemoryStoreReview implements StoreReview {
  listingsOpened = 0;
  constructor(
    private readonly url = 'https://store.invalid/app/nookly',
    private readonly listed = true,
  ) {}
  hasListing(): boolean {
    return this.listed;
  }
  appUrl(): string {
    return this.url;
  }
  async openStoreListing(): Promise<void> {
    this.listingsOpened += 1;
  }
}
