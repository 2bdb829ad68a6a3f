import { Directory, File, Paths } from 'expo-file-system';
import type { OutboxStore, StoredOutboxRecord } from './types';

/** The part of the file API used here (its typings arrive through the native module's declarations). */
interface StoredFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly name: string;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string | Uint8Array): void;
  move(destination: StoredFile): Promise<void>;
  delete(): void;
}
interface StoredDirectory {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): readonly { readonly name: string; readonly uri: string }[];
}
const fileAt = (...parts: unknown[]): StoredFile => new (File as unknown as new (...p: unknown[]) => StoredFile)(...parts);
const directoryAt = (...parts: unknown[]): StoredDirectory =>
  new (Directory as unknown as new (...p: unknown[]) => StoredDirectory)(...parts);

/** Item ids are UUIDs; anything else never becomes part of a file name. */
const SAFE_ID = /^[0-9a-zA-Z-]{1,64}$/;

function folder(): StoredDirectory {
  const directory = directoryAt(Paths.document, 'outbox');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const recordFile = (id: string) => fileAt(Paths.document, 'outbox', `${id}.json`);
const pictureFile = (id: string) => fileAt(Paths.document, 'outbox', `${id}.jpg`);

function checked(id: string): string {
  if (!SAFE_ID.test(id)) throw new Error('an outbox id must be a plain identifier');
  return id;
}

/**
 * Writes through a temporary file and a move, so a record on disk is always whole; the picture
 * is written before the record, so a record never points at missing bytes.
 */
async function writeWhole(target: StoredFile, content: string | Uint8Array): Promise<void> {
  const temporary = fileAt(Paths.document, 'outbox', `${target.name}.part`);
  if (temporary.exists) temporary.delete();
  temporary.write(content);
  if (target.exists) target.delete();
  await temporary.move(target);
}

/** The outbox as files in the app's document folder (kept by the system, unlike the cache). */
export const outboxStore = {
  async put(id: string, record: string, bytes?: Uint8Array): Promise<void> {
    folder();
    if (bytes !== undefined) await writeWhole(pictureFile(checked(id)), bytes);
    await writeWhole(recordFile(checked(id)), record);
  },

  async list(): Promise<readonly StoredOutboxRecord[]> {
    const found: StoredOutboxRecord[] = [];
    for (const entry of folder().list()) {
      const match = /^(.+)\.json$/.exec(entry.name);
      const id = match?.[1];
      if (id === undefined || !SAFE_ID.test(id) || !pictureFile(id).exists) continue;
      found.push({ id, record: await recordFile(id).text() });
    }
    return found;
  },

  async get(id: string): Promise<string | undefined> {
    const file = recordFile(checked(id));
    return file.exists ? file.text() : undefined;
  },

  async bytes(id: string): Promise<Uint8Array | undefined> {
    const file = pictureFile(checked(id));
    return file.exists ? file.bytes() : undefined;
  },

  async pictureUri(id: string): Promise<string | undefined> {
    const file = pictureFile(checked(id));
    return file.exists ? file.uri : undefined;
  },

  async remove(id: string): Promise<void> {
    for (const file of [recordFile(checked(id)), pictureFile(id)]) if (file.exists) file.delete();
  },
} satisfies OutboxStore;
