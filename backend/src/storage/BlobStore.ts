import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The bytes of stored objects, one file each, named by a server-made id (never by anything a
 * client sent).
 */
export class BlobStore {
  private constructor(
    private readonly dir: string,
    private readonly temporary: boolean,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  private static readonly byDatabase = new WeakMap<object, BlobStore>();

  /**
   * The object files of a database: a folder beside the database file, or a temporary folder
   * for ":memory:". The same database always gets the same store, so the seed and the server
   * agree on where pictures are.
   */
  static of(db: { readonly name: string; readonly memory: boolean }): BlobStore {
    let blobs = BlobStore.byDatabase.get(db);
    if (!blobs) {
      blobs = db.memory
        ? new BlobStore(mkdtempSync(path.join(os.tmpdir(), 'nookly-objects-')), true)
        : new BlobStore(path.join(path.dirname(db.name), 'objects'), false);
      BlobStore.byDatabase.set(db, blobs);
    }
    return blobs;
  }

  private file(id: string): string {
    if (!/^[a-f0-9]{24,64}$/.test(id)) throw new Error('bad object file id');
    return path.join(this.dir, id);
  }

  write(id: string, bytes: Buffer): void {
    writeFileSync(this.file(id), bytes);
  }

  read(id: string): Buffer | undefined {
    const file = this.file(id);
    return existsSync(file) ? readFileSync(file) : undefined;
  }

  remove(id: string): void {
    rmSync(this.file(id), { force: true });
  }

  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}
