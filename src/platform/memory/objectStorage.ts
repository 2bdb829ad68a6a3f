/*
 * Records uploads in order and answers a made-up URL whose token is the number of objects stored
 * so far.
 */
import type { ObjectStorage } from '../types';

export interface StoredObject {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly contentDisposition?: string;
}

/** Keeps uploaded objects; `failAfter` makes uploads fail once that many have been stored. */
export class MemoryObjectStorage implements ObjectStorage {
  readonly objects: StoredObject[] = [];
  failAfter = Number.POSITIVE_INFINITY;

  async upload(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    metadata: { readonly contentDisposition?: string } = {},
  ): Promise<string> {
    // The check comes before storing, so with failAfter at 2 the first two uploads succeed and the
    // third rejects, leaving two objects.
    if (this.objects.length >= this.failAfter) throw new Error('storage/unauthorized');
    this.objects.push({ path, bytes, contentType, contentDisposition: metadata.contentDisposition });
    return `memory://storage/${encodeURIComponent(path)}?token=${this.objects.length}`;
  }
}
