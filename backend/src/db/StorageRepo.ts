/*
 * Keeps the metadata of stored objects, keyed by bucket and name, and a separate record of which
 * user owns a folder. The statements are prepared once in the constructor, so both tables must
 * already exist, and each method only binds values and runs one of them. Nothing here ties the two
 * tables together: storing an object does not look at the folder's owner, so a caller has to check
 * or claim the folder itself.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface StorageObjectRow {
  bucket: string;
  name: string;
  file_id: string;
  content_type: string;
  content_disposition: string | null;
  custom_metadata: string | null;
  size: number;
  md5_hash: string;
  download_token: string;
  generation: number;
  created_at: number;
  updated_at: number;
}

export class StorageRepo {
  private readonly getStmt: Statement<[string, string], StorageObjectRow>;
  private readonly putStmt: Statement<StorageObjectRow>;
  private readonly ownerStmt: Statement<[string, string], { owner_id: string }>;
  private readonly claimStmt: Statement<[string, string, string, number]>;
  private readonly anyUnderStmt: Statement<[string, string, string], { found: number }>;
  private readonly deleteStmt: Statement<[string, string]>;

  constructor(db: Database) {
    this.getStmt = db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?');
    // Writing to an existing bucket and name replaces the other columns but leaves created_at at
    // the time of the first insert, whatever the new row carries.
    this.putStmt = db.prepare(
      `INSERT INTO storage_objects (bucket, name, file_id, content_type, content_disposition, custom_metadata, size,
         md5_hash, download_token, generation, created_at, updated_at)
       VALUES (@bucket, @name, @file_id, @content_type, @content_disposition, @custom_metadata, @size,
         @md5_hash, @download_token, @generation, @created_at, @updated_at)
       ON CONFLICT (bucket, name) DO UPDATE SET file_id = excluded.file_id, content_type = excluded.content_type,
         content_disposition = excluded.content_disposition, custom_metadata = excluded.custom_metadata,
         size = excluded.size, md5_hash = excluded.md5_hash, download_token = excluded.download_token,
         generation = excluded.generation, updated_at = excluded.updated_at`,
    );
    this.deleteStmt = db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?');
    this.ownerStmt = db.prepare('SELECT owner_id FROM storage_folders WHERE bucket = ? AND folder = ?');
    this.claimStmt = db.prepare('INSERT INTO storage_folders (bucket, folder, owner_id, created_at) VALUES (?, ?, ?, ?)');
    this.anyUnderStmt = db.prepare(
      // Names in "<folder>/" sort between "<folder>/" and "<folder>0" ("0" follows "/").
      'SELECT 1 AS found FROM storage_objects WHERE bucket = ? AND name > ? AND name < ? LIMIT 1',
    );
  }

  /** Who owns an object folder ("<env>/images/<id>"), if anyone does yet. */
  folderOwner(bucket: string, folder: string): string | undefined {
    return this.ownerStmt.get(bucket, folder)?.owner_id;
  }

  /**
   * This is a plain insert into a table keyed by bucket and folder, so a second claim throws, even
   * by the same owner; look up folderOwner first.
   */
  claimFolder(bucket: string, folder: string, ownerId: string, at: number): void {
    this.claimStmt.run(bucket, folder, ownerId, at);
  }

  /** Whether any object is stored under the folder (objects stored before folders had owners). */
  anyUnder(bucket: string, folder: string): boolean {
    // For folder a/b the bounds are a/b/ and a/b0, so a/b/x.png counts while a/bc and a/b itself
    // do not.
    return this.anyUnderStmt.get(bucket, `${folder}/`, `${folder}0`) !== undefined;
  }

  get(bucket: string, name: string): StorageObjectRow | undefined {
    return this.getStmt.get(bucket, name);
  }

  put(row: StorageObjectRow): void {
    this.putStmt.run(row);
  }

  /**
   * Deleting a missing object does nothing, and the folder's owner row stays after its last object
   * is gone.
   */
  delete(bucket: string, name: string): void {
    this.deleteStmt.run(bucket, name);
  }
}
