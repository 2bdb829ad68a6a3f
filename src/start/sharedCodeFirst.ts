/** The bundler runtime's loader of a lazily loaded file of code, by its path. */
export type CodeLoader = (path: string) => Promise<void>;

export interface SharedCode {
  /** The runtime's loader, wrapped: each load ends once the file and the shared code are here. */
  readonly loader: CodeLoader;
  /** Loads the shared code (once; a failed load is tried again by the next call). */
  readonly loaded: () => Promise<void>;
}

/**
 * Wraps the loader of lazily loaded code so that every load also waits for the code the lazy files
 * share (one file of its own, `sharedPath`): a lazy file's modules need the shared ones the moment
 * they run. The shared file is loaded once, at the same time as the first lazy file; a failed load
 * of it is tried again by the next load.
 */
export function sharedCodeFirst(load: CodeLoader, sharedPath: string): SharedCode {
  let shared: Promise<void> | undefined;
  const loaded = () =>
    (shared ??= load(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    }));
  const loader: CodeLoader = async (path) => {
    if (path === sharedPath) return loaded();
    await Promise.all([loaded(), load(path)]);
  };
  return { loader, loaded };
}
