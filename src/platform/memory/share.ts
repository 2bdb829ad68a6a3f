import type { ShareSheet, StoreReview } from '../types';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { message: string; url?: string }[] = [];
  async share(message: string, url?: string): Promise<void> {
    this.shared.push({ message, ...(url !== undefined ? { url } : {}) });
  }
}

export class MemoryStoreReview implements StoreReview {
  listingsOpened = 0;
  constructor(private readonly url = 'https://store.invalid/app/nookly') {}
  appUrl(): string {
    return this.url;
  }
  async openStoreListing(): Promise<void> {
    this.listingsOpened += 1;
  }
}
