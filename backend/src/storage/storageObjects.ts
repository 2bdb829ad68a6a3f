import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { StorageObjectRow } from '../db/StorageRepo.js';
import { isImageContentType, looksLikeImage, MAX_PHOTO_BYTES } from './objectRules.js';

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

/** Stores a picture under an allowed name with a fresh download token. */
export function saveObject(context: Pick<AppContext, 'store' | 'blobs'>, bucket: string, name: string, bytes: Buffer, metadata: UploadMetadata): StorageObjectRow {
  const contentType = textOrNull(metadata.contentType, 100) ?? '';
  if (!isImageContentType(contentType) || !looksLikeImage(bytes)) throw new StorageError(400, 'Only pictures can be stored.');
  if (bytes.length > MAX_PHOTO_BYTES) throw new StorageError(413, 'The picture is too large.');
  const { store, blobs } = context;
  const previous = store.storage.get(bucket, name);
  const fileId = randomBytes(16).toString('hex');
  blobs.write(fileId, bytes);
  const now = store.now();
  const row: StorageObjectRow = {
    bucket,
    name,
    file_id: fileId,
    content_type: contentType,
    content_disposition: textOrNull(metadata.contentDisposition, 300),
    custom_metadata: customMetadata(metadata.metadata),
    size: bytes.length,
    md5_hash: createHash('md5').update(bytes).digest('base64'),
    download_token: randomUUID(),
    generation: now * 1000 + Math.floor(Math.random() * 1000),
    created_at: previous?.created_at ?? now,
    updated_at: now,
  };
  store.storage.put(row);
  if (previous) blobs.remove(previous.file_id);
  return row;
}

/** The object resource the SDK reads (upload answers and metadata requests). */
export function objectResource(row: StorageObjectRow): Record<string, unknown> {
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
    downloadTokens: row.download_token,
  };
}
