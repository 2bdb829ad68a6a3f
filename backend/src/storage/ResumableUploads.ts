import { randomBytes } from 'node:crypto';
import { MAX_PHOTO_BYTES } from './objectRules.js';
import { StorageError, type UploadMetadata } from './storageObjects.js';

export interface ResumableUpload {
  readonly bucket: string;
  readonly name: string;
  readonly metadata: UploadMetadata;
  /** The user who started it; only they may continue it. */
  readonly userId: string;
  readonly chunks: Buffer[];
  received: number;
  readonly expiresAt: number;
}

export interface ResumableLimits {
  /** Uploads held at once, over all users. */
  readonly count: number;
  readonly perUser: number;
  /** Bytes all held uploads may hold together. */
  readonly bytes: number;
  readonly lifetimeMs: number;
}

const busy = () => new StorageError(429, 'Too many uploads are in progress; try again later.');

/**
 * Unfinished resumable uploads, held in memory between their requests. Bounded in number (over
 * all and per user), in bytes (each upload and all together) and in age: an upload left
 * unfinished is dropped when its time is up.
 */
export class ResumableUploads {
  private readonly uploads = new Map<string, ResumableUpload>();
  private heldBytes = 0;

  constructor(
    private readonly limits: ResumableLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get count(): number {
    return this.uploads.size;
  }

  get bytes(): number {
    return this.heldBytes;
  }

  /** Opens an upload; answers its id. Refused (429) while the bounds are reached. */
  start(upload: Omit<ResumableUpload, 'chunks' | 'received' | 'expiresAt'>): string {
    this.sweep();
    if (this.uploads.size >= this.limits.count) throw busy();
    let mine = 0;
    for (const open of this.uploads.values()) if (open.userId === upload.userId) mine += 1;
    if (mine >= this.limits.perUser) throw busy();
    const id = randomBytes(16).toString('hex');
    this.uploads.set(id, { ...upload, chunks: [], received: 0, expiresAt: this.now() + this.limits.lifetimeMs });
    return id;
  }

  /** The open upload of that id started by that user, if it is still held. */
  get(id: string, userId: string): ResumableUpload | undefined {
    this.sweep();
    const upload = this.uploads.get(id);
    return upload?.userId === userId ? upload : undefined;
  }

  /** Adds a chunk; a picture over the size limit ends the upload (413). */
  append(id: string, upload: ResumableUpload, chunk: Buffer): void {
    if (upload.received + chunk.length > MAX_PHOTO_BYTES) {
      this.drop(id);
      throw new StorageError(413, 'The picture is too large.');
    }
    if (this.heldBytes + chunk.length > this.limits.bytes) throw busy();
    upload.chunks.push(chunk);
    upload.received += chunk.length;
    this.heldBytes += chunk.length;
  }

  drop(id: string): void {
    const upload = this.uploads.get(id);
    if (!upload) return;
    this.uploads.delete(id);
    this.heldBytes -= upload.received;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, upload] of this.uploads) if (upload.expiresAt <= now) this.drop(id);
  }
}
