import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { StorageObjectRow } from '../db/StorageRepo.js';
import { isImageContentType, looksLikeImage, MAX_PHOTO_BYTES, objectFolder } from './objectRules.js';

export class StorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Upload metadata as the SDK sends it (only the parts this store keeps). */
export interface UploadMetadata {
  readonly contentType?: unknown;
  readonly contentDisposition?: unknown;
  readonly metadata?: unknown;
}

const textOrNull = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.length <= max && !/[\r\n]/.test(value) && !value.includes('\0') ? value : null;

function customMetadata(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value).filter(([k, v]) => k.length <= 100 && typeof v === 'string' && v.length <= 1000);
  return entries.length === 0 ? null : JSON.stringify(Object.fromEntries(entries.slice(0, 20)));
}

const notYours = () => new StorageError(403, 'Permission denied: this object belongs to another user.');

/**
 * Refuses a write to an object folder that belongs to someone else. A folder belongs to the user
 * who first uploaded into it; objects stored before folders had owners belong to no one.
 */
export function checkMayWrite(store: AppContext['store'], bucket: string, name: string, userId: string): void {
  const folder = objectFolder(name);
  const owner = store.storage.folderOwner(bucket, folder);
  if (owner === undefined ? store.storage.anyUnder(bucket, folder) : owner !== userId) throw notYours();
}

/**
 * Stores a picture under an allowed name for the user `ownerId`. The first upload into a folder
 * makes it that user's; the owner may upload again (a retried upload), keeping the object's
 * download token so links already handed out keep working. Anyone else is refused.
 */
export function saveObject(
  context: Pick<AppContext, 'store' | 'blobs'>,
  bucket: string,
  name: string,
  bytes: Buffer,
  metadata: UploadMetadata,
  ownerId: string,
): StorageObjectRow {
  const contentType = textOrNull(metadata.contentType, 100) ?? '';
  if (!isImageContentType(contentType) || !looksLikeImage(bytes)) throw new StorageError(400, 'Only pictures can be stored.');
  if (bytes.length > MAX_PHOTO_BYTES) throw new StorageError(413, 'The picture is too large.');
  const { store, blobs } = context;
  checkMayWrite(store, bucket, name, ownerId);
  const fileId = randomBytes(16).toString('hex');
  blobs.write(fileId, bytes);
  let previous: StorageObjectRow | undefined;
  let row: StorageObjectRow;
  try {
    row = store.transact(() => {
      checkMayWrite(store, bucket, name, ownerId);
      const now = store.now();
      const folder = objectFolder(name);
      if (store.storage.folderOwner(bucket, folder) === undefined) store.storage.claimFolder(bucket, folder, ownerId, now);
      previous = store.storage.get(bucket, name);
      const saved: StorageObjectRow = {
        bucket,
        name,
        file_id: fileId,
        content_type: contentType,
        content_disposition: textOrNull(metadata.contentDisposition, 300),
        custom_metadata: customMetadata(metadata.metadata),
        size: bytes.length,
        md5_hash: createHash('md5').update(bytes).digest('base64'),
        download_token: previous?.download_token ?? randomUUID(),
        generation: now * 1000 + Math.floor(Math.random() * 1000),
        created_at: previous?.created_at ?? now,
        updated_at: now,
      };
      store.storage.put(saved);
      return saved;
    });
  } catch (error) {
    blobs.remove(fileId);
    throw error;
  }
  if (previous) blobs.remove(previous.file_id);
  return row;
}

/**
 * The object resource the SDK reads (upload answers and metadata requests). The download token is
 * in it only for a reader who may have it: the owner, or whoever holds the token already.
 */
export function objectResource(row: StorageObjectRow, withDownloadToken: boolean): Record<string, unknown> {
  return {
    kind: 'storage#object',
    id: `${row.bucket}/${row.name}/${row.generation}`,
    name: row.name,
    bucket: row.bucket,
    generation: String(row.generation),
    metageneration: '1',
    contentType: row.content_type,
    contentDisposition: row.content_disposition ?? undefined,
    contentEncoding: 'identity',
    timeCreated: new Date(row.created_at).toISOString(),
    updated: new Date(row.updated_at).toISOString(),
    storageClass: 'STANDARD',
    size: String(row.size),
    md5Hash: row.md5_hash,
    etag: row.md5_hash,
    metadata: row.custom_metadata ? JSON.parse(row.custom_metadata) : undefined,
    downloadTokens: withDownloadToken ? row.download_token : undefined,
  };
}
